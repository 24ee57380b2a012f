/*
 * Pins which iframe sandbox a URL gets: pages of the app's own origin, and text that names no
 * other origin, go without `allow-same-origin`; other origins get it unless the frame guard cannot
 * run.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, guardedSandbox } from '../webview'

const STRICT = 'allow-scripts allow-forms allow-popups'
const PAY = 'allow-scripts allow-forms allow-same-origin allow-popups'

describe('frameSandbox', () => {
  // Origins are compared after normalising: an upper-case host and port 443 still match, while
  // `http` or port 8443 counts as outside.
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

describe('guardedSandbox', () => {
  it('where the frame guard cannot run, an outside page is framed strictly too', async () => {
    expect(typeof navigator === 'undefined' || !('serviceWorker' in navigator)).toBe(true)
    await expect(guardedSandbox('https://pay.example.net/cashier', 'https://app.example.org')).resolves.toBe(STRICT)
    await expect(guardedSandbox('https://app.example.org/x', 'https://app.example.org')).resolves.toBe(STRICT)
  })
})
