import type { App } from 'vue'
import { installGlobalValues } from '@/mixins/global.mixin'
import { useStore, type AppStore } from '@/store'
import { $constant } from '@/config/constant'
import { tools, type Tools } from '@/utils/tools'
import { $utils } from '@/utils/utils'

/** The shared objects every component sees: store, utilities, tools, constants, brand values. */
export function installShared(app: App): void {
  installGlobalValues(app)
  Object.assign(app.config.globalProperties, { $store: useStore(), $utils, tools, $constant })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $utils: typeof $utils
    tools: Tools
    $constant: typeof $constant
  }
}
