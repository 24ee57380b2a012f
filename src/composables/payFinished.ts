// The return from a web pay page. The checkout leaves the purchase's `PayType` under the
// pay-finished marker; the page that sells that kind asks once whether the payment is done and
// reloads itself either way. Every page that reads the marker clears it, so one marker asks
// one question, and a marker of another kind is dropped without one.
import { getStorage, setStorage } from '@/platform'
import { appDialog } from '@/components/dialog/dialogService'
import { StorageKeys, reloadAfterPayment } from '@/utils'
import type { Id, PayTypeValue } from '@/types'

/** The marker may come back as a number or as its text. */
export function markerAsks(marker: unknown, kinds: readonly PayTypeValue[]): boolean {
  if (marker === '' || marker == null) return false
  return kinds.some((k) => Number(marker) === k)
}

/** Reads and clears the marker; asks when it holds one of `kinds`. */
export function checkPayFinished(kinds: readonly PayTypeValue[], id: () => Id): void {
  const marker = getStorage(StorageKeys.payEndMarker)
  if (markerAsks(marker, kinds)) {
    const reload = () => reloadAfterPayment(id())
    appDialog.confirm('提示', '请确认支付是否已完成？', reload, reload, '已付款', '关闭')
  }
  setStorage(StorageKeys.payEndMarker, '')
}
