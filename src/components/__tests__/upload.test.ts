/*
 * Drives the upload component from pick to finished entry with the service, the file picker and
 * the upload transport all replaced by fakes. A click on the add box makes the picker return
 * `nextPick`; each request the component then starts lands in `sent`, where the test decides when
 * and how it ends. Emitted events are copied into `events` in order, and signatures are numbered
 * so a test can see which one a request used. The component changes the reactive list handed to
 * it, and the tests assert on that same list. `settle` is needed after each step so that the queue
 * can move on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import './vant'
import Upload from '../upload.vue'
import type { UploadEntry } from '../upload/types'
import { fakeService, ok, settle } from '@/test/app'
import { globalData } from '@/config/app'
import { setTransport } from '@/platform/http'
import { setPicker, type PickedFile, type PickOptions } from '@/platform/picker'
import { setUploadTransport, UploadAborted, type MultipartUpload, type UploadAnswer } from '@/platform/upload'
import { hideToast, uiState } from '@/platform/ui'
import { forgetUploadSignature } from '@/utils/uploadSignature'

/**
 * One started upload: the request as the component built it, plus two handles on its pending
 * promise. `answer` resolves with a status, whatever that status is, and `drop` rejects as a
 * broken connection would. Until one of them or an abort is used, the upload stays in progress.
 */
interface Sent {
  req: MultipartUpload
  answer: (status: number) => void
  drop: () => void
}

let wrapper: VueWrapper | undefined
let sent: Sent[]
let picks: PickOptions[]
let nextPick: PickedFile[]
let signatureCalls: number
let events: [string, unknown][]

const pic = (name: string, type = 'image/png'): PickedFile => ({ url: `blob:local/${name}`, name, type, size: 10 })
/**
 * The number runs through `dir`, `policy`, `signature` and `securityToken`, so a request that
 * mixes an old signature with a new one can be recognised, for example `policy-2` with a key under
 * `/v1/`.
 */
const sig = (n: number) => ({
  dir: `brisa/3/20240101/u5/v${n}`,
  policy: `policy-${n}`,
  signature: `signature-${n}`,
  version: 'OSS4-HMAC-SHA256',
  xossCredential: 'STS.x/20240101/cn-hangzhou/oss/aliyun_v4_request',
  xossDate: '20240101T000000Z',
  securityToken: `token-${n}`,
})

beforeEach(() => {
  setActivePinia(createPinia())
  globalData.apiBaseUrl = 'https://api.test/api/v1'
  globalData.uploadHost = 'https://oss.test/bucket'
  // A signature is reused between files, so one kept from an earlier test would spare the request
  // and upset `signatureCalls`.
  forgetUploadSignature()
  hideToast()
  sent = []
  picks = []
  nextPick = []
  signatureCalls = 0
  events = []
  // The counter is raised before use: the first signature is number 1, and `signatureCalls` equals
  // the number of the latest one.
  fakeService(() => ok(sig(++signatureCalls)))
  setPicker(async (opts) => {
    // `nextPick` is read when the picker is called, not when it is installed, so a test may fill
    // it at any time before the picker opens.
    picks.push(opts)
    return nextPick
  })
  setUploadTransport(
    (req) =>
      new Promise<UploadAnswer>((resolve, reject) => {
        // Deleting a tile during its upload is seen here as an abort. The rejection uses
        // `UploadAborted`, which sets it apart from the plain error of `drop`.
        req.signal?.addEventListener('abort', () => reject(new UploadAborted()))
        // The promise body runs synchronously, so the length of `sent` is the number of uploads
        // started so far, and the index is their starting order.
        sent.push({
          req,
          answer: (status) => resolve({ status, body: '' }),
          drop: () => reject(new Error('network down')),
        })
      }),
  )
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setPicker(null)
  setUploadTransport(null)
  setTransport(null)
  // Repeats the restore that the timer tests do themselves, for the case that one of them fails
  // before reaching it.
  vi.useRealTimers()
})

