// Toast, the one shared loading mask, the system modal and the promise dialog `$modal`.
// Toast and mask are separate layers: hiding the mask never removes a toast, and a toast
// never removes the mask of a request still running.
import { reactive } from 'vue'
import { textOf } from '@/utils/fields'

export interface ToastState {
  text: string
  visible: boolean
  seq: number
}
export interface ModalRequest {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  resolve: (confirm: boolean) => void
}

export const DEFAULT_TOAST_MS = 1500
/** The toast's colours: its text keeps 4.5:1 over any page beneath, once its fade-in has ended. */
export const TOAST_COLORS = { text: '#ffffff', background: 'rgba(0, 0, 0, 0.78)' }

export const uiState = reactive({
  toast: { text: '', visible: false, seq: 0 } as ToastState,
  loading: false,
  /** Text under the spinner; empty for the bare mask. */
  loadingText: '',
  /** Counts every showLoading: the mask belongs to the page on top at the last one. */
  loadingSeq: 0,
  modals: [] as ModalRequest[],
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(text: unknown, duration = DEFAULT_TOAST_MS): void {
  clearTimeout(toastTimer)
  uiState.toast.text = textOf(text)
  uiState.toast.visible = true
  const seq = ++uiState.toast.seq
  toastTimer = setTimeout(() => {
    if (uiState.toast.seq === seq) uiState.toast.visible = false
  }, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast.visible = false
}

export function showLoading(text = ''): void {
  uiState.loadingText = text
  uiState.loading = true
  uiState.loadingSeq++
}

export function hideLoading(): void {
  uiState.loading = false
  uiState.loadingText = ''
}

let modalSeq = 0
function openModal(opts: Partial<Omit<ModalRequest, 'id' | 'resolve'>>): Promise<boolean> {
  return new Promise((resolve) => {
    const id = ++modalSeq
    uiState.modals.push({
      id,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText || '确定',
      cancelText: opts.cancelText || '取消',
      resolve: (confirm) => {
        const i = uiState.modals.findIndex((m) => m.id === id)
        if (i >= 0) uiState.modals.splice(i, 1)
        resolve(confirm)
      },
    })
  })
}

export interface SystemModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** The runtime's system modal: the reply says whether the user confirmed. */
export async function showSystemModal(opts: SystemModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const confirm = await openModal(opts)
  return { confirm, cancel: !confirm }
}

export interface PromiseDialogOptions {
  title?: string
  content?: string
  confirmButtonText?: string
  cancelButtonText?: string
  isConfirm?: boolean
}

/** `$modal`: resolves when the user confirms, rejects when the user cancels. */
export const $modal = {
  async dialog(opts: PromiseDialogOptions): Promise<void> {
    const ok = await openModal({
      title: opts.title,
      content: opts.content,
      showCancel: opts.isConfirm !== false,
      confirmText: opts.confirmButtonText,
      cancelText: opts.cancelButtonText,
    })
    if (!ok) throw new Error('cancel')
  },
}

/**
 * Where page overlays are drawn: the app's own layer, under the loading mask, modals and
 * toasts (before the app is mounted, and in unit tests, the document body).
 */
export function overlayLayer(): HTMLElement | string {
  if (typeof document === 'undefined') return 'body'
  return document.querySelector<HTMLElement>('.app-shell') ?? 'body'
}
