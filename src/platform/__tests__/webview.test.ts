import { describe, expect, it } from 'vitest'
import { frameSandbox } from '../webview'

const STRICT = 'allow-scripts allow-forms allow-popups'
const PAY = 'allow-scripts allow-forms allow-same-origin allow-popups'

describe('frameSandbox', () => {
  it.each([
    ['https://app.example.org/info/yonghu.html', STRICT],
    ['/info/yonghu.html', STRICT],
    ['https://APP.example.org:443/x', STRICT],
    ['https://pay.example.net/cashier?key=1', PAY],
    ['http://app.example.org/x', PAY],
    ['https://app.example.org:8443/x', PAY],
    ['not a url at all', STRICT],
  ])('%s → %s', (url, sandbox) => {
    expect(frameSandbox(url, 'https://app.example.org')).toBe(sandbox)
  })
})
