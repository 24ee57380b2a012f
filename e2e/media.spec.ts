// Image grids, the preview, the feed video tile and the one video player, on the test stage.
import { test, expect, screenshot, quietRoute } from './fixtures'
import { callTest, makeClip, mountRoot, mountTest, pic, setTestProps, testEvents } from './media-harness'

/**
 * Locked positions count from 0 and picture addresses from 1: pics(3, [2]) gives pic(1), pic(2)
 * and an empty address, which the grid shows as locked.
 */
const pics = (n: number, locked: number[] = []) =>
  Array.from({ length: n }, (_, i) => (locked.includes(i) ? '' : pic(i + 1)))

// Each test starts on a freshly booted page, so mounts and clips from another test are not there.
test.beforeEach(async ({ page, boot }) => {
  await boot(page, { path: quietRoute() })
})

test('grids of 1 to 9 pictures take their layout; 5 and 8 keep their last row in columns', async ({ page }) => {
  const ids: number[] = []
  // All nine grids stay mounted on one page; ids[n - 1] is the grid with n pictures.
  for (let n = 1; n <= 9; n++)
    ids.push(await mountTest(page, 'imageGrid', { images: pics(n), images1: pics(n) }, `${n} 张`))
  const expected = ['one', 'two', 'three', 'more', 'more', 'more', 'more', 'more', 'more']
  for (let n = 1; n <= 9; n++) {
    const grid = mountRoot(page, ids[n - 1])
    await expect(grid).toHaveAttribute('data-layout', expected[n - 1])
    // In rows of three, 5 and 8 pictures leave two in the last row, and one spacer takes the third
    // place.
    await expect(grid.locator('[data-testid="grid-spacer"]')).toHaveCount(n === 5 || n === 8 ? 1 : 0)
  }
  // Columns of the many layout: the x of every cell, spacer included, row by row.
  const columns = async (id: number) => {
    // Left edges are given as whole percentages of the grid's width, so the numbers don't depend
    // on the screen and small subpixel differences vanish.
    const grid = await mountRoot(page, id).boundingBox()
    const cells = await mountRoot(page, id)
      .locator('.cell')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
    return cells.map((x) => Math.round(((x - grid!.x) / grid!.width) * 100))
  }
  // Four pictures fill the columns at 0, 34 and 68 percent, and the fourth wraps back to 0.
  expect(await columns(ids[3])).toEqual([0, 34, 68, 0])
  // Five pictures give six positions, because the spacer is a cell too.
  expect(await columns(ids[4])).toEqual([0, 34, 68, 0, 34, 68])
  // Seven leave a single picture in the last row, which needs no spacer.
  expect(await columns(ids[6])).toEqual([0, 34, 68, 0, 34, 68, 0])
  expect(await columns(ids[7])).toEqual([0, 34, 68, 0, 34, 68, 0, 34, 68])
  // one: two thirds wide and at least 456 rpx high; two and three: the row height.
  const rpx = 390 / 750
  // On a 390 px screen 1 rpx is 0.52 px, so 456 rpx is about 237 px. The width expected next is
  // (390 - 32) * 0.6666, about 238.6 px; with 0 digits toBeCloseTo accepts a difference below half
  // a pixel.
  const one = (await mountRoot(page, ids[0]).locator('.cell').boundingBox())!
  expect(one.width).toBeCloseTo((390 - 32) * 0.6666, 0)
  expect(one.height).toBeGreaterThanOrEqual(456 * rpx - 1)
  expect((await mountRoot(page, ids[2]).boundingBox())!.height).toBeCloseTo(456 * rpx, 0)
  await screenshot(page, 'media-grids-1-4')
  await mountRoot(page, ids[5]).scrollIntoViewIfNeeded()
  await screenshot(page, 'media-grids-5-7')
  await mountRoot(page, ids[8]).scrollIntoViewIfNeeded()
  await screenshot(page, 'media-grids-8-9')
})

