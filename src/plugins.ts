import type { App } from 'vue'
import { installGlobalValues } from '@/mixins/global.mixin'
import { useStore, type AppStore } from '@/store'
import { $constant } from '@/config/constant'
import { tools, type Tools } from '@/utils/tools'
import { $utils } from '@/utils/utils'

/** The shared objects every component sees besides the brand values. */
export function sharedObjects() {
  return { $store: useStore(), $utils, tools, $constant }
}

/** Store, utilities, tools, constants and brand values, for every component. */
export function installShared(app: App): void {
  installGlobalValues(app)
  Object.assign(app.config.globalProperties, sharedObjects())
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $utils: typeof $utils
    tools: Tools
    $constant: typeof $constant
  }
}
