import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/page'
import { globalValues } from '@/mixins/global.mixin'
import { sharedObjects } from '@/plugins'
import { registerSessionExpiry } from '@/store'

let current: FakePlatform

/** Installs a fresh fake platform and a fresh store; the test setup calls it before each test. */
export function installFake(): FakePlatform {
  current = createFakePlatform()
  installPlatform(current.platform)
  setActivePinia(createPinia())
  registerSessionExpiry()
  return current
}

/** The fake platform of the running test. */
export function fake(): FakePlatform {
  return current
}

/** Signs the shopper in the way the sign-in screens leave the device. */
export function signIn(
  token = 'test-token',
  userInfo: Record<string, unknown> = { userId: 1, nickname: '测试会员' },
): void {
  current.platform.storage.set('token', token)
  current.platform.storage.set('userInfo', userInfo)
}

/** Mount options that give a component the shared objects and brand values, as the app does. */
export function appGlobals(): NonNullable<ComponentMountingOptions<Component>['global']> {
  return { config: { globalProperties: { ...globalValues, ...sharedObjects() } as never } }
}

export interface MountedPage<T> {
  wrapper: ReturnType<typeof mount<T>>
  page: PageContext
}

/**
 * Mounts a screen as the navigator would: inside its own page context, then loads and shows it.
 * The returned page context drives the remaining hooks (hide, show, pull-down, reach-bottom, unload).
 */
export async function mountPage<T extends Component>(
  screen: T,
  query: Record<string, string> = {},
  options: ComponentMountingOptions<T> = {},
): Promise<MountedPage<T>> {
  const page = createPageContext('/test', query)
  const wrapper = mount(
    screen as Component,
    {
      ...options,
      global: {
        ...options.global,
        ...appGlobals(),
        provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: page },
      },
    } as ComponentMountingOptions<Component>,
  ) as ReturnType<typeof mount<T>>
  page.load()
  page.show()
  await flushPromises()
  return { wrapper, page }
}

/** Runs a composable inside a mounted page, as a screen would, and hands back what it returned. */
export async function withinPage<R>(setup: () => R): Promise<MountedPage<Component> & { result: R }> {
  let result!: R
  const Screen = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const mounted = await mountPage(Screen)
  return { ...mounted, result }
}

export { flushPromises }
