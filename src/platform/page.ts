import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'

export type PageQuery = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

/**
 * The life of one live page on the stack. The navigator drives it; tests drive it by hand.
 * Components anywhere inside the page may listen too; their listeners go when they unmount.
 */
export interface PageContext {
  readonly path: string
  readonly query: PageQuery
  /** True while the page is the visible top of the stack. */
  readonly visible: Ref<boolean>
  on(hook: HookName, cb: (arg?: unknown) => void): () => void
  load(): void
  show(): void
  hide(): void
  unload(): void
  pullDownRefresh(): void
  reachBottom(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(path: string, query: PageQuery): PageContext {
  const hooks = new Map<HookName, Set<(arg?: unknown) => void>>()
  const visible = ref(false)
  let unloaded = false
  const run = (name: HookName, arg?: unknown) => {
    for (const cb of [...(hooks.get(name) ?? [])]) cb(arg)
  }
  return {
    path,
    query,
    visible,
    on(hook, cb) {
      if (!hooks.has(hook)) hooks.set(hook, new Set())
      hooks.get(hook)!.add(cb)
      return () => hooks.get(hook)?.delete(cb)
    },
    load: () => run('load', query),
    show() {
      if (unloaded || visible.value) return
      visible.value = true
      run('show')
    },
    hide() {
      if (!visible.value) return
      visible.value = false
      run('hide')
    },
    unload() {
      if (unloaded) return
      unloaded = true
      visible.value = false
      run('unload')
      hooks.clear()
    },
    pullDownRefresh: () => run('pullDownRefresh'),
    reachBottom: () => run('reachBottom'),
  }
}

function register(hook: HookName, cb: (arg?: unknown) => void): void {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) return
  const off = page.on(hook, cb)
  if (getCurrentInstance()) onUnmounted(off)
}

/** The page this component lives in, or null outside a page. */
export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

export const onLoad = (cb: (query: PageQuery) => void) => register('load', (q) => cb(q as PageQuery))
export const onShow = (cb: () => void) => register('show', cb)
export const onHide = (cb: () => void) => register('hide', cb)
export const onUnload = (cb: () => void) => register('unload', cb)
export const onPullDownRefresh = (cb: () => void) => register('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)
