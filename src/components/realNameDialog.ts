// The dialogs for a refusal for missing real-name verification (2001: "马上实名" opens the
// verification page) or for age (2002), with the words of the road that asked.
import { hideToast, push, showSystemModal } from '@/platform'
import { ResultCode, resultCodeOf } from '@/services'
import { RoutePath } from '@/router/paths'

export interface RealNameTexts {
  title: string
  /** The words for a missing verification. */
  noRealName: string
  /** The words for a user under 18. */
  underAge: string
}

/**
 * Opens the dialog that fits a refusal of 2001 or 2002 and answers true; answers false for any
 * other failure (shown already by the request function).
 */
export function offerRealName(err: unknown, texts: RealNameTexts): boolean {
  const code = resultCodeOf(err)
  if (code !== ResultCode.NO_REAL_NAME && code !== ResultCode.UNDER_AGE) return false
  // The dialog says it all; the request's short toast would sit on top of it.
  hideToast()
  if (code === ResultCode.NO_REAL_NAME) {
    void showSystemModal({
      title: texts.title,
      content: texts.noRealName,
      confirmText: '马上实名',
      cancelText: '关闭',
    }).then(({ confirm }) => {
      if (confirm) void push(RoutePath.realName)
    })
  } else {
    void showSystemModal({ title: texts.title, content: texts.underAge, showCancel: false, confirmText: '我知道了' })
  }
  return true
}
