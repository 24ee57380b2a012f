// The upload component against the mock object store, with real files through the file input.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, screenshot, quietRoute } from './fixtures'
import { mountRoot, mountTest, png, testEvents, testProps, type TestEvent } from './media-harness'

// The store's faults and expiry reach every upload on the server: these tests run alone.
test.use({ mockMode: 'exclusive' })

/**
 * What the mock store reports. uploads holds the attempts with their status, refused ones
 * included, while objects holds what was really stored; the expiry test reads 403 and 200 from the
 * first, the held transfer is absent from the second.
 */
interface StoreState {
  uploads: { key: string; fields: string[]; fileName: string; size: number; status: number }[]
  objects: { key: string; size: number; type: string }[]
}
/**
 * Fields are optional because an entry fills up as its file moves on: a failed one has no fileUrl.
 * indexs follows the position in the list and is renumbered after a delete.
 */
interface Entry {
  name?: string
  status?: string
  message?: string
  fileUrl?: string
  fileName?: string
  url?: string
  indexs?: number
}

const file = (name: string, mimeType: string, buffer: Buffer) => ({ name, mimeType, buffer })
/**
 * Asks the mock server directly rather than through the page, so the answer is independent of what
 * the component claims.
 */
const store = async (request: APIRequestContext) => (await (await request.get('/__mock/oss')).json()) as StoreState
/**
 * A fault set here is spent on one upload: in the failure test a.png fails and b.png right after
 * it goes through. Set it before picking the files.
 */
const storeControl = (request: APIRequestContext, data: unknown) => request.post('/__mock/oss', { data })
const tiles = (page: Page, id: number) => mountRoot(page, id).getByTestId('upload-tile')
const entries = async (page: Page, id: number) => (await testProps<{ fileList: Entry[] }>(page, id)).fileList
// Progress reports vary in number; one stands for a run of them.
const order = (events: TestEvent[]) =>
  events.map((e) => e.name).filter((n, i, all) => n !== 'shangchuanzhong' || all[i - 1] !== 'shangchuanzhong')

/**
 * Opens the file dialog through the add box and hands it the files. Pass kind while the component
 * takes both pictures and videos and its list is still empty, because a choice of kind then comes
 * before the dialog. With accept 'image', or once pictures are in, the dialog opens at once and
 * kind must be left out.
 */
async function pick(page: Page, id: number, files: ReturnType<typeof file>[], kind?: '上传图片' | '上传视频') {
  // Starts listening before the click. A dialog opened before anyone waits for it would be missed
  // and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await mountRoot(page, id).getByTestId('upload-add').click()
  if (kind) await mountRoot(page, id).getByTestId('action-row').filter({ hasText: kind }).click()
  await (await chooser).setFiles(files)
}

/**
 * Assigned anew before each test, because the count depends on that test's token.
 */
let signatureCalls: () => Promise<number>

test.beforeEach(async ({ page, boot, mock, request }) => {
  const token = await mock.session(5)
  // Counts the signature requests of this session alone. The log shows a token as 'present:' and
  // its first four characters, so the filter builds the same text.
  signatureCalls = async () =>
    (await mock.log()).filter(
      (e) => e.path === '/front/file/postSignature' && e.headers.token === 'present:' + token.slice(0, 4),
    ).length
  // Empties the store first, so the exact lists of uploads and objects below hold nothing from an
  // earlier test.
  await request.delete('/__mock/oss')
  await boot(page, { token, path: quietRoute() })
})

