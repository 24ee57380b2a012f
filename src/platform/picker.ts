// Picking pictures or one video from the album. The browser stand-in is a hidden file input;
// picked files stay here behind local object URLs, which is what the rest of the app handles.
import { showToast } from './ui'
import { log } from './log'

export type MediaKind = 'image' | 'video'

export interface PickedFile {
  /** Local address of the file (an object URL in the browser). */
  url: string
  /** The name the file had on the device, extension included. */
  name: string
  /** Media type, e.g. "image/png", "video/mp4". */
  type: string
  size: number
  /** Seconds, for a video whose length could be read. */
  duration?: number
}

export interface PickOptions {
  kind: MediaKind
  /** Most files handed back. */
  count: number
  multiple: boolean
}

/** Resolves with the picked files, or an empty list when the user cancels. */
export type Picker = (opts: PickOptions) => Promise<PickedFile[]>

const localFiles = new Map<string, Blob>()
const METADATA_WAIT_MS = 3000
const FOCUS_CANCEL_MS = 1000

/** The file behind a local address handed out by the picker. */
export function localFile(url: string): Blob | undefined {
  return localFiles.get(url)
}

/** Registers a file as picked (the picker does it; tests may too). */
export function addLocalFile(file: Blob, name: string): PickedFile {
  const url = URL.createObjectURL(file)
  localFiles.set(url, file)
  return { url, name, type: file.type, size: file.size }
}

export function releaseLocalFile(url: string): void {
  if (!localFiles.delete(url)) return
  URL.revokeObjectURL(url)
}

// A video's length from its metadata; a file the browser cannot read has none.
function readDuration(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    let settled = false
    const done = (d?: number) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      v.removeAttribute('src')
      v.load()
      resolve(d !== undefined && Number.isFinite(d) && d > 0 ? Math.round(d) : undefined)
    }
    const timer = setTimeout(() => done(), METADATA_WAIT_MS)
    v.preload = 'metadata'
    v.muted = true
    v.onloadedmetadata = () => done(v.duration)
    v.onerror = () => done()
    v.src = url
  })
}

async function describe(file: File): Promise<PickedFile> {
  const picked = addLocalFile(file, file.name)
  if (file.type.startsWith('video')) picked.duration = await readDuration(picked.url)
  return picked
}

const browserPicker: Picker = (opts) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.kind === 'image' ? 'image/*' : 'video/*'
    input.multiple = opts.kind === 'image' && opts.multiple && opts.count > 1
    input.style.display = 'none'
    input.setAttribute('data-testid', 'media-picker')
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      // The album enforces the limit on a phone; a file dialog cannot, so it is done here.
      if (files.length > opts.count) showToast(`最多只能选择${opts.count}个文件`)
      Promise.all(files.slice(0, Math.max(0, opts.count)).map(describe)).then(resolve, (e) => {
        log('platform/picker', 'reading the picked files failed', String(e))
        resolve([])
      })
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    // Where the input reports no cancel, the page getting the focus back without a change
    // means the dialog was closed.
    const onFocus = () => setTimeout(() => !input.files?.length && finish([]), FOCUS_CANCEL_MS)
    window.addEventListener('focus', onFocus, { once: true })
    input.click()
  })

let picker: Picker = browserPicker

export function pickMedia(opts: PickOptions): Promise<PickedFile[]> {
  return picker(opts)
}

/** Tests put their own picker in place; null restores the browser's. */
export function setPicker(p: Picker | null): void {
  picker = p ?? browserPicker
}
