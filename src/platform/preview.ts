// Full-screen image preview, drawn by ImagePreview.vue in the overlay layer.
import { reactive } from 'vue'

export interface PreviewOptions {
  urls: string[]
  /** Position to start at. */
  current?: number
  /** 'number' shows "2 / 5". */
  indicator?: 'number' | 'none'
}

export const previewState = reactive({
  open: false,
  urls: [] as string[],
  current: 0,
  indicator: 'none' as 'number' | 'none',
  seq: 0,
})

export function previewImage(opts: PreviewOptions): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  previewState.urls = urls
  previewState.current = Math.min(Math.max(0, Math.trunc(opts.current ?? 0)), urls.length - 1)
  previewState.indicator = opts.indicator ?? 'none'
  previewState.seq++
  previewState.open = true
}

export function closePreview(): void {
  previewState.open = false
}
