/*
 * Checks the pure helpers behind the favourites list: a raw row becomes a card, the card gives the
 * address a tap opens, and the counts shown give the next page to request. No page or service is
 * involved. The rows are deliberately incomplete, to pin down the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { FavouriteTab, cardOf, cardUrl, durationText, nextPage } from '../favourite'

describe('favourite cards', () => {
  it('reads media by the last file, names and avatars with their fallbacks, and the lock', () => {
    const post = cardOf(
      {
        id: '5',
        userNickname: '作者',
        userAvatar: '/u.png',
        circleNickName: '',
        payPeronModel: 1,
        pay: 0,
        circleDynamicsFileList: [{ url: '/a.png', fileType: 0 }, { fileType: 0 }],
      },
      FavouriteTab.ISLAND_POSTS,
    )
    // The second file has no url and keeps its place as ''. The empty circle name falls back to
    // the user's, and payPeronModel 1 with pay 0 locks the card.
    expect(post).toMatchObject({ mediaType: 0, pictures: ['/a.png', ''], name: '作者', avatar: '/u.png', locked: true })
    const island = cardOf({ id: '5', circleNickName: '岛名', circleAvatarUrl: '/c.png', userNickname: '作者' }, 0)
    expect([island.name, island.avatar, island.locked, island.mediaType]).toEqual(['岛名', '/c.png', false, 0])
    const video = cardOf({ id: '7', userId: '9', nickname: 'n', fileList: [{ fileType: 1, videoTime: 75 }] }, 1)
    expect([video.mediaType, video.pictures, cardUrl(video, 1)]).toEqual([
      1,
      [],
      '/pages/video_layer_list/index?id=7&type=3&userId=9',
    ])
    // A null file list counts as no files, so mediaType is 0 and the tap opens the detail page,
    // not the video feed.
    expect(cardUrl(cardOf({ id: '8', fileList: null }, 1), 1)).toBe('/pages/my/personal/detailPage/index?id=8')
    expect(cardUrl(cardOf({ id: '8', circleDynamicsFileList: [{ fileType: 1 }] }, 0), 0)).toBe(
      '/pages/video-detail/index?id=8',
    )
    expect([durationText(75), durationText(undefined)]).toEqual(['1:15', ''])
  })

  it.each([
    // shown, total, loaded once -> next page
    [0, 0, false, 1],
    [10, 12, true, 2],
    [12, 12, true, 0],
    // one uncollected from the first ten: its page is asked again, the repeats dropped
    [9, 11, true, 1],
    [0, 0, true, 0],
  ])('%i shown of %i (loaded %s): page %i', (shown, total, loaded, page) => {
    expect(nextPage(shown, total, loaded)).toBe(page)
  })
})
