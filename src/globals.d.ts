/*
 * Types the brand words and the dialog helper on Vue component instances; it only declares them
 * and assigns no values.
 */
import type { PromiseDialogOptions } from '@/platform/ui'
// The store options' `persist` field.
import type {} from 'pinia-plugin-persistedstate'

declare module 'vue' {
  interface ComponentCustomProperties {
    $FenMar: string
    $DaoYu: string
    $DaoMin: string
    $DaoZhu: string
    $Unjoined: string
    $modal: { dialog(opts: PromiseDialogOptions): Promise<void> }
  }
}
export {}
