// The only layer that touches the browser. Pages and components import from here.
export * from './storage'
export * from './events'
export * from './log'
export * from './ui'
export * from './device'
export * from './adPlugin'
export { onLoad, onShow, onHide, onUnload, onPageScroll, onReachBottom, onBackPress, usePage } from './hooks'
export {
  push,
  replace,
  relaunch,
  back,
  systemBack,
  currentPages,
  topPage,
  routeDef,
  allRoutes,
  buildUrl,
  parseUrl,
  whenIdle,
  pageDrawn,
  NavigationError,
  type Query,
  type RouteDef,
  type PageEntry,
} from './runtime'
export * from './iap'
export * from './picker'
export * from './preview'
export { askPictureNow, nextTask } from './picture'
export * from './video'
export * from './upload'
export * from './geometry'
export * from './layout'
export { firstScreenPending, whenFirstScreenDrawn, holdFirstScreen, vFirstPicture } from './firstScreen'
