/*
 * Checks which role entries a profile leads to and how counts are read, by calling the menu
 * builder directly, without mounting a page. Entries that don't apply come back marked `hidden`,
 * so the role cases filter them out first, while the link case compares the full list in its fixed
 * order.
 */
import { describe, expect, it } from 'vitest'
import { buildMenu, countOf } from '../menu'
import type { UserInfo } from '@/types'

const shown = (u: UserInfo) =>
  buildMenu(u)
    .filter((e) => !e.hidden)
    .map((e) => e.label)

const TAIL = ['在线客服', '设置']

describe('the role menu', () => {
  // A missing type is not read as 0: the empty profile gets the income entry and no application
  // entries. While isWait is 1, isWaitType names the application to hide: 1 removes '达人申请入驻', 2
  // removes '代理申请入驻'. With isWait 0, isWaitType has no effect.
  it.each<[string, UserInfo, string[]]>([
    ['an empty profile', {}, ['我的收益', ...TAIL]],
    ['an ordinary user', { type: 0, isWait: 0 }, ['达人申请入驻', '代理申请入驻', ...TAIL]],
    ['type "0" as text', { type: '0' as unknown as number }, ['达人申请入驻', '代理申请入驻', ...TAIL]],
    ['an agent application pending', { type: 0, isWait: 1, isWaitType: 1 }, ['代理申请入驻', ...TAIL]],
    ['a creator application pending', { type: 0, isWait: 1, isWaitType: 2 }, ['达人申请入驻', ...TAIL]],
    ['a finished application', { type: 0, isWait: 0, isWaitType: 2 }, ['达人申请入驻', '代理申请入驻', ...TAIL]],
    ['an agent', { type: 1 }, ['我的代理', '我的收益', ...TAIL]],
    ['a creator', { type: 2, isAgentShow: 1 }, ['代理设置', '我的收益', ...TAIL]],
    ['a creator as text "2"', { type: '2' as unknown as number }, ['代理设置', '我的收益', ...TAIL]],
    ['a creator with isAgentShow 2', { type: 2, isAgentShow: 2 }, ['我的收益', ...TAIL]],
    ['a partner', { type: 3 }, ['我代理岛屿', '我的收益', ...TAIL]],
  ])('%s', (_name, profile, labels) => expect(shown(profile)).toEqual(labels))

  it('links each entry to its page; customer service runs no route', () => {
    // No filter here: an empty profile still yields all eight entries, hidden ones included.
    expect(buildMenu({}).map((e) => [e.label, e.link])).toEqual([
      ['代理设置', '/pages/my/proxy-setting/index'],
      ['我的代理', '/pages/my/proxy/index'],
      ['我代理岛屿', '/pages/my/partner-proxy/index'],
      ['我的收益', '/pages/my/income/index'],
      ['达人申请入驻', '/pages/my/resident/index'],
      ['代理申请入驻', '/pages/my/daiLi_resident/index'],
      ['在线客服', '-'],
      ['设置', '/pages/my/setting/index'],
    ])
  })

  it('shows 0 for a missing count', () => {
    expect([countOf(undefined), countOf(null), countOf(''), countOf(0), countOf(12)]).toEqual([0, 0, 0, 0, 12])
  })
})
