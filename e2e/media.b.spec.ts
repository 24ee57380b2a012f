// Edition B: the shared media components in its colours.
import { test, expect, screenshot, quietRoute } from './fixtures'
import { mountRoot, mountTest, pic, png } from './media-harness'

test('grid, locked video tile and an upload on its way look right in edition B', async ({ page, boot, mock }) => {
  await boot(page, { token: await mock.session(5), path: quietRoute() })
  const pics = ['', pic(2), pic(3), pic(4), pic(5)]
  await mountTest(page, 'imageGrid', { images: pics, images1: pics }, '图片')
  await mountTest(page, 'feedVideo', { src: '', li: {}, width: 686, height: 300 }, '视频')
  const up = await mountTest(page, 'upload', { fileList: [], accept: 'image', width: 222, height: 222 }, '上传')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Slows uploads to 300,000 bytes a second, so a file of about 1.5 MB takes some five seconds and
  // the progress bar can be caught midway. A throughput of -1 means no limit.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 300_000,
  })
  // Start waiting before the click, or the chooser event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await mountRoot(page, up).getByTestId('upload-add').click()
  // The bytes after the PNG's end chunk only add weight; decoders stop at that chunk.
  await (
    await chooser
  ).setFiles([
    {
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([png([255, 170, 60], 64), Buffer.alloc(1_500_000, 9)]),
    },
  ])
  const bar = mountRoot(page, up).getByTestId('upload-progress')
  // "37%" becomes 37. Text that is no number becomes NaN, which fails the comparison and is polled
  // again.
  await expect.poll(async () => Number((await bar.textContent())?.replace('%', ''))).toBeGreaterThan(10)
  const color = await mountRoot(page, up)
    .locator('.progress-bar')
    .evaluate((e) => getComputedStyle(e).backgroundColor)
  expect(color).toBe('rgb(123, 92, 255)')
  await screenshot(page, 'media-edition-b')
  // Lifts the upload limit once the screenshot is taken.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
})