/**
 * Mounts the component on a reactive list and returns that list, so changes made by the component
 * are visible to the test. Entries given in `list` are there before the mount, as with stored
 * files. `props` override the defaults above them but not the event recorders below.
 */
function mountUpload(props: Record<string, unknown> = {}, list: UploadEntry[] = []) {
  const fileList = reactive<UploadEntry[]>(list)
  // The payload is copied at the moment of the event, because the list goes on changing and a kept
  // reference would show its later state. The JSON round trip also drops keys whose value is
  // undefined, and an event without payload is stored as null.
  const record = (name: string) => (payload?: unknown) =>
    events.push([name, payload === undefined ? null : JSON.parse(JSON.stringify(payload))])
  wrapper = mount(Upload, {
    attachTo: document.body,
    props: {
      fileList,
      accept: 'image',
      multiple: true,
      ...props,
      onUploadChange: record('uploadChange'),
      onJinduChange: record('jinduChange'),
      onShangchuanzhong: record('shangchuanzhong'),
      onFileDel: record('fileDel'),
      onOnShift: record('onShift'),
    },
  })
  return fileList
}

const tiles = () => wrapper!.findAll('[data-testid="upload-tile"]')
const addBox = () => wrapper!.find('[data-testid="upload-add"]')
/**
 * Shortens the event log to names, adding the percentage for the two progress events, as in
 * `shangchuanzhong:40`. Order and duplicates are kept, so one comparison checks the whole
 * sequence.
 */
const names = () =>
  events.map(([n, p]) =>
    n === 'shangchuanzhong' || n === 'jinduChange' ? `${n}:${(p as { jindu: number }).jindu}` : n,
  )

/**
 * Fills `nextPick` before the click and then waits, so on return the files are in the list, if
 * accepted, and the first upload has started. Needs a visible add box and a component that opens
 * the picker without asking for a kind.
 */
async function pick(files: PickedFile[]) {
  nextPick = files
  await addBox().trigger('click')
  await settle()
}

