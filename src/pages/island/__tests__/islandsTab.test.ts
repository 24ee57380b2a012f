/*
 * Checks two pure rules of the islands tab without any service: how a listed island becomes a
 * card, and which outcome a user's type and agent flag give for creating one.
 */
import { describe, expect, it } from 'vitest'
import { createGate, islandCard } from '../islandsTab'

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `u${i}`, thumbnailUrl: `t${i}` }))

describe('the island card', () => {
  // Above three pictures the third thumbnail carries the badge and counts as hidden too, so the
  // number is n - 2: 4 pictures leave two plain ones and "+2".
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 3, 2],
    [5, 3, 3],
  ])('%i pictures: %i thumbnails, "+%i"', (n, thumbs, more) => {
    const card = islandCard({ id: 1, circleImageList: pics(n) }, 'joined')
    expect([card.thumbs.length, card.more]).toEqual([thumbs, more])
  })

  it('a missing picture list counts as none; a thumbnail falls back to the picture', () => {
    expect(islandCard({ id: 1, circleImageList: null }, 'joined').thumbs).toEqual([])
    expect(islandCard({ id: 1, circleImageList: [{ url: 'big' }] }, 'joined').thumbs).toEqual(['big'])
  })

  it("the owner by tab: the island's own names first when joined, the account's on my tab", () => {
    const c = {
      id: 1,
      userAvatar: 'ua',
      userNickname: 'join-name',
      userNickName: 'own-name',
      circleAvatarUrl: 'ca',
      circleNickName: '岛主名',
    }
    expect(islandCard(c, 'joined')).toMatchObject({ ownerAvatar: 'ca', ownerName: '岛主名' })
    expect(islandCard({ ...c, circleAvatarUrl: '', circleNickName: '' }, 'joined')).toMatchObject({
      ownerAvatar: 'ua',
      ownerName: 'join-name',
    })
    // The two nickname keys differ only in the case of one letter: the joined tab falls back to
    // `userNickname`, the own tab reads `userNickName`.
    expect(islandCard(c, 'mine')).toMatchObject({ ownerAvatar: 'ua', ownerName: 'own-name' })
  })
})

describe('the create gate', () => {
  // Type 3 is decided before the agent flag is read, and a missing flag counts as not being an
  // agent.
  it.each([
    [{ type: 3 }, 'partner'],
    [{ type: 3, isAgent: true }, 'partner'],
    [{ type: 0 }, 'apply'],
    [{ type: 0, isAgent: false }, 'apply'],
    [{ type: 0, isAgent: true }, 'create'],
    [{ type: 1 }, 'create'],
    [{ type: 2 }, 'create'],
  ])('%j: %s', (user, outcome) => {
    expect(createGate(user)).toBe(outcome)
  })
})