test('pictures: the kind first, then three files one after the other, stored under signed keys and shown', async ({
  page,
  request,
}) => {
  const id = await mountTest(
    page,
    'upload',
    { fileList: [], maxCount: 6, multiple: true, width: 222, height: 222 },
    '上传图片或视频',
  )
  // The signature is fetched on mount, before a file is picked. The count is still 1 at the end of
  // the test, so three files share one signature.
  await expect.poll(signatureCalls).toBe(1)
  // The names are awkward on purpose of the check: a space and an upper-case extension, a path
  // that climbs, and two extensions in a row. None of them may reach the key; '../../escape' has
  // no extension at all and still ends in .png, in line with its MIME type.
  await pick(
    page,
    id,
    [
      file('holiday photo.PNG', 'image/png', png([230, 90, 90])),
      file('../../escape', 'image/png', png([90, 160, 230])),
      file('b.jpeg.exe.jpg', 'image/jpeg', png([90, 200, 120])),
    ],
    '上传图片',
  )
  // and() puts both conditions on the same element, so only tiles of this mount that have
  // succeeded are counted.
  await expect(tiles(page, id).and(page.locator('[data-status="success"]'))).toHaveCount(3)
  await expect(mountRoot(page, id).getByTestId('upload-add')).toBeVisible()

  const list = await entries(page, id)
  expect(list.map((e) => [e.name, e.status, e.message, e.indexs])).toEqual([
    ['holiday photo.PNG', 'success', '', 0],
    ['../../escape', 'success', '', 1],
    ['b.jpeg.exe.jpg', 'success', '', 2],
  ])
  const s = await store(request)
  // The store lists uploads as they came in. Equal order on both sides shows that the files went
  // up in list order and that each entry got its own key.
  expect(s.uploads.map((u) => u.key)).toEqual(list.map((e) => e.fileUrl))
  // u5 matches the user of session 5, and the rest of the name is digits only. The extension is in
  // lower case even for .PNG.
  expect(list.map((e) => e.fileUrl)).toEqual([
    expect.stringMatching(/^brisa\/3\/\d{8}\/u5\/\d+-\d+\.png$/),
    expect.stringMatching(/^brisa\/3\/\d{8}\/u5\/\d+-\d+\.png$/),
    expect.stringMatching(/^brisa\/3\/\d{8}\/u5\/\d+-\d+\.jpg$/),
  ])
  for (const u of s.uploads) {
    expect(u.status).toBe(200)
    // The order counts, not just the set: in a form upload to object storage the file has to be
    // the last field, since fields after it are ignored.
    expect(u.fields).toEqual([
      'success_action_status',
      'policy',
      'x-oss-signature',
      'x-oss-signature-version',
      'x-oss-credential',
      'x-oss-date',
      'key',
      'x-oss-security-token',
      'file',
    ])
    // The form's file name must not give away what the user called the picture.
    expect(u.fileName).not.toContain('holiday')
  }
  const served = await request.get('/mock-oss/' + list[0].fileUrl)
  expect(served.headers()['content-type']).toBe('image/png')
  // Bytes 1 to 3 of a PNG file are the letters PNG; byte 0 is not a printable character, hence
  // subarray(1, 4).
  expect((await served.body()).subarray(1, 4).toString()).toBe('PNG')
  // Three files with three names each make nine. Files sent side by side would mix their events
  // and break the repeating pattern.
  expect(order(await testEvents(page, id))).toEqual(
    Array(3).fill(['shangchuanzhong', 'jinduChange', 'uploadChange']).flat(),
  )
  expect(await signatureCalls()).toBe(1)
  // Once pictures are in, the add box picks pictures at once.
  const chooser = page.waitForEvent('filechooser')
  await mountRoot(page, id).getByTestId('upload-add').click()
  // The opened dialog is the proof, since no kind was chosen. An empty selection answers it
  // without adding a file.
  await (await chooser).setFiles([])
  await screenshot(page, 'upload-pictures')
})

test('one mp4 video: the add box goes; its key keeps .mp4; deleting it brings the add box back', async ({
  page,
  request,
}) => {
  const id = await mountTest(page, 'upload', { fileList: [], maxCount: 6, width: 222, height: 222 })
  // 'clip' has no extension, so the .mp4 of the key below has to come from the MIME type.
  await pick(
    page,
    id,
    [file('clip', 'video/mp4', Buffer.from('not really a movie, but an mp4 by its type'))],
    '上传视频',
  )
  await expect(tiles(page, id).and(page.locator('[data-status="success"]'))).toHaveCount(1)
  // One tile out of a maxCount of 6 is far from the limit, so it is the video that removes the add
  // box.
  await expect(mountRoot(page, id).getByTestId('upload-add')).toHaveCount(0)
  await expect(tiles(page, id).locator('.tile-video')).toBeVisible()
  const [entry] = await entries(page, id)
  expect(entry.fileUrl).toMatch(/\/\d+-\d+\.mp4$/)
  expect((await store(request)).objects[0]).toMatchObject({ key: entry.fileUrl, type: 'video/mp4' })
  await screenshot(page, 'upload-video')
  await tiles(page, id).getByTestId('upload-delete').click()
  await expect(tiles(page, id)).toHaveCount(0)
  await expect(mountRoot(page, id).getByTestId('upload-add')).toBeVisible()
  expect(order(await testEvents(page, id)).slice(-2)).toEqual(['uploadChange', 'fileDel'])
})

test('a failed transfer shows 上传失败, holds no key, and is retried or deleted', async ({ page, request }) => {
  const id = await mountTest(page, 'upload', { fileList: [], accept: 'image', multiple: true, width: 222, height: 222 })
  await storeControl(request, { fault: { status: 500 } })
  await pick(page, id, [
    file('a.png', 'image/png', png([200, 120, 40])),
    file('b.png', 'image/png', png([40, 120, 200])),
  ])
  await expect(tiles(page, id).nth(0)).toHaveAttribute('data-status', 'failed')
  await expect(tiles(page, id).nth(0)).toContainText('上传失败')
  await expect(tiles(page, id).nth(1)).toHaveAttribute('data-status', 'success')
  const [failed] = await entries(page, id)
  expect(failed).toMatchObject({ status: 'failed', message: '上传失败', name: 'a.png' })
  // Without a key, whoever saves the list can't mistake a failed entry for a stored file.
  expect(failed.fileUrl).toBeUndefined()
  // Two files, yet one set of events: the failed one adds neither jinduChange nor uploadChange,
  // and progress reports of both that follow each other are merged into one name by order().
  expect(order(await testEvents(page, id))).toEqual(['shangchuanzhong', 'jinduChange', 'uploadChange'])
  await screenshot(page, 'upload-failed')

  // The fault was spent on the first attempt, so the same file now goes through and gets its key.
  await tiles(page, id).nth(0).getByTestId('upload-retry').click()
  await expect(tiles(page, id).nth(0)).toHaveAttribute('data-status', 'success')
  expect((await entries(page, id))[0].fileUrl).toMatch(/\.png$/)

  await storeControl(request, { fault: { status: 502 } })
  const chooser = page.waitForEvent('filechooser')
  await mountRoot(page, id).getByTestId('upload-add').click()
  await (await chooser).setFiles([file('c.png', 'image/png', png([10, 10, 10]))])
  await expect(tiles(page, id).nth(2)).toHaveAttribute('data-status', 'failed')
  await tiles(page, id).nth(2).getByTestId('upload-delete').click()
  await expect(tiles(page, id)).toHaveCount(2)
})

