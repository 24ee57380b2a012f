// Copying a text for the user: the one road with its two toasts.
import { hideLoading, setClipboard, showLoading, showToast } from '@/platform'

export interface CopyOptions {
  /** A mask with this text while the copy runs (drawn before the clipboard is asked). */
  mask?: string
  /** Runs once the clipboard has been asked (a popup closing itself). */
  asked?: () => void
}

/** Copies `text` and says "复制成功！" or "复制失败！"; resolves whether it was copied. */
export async function copyText(text: string, opts: CopyOptions = {}): Promise<boolean> {
  if (opts.mask !== undefined) {
    showLoading(opts.mask)
    await new Promise((r) => setTimeout(r, 0))
  }
  const write = setClipboard(text)
  opts.asked?.()
  let copied = true
  try {
    await write
  } catch {
    copied = false
  }
  if (opts.mask !== undefined) hideLoading()
  showToast(copied ? '复制成功！' : '复制失败！')
  return copied
}