test('locked pictures show 购买解锁; the preview starts at the tapped picture and counts in the many layout', async ({
  page,
}) => {
  const three = await mountTest(
    page,
    'imageGrid',
    { images: pics(3, [2]), images1: pics(3, [2]) },
    '3 张，第 3 张未购买',
  )
  const many = await mountTest(
    page,
    'imageGrid',
    { images: pics(5, [0, 1]), images1: pics(5, [0, 1]) },
    '5 张，前 2 张未购买',
  )
  await expect(mountRoot(page, three).locator('[data-index="2"]')).toHaveText('购买解锁')
  await expect(mountRoot(page, many).locator('.locked')).toHaveCount(2)
  await screenshot(page, 'media-grid-locked')

  // Index 3 is the fourth picture. The two locked ones are left out of the preview, which holds
  // pictures 3, 4 and 5, so it opens at the second of three.
  await mountRoot(page, many).locator('[data-index="3"]').click()
  const preview = page.getByTestId('image-preview')
  await expect(preview).toBeVisible()
  await expect(page.getByTestId('preview-indicator')).toHaveText('2 / 3')
  const shown = preview.locator('img[data-current="true"]')
  await expect(shown).toHaveAttribute('src', pic(4))
  // The attribute alone doesn't prove that the picture is on screen, so its left edge must also
  // lie within the 390 px width.
  expect((await shown.boundingBox())!.x).toBeGreaterThanOrEqual(0)
  expect((await shown.boundingBox())!.x).toBeLessThan(390)
  await screenshot(page, 'media-preview')
  await preview.click()
  await expect(preview).toBeHidden()

  await mountRoot(page, three).locator('[data-index="1"]').click()
  await expect(preview.locator('img[data-current="true"]')).toHaveAttribute('src', pic(2))
  // Two of the three pictures are unlocked, so the preview holds two, and the three layout gets no
  // counter.
  await expect(preview.locator('img')).toHaveCount(2)
  await expect(page.getByTestId('preview-indicator')).toHaveCount(0)
  // Close the preview first, so that the hidden check below tells about the tap on the locked
  // picture.
  await preview.click()
  // A locked picture opens nothing itself.
  await mountRoot(page, three).locator('[data-index="2"]').click()
  await expect(preview).toBeHidden()
})

test('the layout follows the pictures when they change after mounting', async ({ page }) => {
  // Starts empty on purpose: no pictures means the many layout with no cells.
  const id = await mountTest(page, 'imageGrid', { images: [], images1: [] })
  await expect(mountRoot(page, id)).toHaveAttribute('data-layout', 'more')
  await expect(mountRoot(page, id).locator('.cell')).toHaveCount(0)
  for (const [n, layout] of [
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [8, 'more'],
  ] as const) {
    // Patches the same mounted grid instead of mounting a new one, so a layout worked out only at
    // mounting would fail here. Both lists change together, as they do at mounting.
    await setTestProps(page, id, { images: pics(n), images1: pics(n) })
    await expect(mountRoot(page, id)).toHaveAttribute('data-layout', layout)
  }
})

