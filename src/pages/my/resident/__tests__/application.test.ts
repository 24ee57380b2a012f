/*
 * Table-driven checks of the rules behind the application pages, with no page mounted and no
 * service called. `applicationState` reads bare profiles, `upgradeFiles` a picture list, and
 * `creatorCheck` a picture count together with a form.
 */
import { describe, expect, it } from 'vitest'
import { applicationState, upgradeFiles } from '../application'
import { creatorCheck, type CreatorForm } from '../creatorForm'

describe('applications', () => {
  // The type is looked at before `isWait`, so `{ type: 2, isWait: 1 }` is 'creator' and not
  // 'pending'. Text values count like numbers.
  it.each([
    [{ type: 0, isWait: 0 }, 'form'],
    [{ type: '0', isWait: 0 }, 'form'],
    [{}, 'form'],
    [{ type: 0, isWait: 1, isWaitType: 1 }, 'pending'],
    [{ type: '0', isWait: '1' }, 'pending'],
    [{ type: 1 }, 'agent'],
    [{ type: 3 }, 'agent'],
    [{ type: 2, isWait: 1 }, 'creator'],
  ])('%j is %s', (info, state) => {
    expect(applicationState(info as never)).toBe(state)
  })

  it('sends every picture in list order with its stored key and picked name', () => {
    expect(
      upgradeFiles([
        { name: 'a.png', fileUrl: 'user/a.png', fileName: 'x.png' },
        { name: 'b.png', fileUrl: 'user/b.png' },
      ]),
    ).toEqual([
      { fileUrl: 'user/a.png', fileName: 'a.png', fileType: 0 },
      { fileUrl: 'user/b.png', fileName: 'b.png', fileType: 0 },
    ])
  })

  // The first row leaves everything empty and still gets only the picture message, which pins the
  // order. With platform 2 an empty `platformName` passes, since only platform 5 needs one.
  it('checks the creator form in order and stops at the first failure', () => {
    const full: CreatorForm = { platform: 5, platformName: 'X站', account: 'acc', fans: '100', contact: 'wx' }
    const cases: [number, Partial<CreatorForm>, string][] = [
      [0, { platform: 0, platformName: '', account: '', fans: '', contact: '' }, '请上传图片'],
      [1, { platform: 0 }, '请选择您主要活跃的社交平台'],
      [1, { platformName: '' }, '请填写您主要活跃的社交平台'],
      [1, { platform: 2, platformName: '' }, ''],
      [1, { account: '' }, '请填写您的社媒平台账号'],
      [1, { fans: '' }, '请填写您社交平台中的粉丝量'],
      [1, { contact: '' }, '请填联系方式'],
      [9, {}, ''],
    ]
    for (const [count, change, message] of cases) expect(creatorCheck(count, { ...full, ...change })).toBe(message)
  })
})
