// Page-based alert and confirm dialogs: the dialog page is pushed over the current page and
// announces the tapped button on `pexo_common_dialog`. Each dialog carries an id in its link
// and its reply, so a reply reaches only the dialog that asked.
import { on, off } from '@/platform/events'
import { push } from '@/platform/runtime'

export const DIALOG_EVENT = 'pexo_common_dialog'
/** Announced when a dialog page leaves without a tap (system back). */
export const DIALOG_DISMISS_EVENT = 'pexo_common_dialog_dismiss'
export const DIALOG_ROUTE = '/components/dialog/dialog'

export type DialogReply = 'confirm' | 'cancel' | 'mask'
export interface DialogParams {
  type?: 'alert' | 'confirm' | string
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  isMaskClose?: '1' | '0' | string
  dialogId?: string
}
type Callback = (() => void) | undefined

let seq = 0

function getLink(params: DialogParams = {}): string {
  const keys = Object.keys(params) as (keyof DialogParams)[]
  if (!keys.length) return DIALOG_ROUTE
  return DIALOG_ROUTE + '?' + keys.map((k) => `${k}=${encodeURIComponent(String(params[k] ?? ''))}`).join('&')
}

function dialog(params: DialogParams, callback?: (reply: DialogReply) => void, onDismiss?: () => void): Promise<void> {
  const dialogId = String(++seq)
  return push(getLink({ ...params, dialogId })).then(() => {
    const stopReply = on(DIALOG_EVENT, (reply, id) => {
      if (id !== dialogId) return
      stop()
      callback?.(reply as DialogReply)
    })
    const stopDismiss = on(DIALOG_DISMISS_EVENT, (id) => {
      if (id !== dialogId) return
      stop()
      onDismiss?.()
    })
    const stop = () => {
      stopReply()
      stopDismiss()
    }
  })
}

function alert(params: DialogParams, onConfirm?: Callback, onOther?: Callback, onDismiss?: () => void) {
  return dialog(
    { type: 'alert', isMaskClose: '0', ...params },
    (reply) => (reply === 'confirm' ? onConfirm?.() : onOther?.()),
    onDismiss,
  )
}

function confirm(params: DialogParams, onConfirm?: Callback, onCancel?: Callback, onDismiss?: () => void) {
  return dialog(
    { type: 'confirm', isMaskClose: '0', ...params },
    (reply) => {
      if (reply === 'confirm') onConfirm?.()
      else if (reply === 'cancel') onCancel?.()
    },
    onDismiss,
  )
}

export const dialogService = { getLink, dialog, alert, confirm }

/** The app-wide positional wrapper (`dialog`). */
export const appDialog = {
  alert(title = '', content = '', onConfirm?: Callback, confirmText = '确定') {
    return alert({ content, title, confirmText }, onConfirm)
  },
  confirm(
    title = '',
    content = '',
    onConfirm?: Callback,
    onCancel?: Callback,
    confirmText = '确定',
    cancelText = '取消',
  ) {
    return confirm({ content, title, confirmText, cancelText }, onConfirm, onCancel)
  },
}

/** For tests: drop every dialog listener. */
export function resetDialogs(): void {
  off(DIALOG_EVENT)
  off(DIALOG_DISMISS_EVENT)
}