test('feed video tiles: locked, poster, and playing in place with the sound button', async ({ page }) => {
  // The clip's address is valid only in this document, which the hook above has already booted.
  const clip = await makeClip(page)
  // An empty src makes the tile a locked one; the two locked tiles differ in having a
  // videoSnapshot or not.
  const locked = await mountTest(page, 'feedVideo', { src: '', li: {}, width: 686, height: 386 }, '未解锁，无封面')
  const lockedPoster = await mountTest(
    page,
    'feedVideo',
    { src: '', li: { videoSnapshot: pic('p', '封面') }, width: 400, height: 456 },
    '未解锁，有封面',
  )
  const poster = await mountTest(
    page,
    'feedVideo',
    { src: clip, muted: true, li: { videoSnapshot: pic('q', '封面') } },
    '封面',
  )
  await expect(mountRoot(page, locked)).toContainText('私房密帖')
  await expect(mountRoot(page, locked)).toContainText('开通vip解锁全部')
  await expect(mountRoot(page, locked).locator('img.mask-picture')).toBeVisible()
  await expect(mountRoot(page, lockedPoster).locator('img')).toHaveAttribute('src', pic('p', '封面'))
  // Without is_index the tile shows only its poster and play mark, and no video element is
  // created.
  await expect(mountRoot(page, poster).locator('video')).toHaveCount(0)
  await expect(mountRoot(page, poster).locator('.play-mark')).toBeVisible()
  await screenshot(page, 'media-feed-video')

  // With is_index the tile plays by itself. It starts muted, as browsers commonly refuse to start
  // sound without a user gesture.
  const playing = await mountTest(page, 'feedVideo', { src: clip, muted: true, is_index: true, li: {} }, '播放中')
  const player = mountRoot(page, playing).getByTestId('video-player')
  await expect(player).toHaveAttribute('data-playing', 'true')
  expect(
    await mountRoot(page, playing)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.controls]),
  ).toEqual([true, true, false])
  await mountRoot(page, playing).getByTestId('feed-video-sound').click()
  await expect(mountRoot(page, playing).getByTestId('feed-video-sound')).toHaveAttribute('data-muted', 'false')
  // The button's attribute and the element's own property are checked separately, so a button that
  // changes only its look would fail.
  expect(
    await mountRoot(page, playing)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.muted),
  ).toBe(false)
})

test('the video player: play, pause, seek, time and duration, tap; only one plays at a time', async ({ page }) => {
  const clip = await makeClip(page, 4)
  const a = await mountTest(page, 'videoPlayer', { src: clip, muted: true, poster: pic('a', 'A') }, 'A')
  const b = await mountTest(page, 'videoPlayer', { src: clip, muted: true, loop: true, objectFit: 'cover' }, 'B')
  const playingOf = (id: number) => mountRoot(page, id).getAttribute('data-playing')

  // Play is called on the component itself and resolves to true once started; the attribute is
  // then polled, as it may follow a little later.
  expect(await callTest(page, a, 'play')).toBe(true)
  await expect.poll(() => playingOf(a)).toBe('true')
  // Events pile up in the mount's record, so polling looks for one timeupdate past zero anywhere
  // in it.
  await expect
    .poll(async () => (await testEvents(page, a)).some((e) => e.name === 'timeupdate' && Number(e.payload) > 0))
    .toBe(true)
  const duration = (await testEvents(page, a)).find((e) => e.name === 'durationchange')
  // With 0 digits anything within half a second of the clip's 4 seconds passes.
  expect(Number(duration?.payload)).toBeCloseTo(4, 0)

  // Nothing pauses A directly: starting B has to do it, and A must also report it with a pause
  // event.
  expect(await callTest(page, b, 'play')).toBe(true)
  await expect.poll(() => playingOf(b)).toBe('true')
  await expect.poll(() => playingOf(a)).toBe('false')
  expect((await testEvents(page, a)).map((e) => e.name)).toContain('pause')

  // B loops a 4-second clip and would reach 2.5 by itself if left playing. Pausing it first lets a
  // time near 2.5 come from toSeek.
  await callTest(page, b, 'pause')
  await expect.poll(() => playingOf(b)).toBe('false')
  await callTest(page, b, 'toSeek', 2.5)
  await expect
    .poll(async () =>
      (await testEvents(page, b))
        .filter((e) => e.name === 'timeupdate')
        .map((e) => Number(e.payload))
        .some((t) => Math.abs(t - 2.5) < 0.2),
    )
    .toBe(true)
  expect(
    await mountRoot(page, b)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.style.objectFit),
  ).toBe('cover')

  await mountRoot(page, a).click()
  // Exactly one click event: a tap reported twice would fail as well.
  expect((await testEvents(page, a)).filter((e) => e.name === 'click')).toHaveLength(1)
})