describe('upload', () => {
  it('sends three pictures one after the other with the signed fields in order, and reports each in order', async () => {
    const list = mountUpload()
    await settle()
    // Already 1 before anything is picked: the signature is fetched at mount. The same check after
    // the loop shows that three files shared it.
    expect(signatureCalls).toBe(1)
    await pick([pic('a.png'), pic('b.JPG', 'image/jpeg'), pic('c', 'image/webp')])
    expect(picks).toEqual([{ kind: 'image', count: 6, multiple: true }])
    expect(list.map((e) => [e.name, e.status, e.message])).toEqual([
      ['a.png', 'uploading', '上传中'],
      ['b.JPG', 'uploading', '上传中'],
      ['c', 'uploading', '上传中'],
    ])
    for (let i = 0; i < 3; i++) {
      // The next file starts only when the one before has finished.
      expect(sent).toHaveLength(i + 1)
      sent[i].req.onProgress?.(40)
      sent[i].answer(200)
      await settle()
    }
    expect(signatureCalls).toBe(1)
    const req = sent[0].req
    expect(req.url).toBe('https://oss.test/bucket')
    // The fields are pairs in an array rather than an object, so their order can be compared
    // exactly, with the token after the key.
    expect(req.fields.map(([k]) => k)).toEqual([
      'success_action_status',
      'policy',
      'x-oss-signature',
      'x-oss-signature-version',
      'x-oss-credential',
      'x-oss-date',
      'key',
      'x-oss-security-token',
    ])
    expect(Object.fromEntries(req.fields)).toMatchObject({
      success_action_status: '200',
      policy: 'policy-1',
      'x-oss-signature': 'signature-1',
      'x-oss-security-token': 'token-1',
    })
    expect(req.fileField).toBe('file')
    // The ending comes from the name in lower case, so `b.JPG` gives `.jpg`. `c` has no ending and
    // takes `.webp` from its type.
    expect(sent.map((s) => Object.fromEntries(s.req.fields).key)).toEqual([
      expect.stringMatching(/^brisa\/3\/20240101\/u5\/v1\/\d+-\d+\.png$/),
      expect.stringMatching(/\/\d+-\d+\.jpg$/),
      expect.stringMatching(/\/\d+-\d+\.webp$/),
    ])
    // Each file gives four events. Only 40 is reported by the fake transport; the 100 comes from
    // the component itself once the upload is answered with 200.
    expect(names()).toEqual(
      Array(3).fill(['shangchuanzhong:40', 'shangchuanzhong:100', 'jinduChange:100', 'uploadChange']).flat(),
    )
    expect(list.map((e) => [e.name, e.status, e.message, e.indexs, e.isFileType, e.widthVal, e.fileType])).toEqual([
      ['a.png', 'success', '', 0, 0, 100, 'image/png'],
      ['b.JPG', 'success', '', 1, 0, 100, 'image/jpeg'],
      ['c', 'success', '', 2, 0, 100, 'image/webp'],
    ])
    // The stored `fileUrl` is the key sent with that file's own request. Comparing by index works
    // because files are sent in list order.
    list.forEach((e, i) => expect(e.fileUrl).toBe(Object.fromEntries(sent[i].req.fields).key))
    const change = events.find(([n]) => n === 'uploadChange')![1] as { file: Record<string, unknown>; files: unknown[] }
    expect(Object.keys(change.file).sort()).toEqual(['fileName', 'fileType', 'fileUrl', 'url', 'videoTime', 'widthVal'])
    expect(change.file.fileName).toMatch(/^\d+-\d+\.png$/)
    // This is the first `uploadChange`, fired when only `a.png` was done, yet `files` already
    // holds all three entries.
    expect(change.files).toHaveLength(3)
  })

  it('a failed file shows 上传失败, gets no fileUrl, does not hold back the next one, and can be retried', async () => {
    const list = mountUpload()
    await pick([pic('a.png'), pic('b.png')])
    // The two files fail in different ways, one through an answered 500 and one through a rejected
    // promise. Both must end in the same entry state.
    sent[0].answer(500)
    await settle()
    expect(list[0]).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(list[0].fileUrl).toBeUndefined()
    expect(tiles()[0].text()).toContain('上传失败')
    sent[1].drop()
    await settle()
    expect(list[1]).toMatchObject({ status: 'failed', message: '上传失败' })
    // Neither failure emits anything, so a page listening to these events hears only of files that
    // arrived.
    expect(names()).toEqual([])
    await tiles()[0].find('[data-testid="upload-retry"]').trigger('click')
    await settle()
    expect(list[0].status).toBe('uploading')
    // The retry is a new request at index 2, after those of the two failed files; `sent[0]` is
    // already settled and cannot be answered again.
    sent[2].answer(200)
    await settle()
    expect(list[0]).toMatchObject({ status: 'success', name: 'a.png' })
    expect(names()).toEqual(['shangchuanzhong:100', 'jinduChange:100', 'uploadChange'])
    // A failed file can be deleted even where entries are not deletable.
    await wrapper!.setProps({ deletable: false })
    expect(tiles()[1].find('[data-testid="upload-delete"]').exists()).toBe(true)
    expect(tiles()[0].find('[data-testid="upload-delete"]').exists()).toBe(false)
  })

  // Each row holds a title, the statuses answered in turn, the signatures expected in total and
  // the final state. With `[403, 200]` the first answer brings signature 2 and a second request,
  // which succeeds.
  it.each([
    ['the store refuses once: one new signature, then the file goes through', [403, 200], 2, 'success'],
    ['the store refuses twice: failed after one new signature', [403, 403], 2, 'failed'],
    ['any other refusal: failed, no new signature', [500], 1, 'failed'],
  ])('%s', async (_w, answers, signatures, status) => {
    const list = mountUpload()
    await pick([pic('a.png')])
    for (let i = 0; i < answers.length; i++) {
      // For the second round `sent[1]` exists only if the component has sent the file again by
      // itself during `settle`.
      sent[i].answer(answers[i])
      await settle()
    }
    expect(sent).toHaveLength(answers.length)
    expect(signatureCalls).toBe(signatures)
    expect(list[0].status).toBe(status)
    // The second request has to be rebuilt as a whole: both the policy and the folder in the key
    // come from signature 2.
    if (answers.length > 1)
      expect(Object.fromEntries(sent[1].req.fields)).toMatchObject({
        policy: 'policy-2',
        key: expect.stringMatching(/\/v2\//),
      })
  })

  it('deleting a file while it uploads stops it, renumbers the list and reports the deletion; the next file goes on', async () => {
    const list = mountUpload()
    await pick([pic('a.png'), pic('b.png'), pic('c.png')])
    sent[0].answer(200)
    await settle()
    // Clears what the success of `a.png` reported, so the log below holds the deletion alone.
    events = []
    await tiles()[1].find('[data-testid="upload-delete"]').trigger('click')
    await settle()
    expect(names()).toEqual(['uploadChange', 'fileDel'])
    // A deletion reports the remaining `files` but no `file`, unlike the event after an upload.
    expect(events[0][1]).toEqual({ files: expect.any(Array) })
    expect(list.map((e) => [e.name, e.indexs])).toEqual([
      ['a.png', 0],
      ['c.png', 1],
    ])
    // Request 1 belonged to the deleted `b.png` and still counts. `c.png` is therefore `sent[2]`
    // although it now stands at position 1 in the list.
    expect(sent).toHaveLength(3)
    sent[2].answer(200)
    await settle()
    expect(list.map((e) => [e.name, e.status])).toEqual([
      ['a.png', 'success'],
      ['c.png', 'success'],
    ])
  })

  it('deleting a failed tile while the next uploads: each mark stays on its own file', async () => {
    mountUpload()
    await pick([pic('a.png'), pic('b.png'), pic('c.png')])
    sent[0].answer(500)
    await settle()
    sent[1].req.onProgress!(40)
    await settle()
    // Reads picture, progress text and failure mark tile by tile, so marks that slip to a
    // neighbour after a deletion show up as a wrong row.
    const marks = () =>
      tiles().map((t) => [
        t.find('img').attributes('src'),
        t.find('[data-testid="upload-progress"]').exists() ? t.find('.progress-text').text() : '',
        t.find('[data-testid="upload-retry"]').exists() ? '上传失败' : '',
      ])
    expect(marks()).toEqual([
      ['blob:local/a.png', '', '上传失败'],
      ['blob:local/b.png', '40%', ''],
      ['blob:local/c.png', '0%', ''],
    ])
    // Keeps the DOM node itself. Equal marks could also come from reusing the first tile's node,
    // which only a comparison of identity can tell apart.
    const bTile = tiles()[1].element
    await tiles()[0].find('[data-testid="upload-delete"]').trigger('click')
    await settle()
    expect(marks()).toEqual([
      ['blob:local/b.png', '40%', ''],
      ['blob:local/c.png', '0%', ''],
    ])
    // The tile of b is b's own box, moved, not a's box given b's marks (its bar would slide).
    expect(tiles()[0].element).toBe(bTile)
    sent[1].answer(200)
    await settle()
    expect(tiles()[0].element).toBe(bTile)
  })

  it('without a kind the add box asks for one; after a picture the picker opens directly', async () => {
    // Only `setTimeout` is faked, to hold the delay between choosing a row and opening the picker.
    // Promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const list = mountUpload({ accept: '' })
    nextPick = [pic('a.png')]
    await addBox().trigger('click')
    const rows = wrapper!.findAll('[data-testid="action-row"]')
    expect(rows.map((r) => r.text())).toEqual(['上传图片', '上传视频'])
    await rows[0].trigger('click')
    // Nothing is opened yet at the tap; the picker call waits for the timer advanced below.
    expect(picks).toEqual([])
    vi.advanceTimersByTime(100)
    vi.useRealTimers()
    await settle()
    expect(picks).toEqual([{ kind: 'image', count: 6, multiple: true }])
    expect(list).toHaveLength(1)
    await addBox().trigger('click')
    await settle()
    // The second click reaches the picker without a tap on a row, since the picture in the list
    // has settled the kind.
    expect(picks).toHaveLength(2)
  })

  it.each([
    [
      'six of six: no add box until one is deleted',
      { maxCount: 6 },
      Array.from({ length: 6 }, (_, i) => ({ url: `u${i}`, fileUrl: `k${i}`, fileType: 0 })),
      false,
    ],
    ['a stored video: no add box', { accept: '' }, [{ url: 'v', fileUrl: 'k', fileType: 1 }], false],
    ['a stored picture: the add box', { accept: '' }, [{ url: 'p', fileUrl: 'k', fileType: 0 }], true],
  ])('%s', async (_w, props, stored, shown) => {
    mountUpload(props, stored as UploadEntry[])
    await settle()
    expect(addBox().exists()).toBe(shown)
    if (!shown && stored.length === 6) {
      // Only the full list is tested further: deleting one of six entries makes room and must
      // bring the box back.
      await tiles()[0].find('[data-testid="upload-delete"]').trigger('click')
      expect(addBox().exists()).toBe(true)
    }
  })

  it('a video pick: one mp4 with its length; the add box goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const list = mountUpload({ accept: '' })
    wrapper!.vm.$.exposed!.triggerUpload()
    await settle()
    await wrapper!.findAll('[data-testid="action-row"]')[1].trigger('click')
    // Can be set after the row is tapped because the picker has not been called yet; it reads
    // `nextPick` when the delay runs out.
    nextPick = [{ ...pic('clip.mp4', 'video/mp4'), duration: 12 }]
    // The picker opens once the sheet has closed.
    await vi.advanceTimersByTimeAsync(120)
    vi.useRealTimers()
    await settle()
    // A video is limited to one file even though `multiple` is passed on as true.
    expect(picks.at(-1)).toEqual({ kind: 'video', count: 1, multiple: true })
    expect(addBox().exists()).toBe(false)
    sent[0].answer(200)
    await settle()
    expect(list[0]).toMatchObject({
      status: 'success',
      isFileType: 1,
      videoTime: 12,
      fileType: 'video/mp4',
      name: 'clip.mp4',
    })
    expect(Object.fromEntries(sent[0].req.fields).key).toMatch(/\.mp4$/)
  })

  it('with room for one file every pick starts with onShift, before the file is added', async () => {
    const list = mountUpload({ maxCount: 1 })
    await pick([pic('a.png')])
    expect(names()).toEqual(['onShift'])
    expect(list).toHaveLength(1)
  })

  it('pictures where only a video goes lose nothing of the list and say why', async () => {
    const list = mountUpload({ accept: 'video' })
    // The fake picker ignores the requested kind and returns a picture, so it is the component's
    // own check after the pick that refuses it.
    await pick([pic('a.png')])
    expect(list).toHaveLength(0)
    expect(uiState.toast).toMatchObject({ visible: true, text: '只能上传视频' })
    expect(sent).toHaveLength(0)
  })

  it('a list filled before the mount keeps its kind: the picture picker opens at once; a video beside it is a mix', async () => {
    mountUpload({ accept: '', maxCount: 6 }, [{ url: 'p', fileUrl: 'k', fileType: 0 }] as UploadEntry[])
    await settle()
    await pick([{ ...pic('clip.mp4', 'video/mp4'), duration: 3 }])
    expect(wrapper!.findAll('[data-testid="action-row"]').filter((r) => r.isVisible())).toHaveLength(0)
    // Six places less the one stored picture leave 5. The stored entry also fixes the kind, so the
    // picker asks for pictures at once.
    expect(picks).toEqual([{ kind: 'image', count: 5, multiple: true }])
    expect(uiState.toast).toMatchObject({ visible: true, text: '图片和视频不能同时上传' })
    expect(sent).toHaveLength(0)
  })
})
