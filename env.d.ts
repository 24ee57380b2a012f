/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Plain TypeScript cannot read .vue files, so every such import gets this one general component
  // type.
  const component: DefineComponent<object, object, unknown>
  export default component
}
// Build settings, fixed by vite.config.ts
declare const __EDITION_A__: boolean
declare const __TEST_FLAG__: boolean
declare const __LOCAL_BUILD__: boolean
declare const __APP_VERSION__: string
