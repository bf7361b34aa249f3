/// <reference types="vite/client" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WS_BASE_URL?: string
  readonly VITE_OSS_IMG_URL?: string
}

/**
 * The type import sits inside the block because an import at the top level would turn this file
 * into a module, and its declarations would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '#extra-screens' {
  import type { ScreenEntry } from '@/types/screen'
  const extraScreens: ScreenEntry[]
  export default extraScreens
}

declare module '#screen-files' {
  const screenFiles: string[]
  export default screenFiles
}
