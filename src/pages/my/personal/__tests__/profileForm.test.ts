/*
 * Checks the profile form's rules without mounting a page: filling it from a profile, comparing it
 * with a snapshot, building the save body, and the texts for nickname and contact. In the sample
 * profile each picture's display address differs from its stored key, so an assertion can tell
 * which of the two was sent.
 */
import { describe, expect, it } from 'vitest'
import { contactShown, formFromProfile, nicknameError, sameForm, saveBody } from '../profileForm'

const PROFILE = {
  accountNickname: '林小满',
  accountBirthday: '1995-03-14',
  accountGender: 2,
  accountAvatarUrl: '/a.png?display=1',
  accountAvatar: 'user/a.png',
  accountBgUrl: '/bg.png?display=1',
  accountBgFileUrl: 'user/bg.png',
  qq: '',
  wechat: 'wx1',
}

describe('profile form', () => {
  it('fills from the profile and sends stored keys for untouched pictures', () => {
    const form = formFromProfile(PROFILE)
    expect(form).toEqual({
      nickName: '林小满',
      birthday: '1995-03-14',
      gender: '女',
      avatar: '/a.png?display=1',
      bgFileUrl: '/bg.png?display=1',
      bgFileName: '',
      qq: '',
      wechat: 'wx1',
    })
    // The avatar still equals the profile's display address "/a.png?display=1", so saveBody swaps
    // it for the key "user/a.png"; the background goes the same way.
    expect(saveBody(form, PROFILE)).toMatchObject({ gender: 2, avatar: 'user/a.png', bgFileUrl: 'user/bg.png' })
  })

  it('sends a new upload by its key, an empty background after removal, and the gender as its code', () => {
    // An empty background skips the comparison with the profile and stays empty, so a removal is
    // not turned back into the old key.
    const form = { ...formFromProfile(PROFILE), avatar: 'user/new.png', bgFileUrl: '', gender: '男' as const }
    expect(saveBody(form, PROFILE)).toMatchObject({ avatar: 'user/new.png', bgFileUrl: '', bgFileName: '', gender: 1 })
    expect(saveBody({ ...form, gender: '' }, PROFILE).gender).toBe('')
  })

  it.each([
    [{ accountGender: 0 }, ''],
    [{ accountGender: '' as const }, ''],
    [{ accountGender: 1 }, '男'],
    [{ accountBirthday: 'not a date' }, null],
  ])('reads %j', (over, expected) => {
    const form = formFromProfile({ ...PROFILE, ...over })
    // The overridden key decides which field is checked: the last row reads the birthday, where an
    // unreadable date gives null, and the others read the gender.
    expect('accountBirthday' in over ? form.birthday : form.gender).toBe(expected)
  })

  it('is unchanged again once an edit is undone; an empty nickname is refused', () => {
    const loaded = formFromProfile(PROFILE)
    const form = { ...loaded, nickName: '小满' }
    // The comparison is by value, field by field, so typing the old nickname back makes the forms
    // equal again without any changed flag to reset.
    expect(sameForm(form, loaded)).toBe(false)
    form.nickName = '林小满'
    expect(sameForm(form, loaded)).toBe(true)
    expect([nicknameError(' '), nicknameError('a')]).toEqual(['请填写姓名', ''])
  })

  it('shows the WeChat account first, then QQ, else "未设置"', () => {
    expect(contactShown({ wechat: 'w', qq: 'q' })).toEqual({ tag: '微信', text: 'w' })
    expect(contactShown({ wechat: '', qq: 'q' })).toEqual({ tag: 'QQ', text: 'q' })
    expect(contactShown({ wechat: '', qq: '' })).toEqual({ tag: '', text: '未设置' })
  })
})
