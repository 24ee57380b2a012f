import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { readEditCard, writeEditCard } from '../cardDefaults'

const empty = (id: string) => ({ circleNickName: '', circleAvatarUrl: '', circleBgUrl: '', id })

describe('"editCard"', () => {
  // Storage outlives a single case, so it is blanked first.
  beforeEach(() => setStorage('editCard', ''))

  it('management writes the profile and the island background for its island', () => {
    // `circleNickName` is set to a different name to show that `userNickname` is the one written.
    writeEditCard({
      id: '101',
      userNickname: '苏晚晴',
      userAvatar: '/a5.svg',
      bgFile: '/bg.svg',
      circleNickName: '晚晴',
    })
    expect(readEditCard('101')).toEqual({
      circleNickName: '苏晚晴',
      circleAvatarUrl: '/a5.svg',
      circleBgUrl: '/bg.svg',
      id: '101',
    })
  })

  // The last row passes the id test, so its fields are emptied one by one.
  it.each<[string, unknown]>([
    ['another island', { id: '102', circleNickName: '别的岛', circleAvatarUrl: '/x.svg', circleBgUrl: '/y.svg' }],
    ['a text', 'not a card'],
    ['a list', [1, 2]],
    ['nothing', ''],
    ['fields of the wrong kind', { id: '101', circleNickName: { x: 1 }, circleAvatarUrl: 5 }],
  ])('%s gives empty stand-ins', (_n, stored) => {
    setStorage('editCard', stored)
    expect(readEditCard('101')).toEqual(empty('101'))
  })
})