test('an expired signature is fetched again once, and the file goes through', async ({ page, request }) => {
  const id = await mountTest(page, 'upload', { fileList: [], accept: 'image' })
  await expect.poll(signatureCalls).toBe(1)
  // Set only after the first signature has arrived, so the component holds one that the store will
  // refuse.
  await storeControl(request, { expire: true })
  await pick(page, id, [file('late.png', 'image/png', png([120, 60, 200]))])
  await expect(tiles(page, id)).toHaveAttribute('data-status', 'success')
  expect(await signatureCalls()).toBe(2)
  // The refused attempt and its repeat are both on record. A single 200 would mean the expiry was
  // not met, and a longer list that the component tried more than once again.
  expect((await store(request)).uploads.map((u) => u.status)).toEqual([403, 200])
})

test('progress shows while a file is sent; deleting it then stops it and the next file goes on', async ({
  page,
  request,
}) => {
  const id = await mountTest(page, 'upload', { fileList: [], accept: 'image', multiple: true, width: 222, height: 222 })
  // The store stops reading the first file after a sixth of it and holds it there, so the
  // transfer is on its way, short of its end, until the delete.
  const big = Buffer.concat([png([255, 140, 0], 64), Buffer.alloc(24_000_000, 7)])
  // The hold of 120 seconds far outlasts the waits below, so small.png can only succeed because
  // the delete ended the first transfer.
  await storeControl(request, { fault: { holdAfterBytes: 4_000_000, delayMs: 120_000 } })
  await pick(page, id, [file('big.png', 'image/png', big), file('small.png', 'image/png', png([0, 140, 255]))])
  const bar = tiles(page, id).nth(0).getByTestId('upload-progress')
  await expect(bar).toBeVisible()
  // With no text yet this gives NaN, which fails the comparison, so the poll simply tries again.
  const percent = async () => Number((await bar.textContent())?.replace('%', ''))
  // 4,000,000 of a little over 24,000,000 bytes is about 16 percent, enough to pass 10 while the
  // file is still far from complete.
  await expect.poll(percent, { timeout: 10_000 }).toBeGreaterThan(10)
  expect(await percent()).toBeLessThan(100)
  await screenshot(page, 'upload-progress')
  await tiles(page, id).nth(0).getByTestId('upload-delete').click()
  await expect(tiles(page, id)).toHaveCount(1)
  await expect(tiles(page, id)).toHaveAttribute('data-status', 'success')
  const list = await entries(page, id)
  // small.png was second with index 1 and moves up to 0 when big.png is removed.
  expect(list.map((e) => [e.name, e.indexs])).toEqual([['small.png', 0]])
  const names = order(await testEvents(page, id))
  // Starts one name before fileDel, because what comes earlier depends on timing. Without a
  // fileDel, indexOf gives -1 and the slice keeps two names, which fails against five.
  expect(names.slice(names.indexOf('fileDel') - 1)).toEqual([
    'uploadChange',
    'fileDel',
    'shangchuanzhong',
    'jinduChange',
    'uploadChange',
  ])
  // The held transfer never reached its end: only the second file was stored.
  expect((await store(request)).objects.map((o) => o.key)).toEqual([list[0].fileUrl])
})

test('limits: no more files than maxCount; pictures only where only pictures go', async ({ page }) => {
  const id = await mountTest(page, 'upload', { fileList: [], accept: 'image', multiple: true, maxCount: 2 })
  // Three files for two places: the surplus is dropped with a toast, and the pick as a whole is
  // not refused.
  await pick(
    page,
    id,
    [1, 2, 3].map((n) => file(`${n}.png`, 'image/png', png([n * 60, 80, 80]))),
  )
  await expect(page.getByTestId('toast')).toHaveText('最多只能选择2个文件')
  await expect(tiles(page, id)).toHaveCount(2)
  await expect(mountRoot(page, id).getByTestId('upload-add')).toHaveCount(0)
  const other = await mountTest(page, 'upload', { fileList: [], accept: 'image' })
  // setFiles can hand over a file that the dialog's filter would hide, so this reaches the
  // component's own check of the type.
  await pick(page, other, [file('clip.mp4', 'video/mp4', Buffer.from('x'))])
  await expect(page.getByTestId('toast')).toHaveText('只能上传图片')
  await expect(tiles(page, other)).toHaveCount(0)
})
