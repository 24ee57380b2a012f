import type { OverlayProps } from 'vant'

/** Props of a sheet's dim that closes it on a tap: it is a button, so it gets a name. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
