import type { App } from 'vue'
import { installGlobalValues } from '@/mixins/global.mixin'
import { useStore, useUserStore, type AppStore } from '@/store'
import { $constant } from '@/config/constant'
import { tools } from '@/utils/tools'
import type { Member } from '@/types/member'
import { $utils } from '@/utils/utils'

/** The shared objects every component sees besides the brand values. */
export function sharedObjects() {
  return { $store: useStore(), $utils, tools: sharedTools(), $constant }
}

/** The tools with the sign-in setters, which write through the user store. */
function sharedTools() {
  const user = useUserStore()
  return {
    ...tools,
    setToken: (token: string | null) => user.SET_TOKEN(token),
    setUserInfo: (member: Member | null) => user.SET_USER_INFO(member),
  }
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
    tools: ReturnType<typeof sharedTools>
    $constant: typeof $constant
  }
}
