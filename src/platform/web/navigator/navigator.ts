import { reactive, ref, shallowReactive, type Ref } from 'vue'
import { createPageContext, type PageContext, type PageQuery } from '../../page'
import type { TabBarStyle } from '../../types'
import { ENTRY_PATH, screenOf, tabBar, windowDefaults, type ScreenSettings } from '@/config/screens'
import type { ScreenEntry } from '@/types/screen'

export interface PageEntry {
  id: number
  path: string
  url: string
  settings: ScreenSettings
  /** Undefined only for a tab whose screen is not part of this build. */
  screen?: ScreenEntry
  isTab: boolean
  ctx: PageContext
  ready: boolean
  title: Ref<string>
  /** The navigation bar's colours, from the screen list until the screen sets its own. */
  barColor: Ref<string>
  whiteTitle: Ref<boolean>
  refreshing: Ref<boolean>
  scrollTop: number
  /** The page's scroll container, set by its host once mounted. */
  scrollEl?: HTMLElement | null
}

/**
 * The browser history as the navigator drives it; depth 0 is the bottom entry of the app. Each
 * entry keeps the trail of page addresses of the stack it shows, bottom first, so that a reload
 * rebuilds the stack the shopper had instead of replaying older entries.
 */
export interface HistoryPort {
  push(url: string, depth: number, trail: string[]): void
  replace(url: string, depth: number, trail: string[]): void
  back(steps: number): void
  /** The entry the page was loaded on, when the navigator wrote it. */
  saved(): { depth: number; trail: string[] } | null
}

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath = '', rawQuery = ''] = url.split('?', 2)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: PageQuery = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = i < 0 ? pair : pair.slice(0, i)
    const value = i < 0 ? '' : pair.slice(i + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const tabPaths = new Set(tabBar.list.map((t) => `/${t.pagePath}`))

export interface NavigatorOptions {
  find: (path: string) => ScreenEntry | undefined
  history?: HistoryPort
  /** Called once, when the first screen is on the page (or has failed to load with its notice). */
  onFirstScreen?: () => void
}

/**
 * The stack of live pages. Pages below the top stay mounted with their state; tab pages are
 * created once and kept until a relaunch.
 */
export function createNavigator({ find, history, onFirstScreen }: NavigatorOptions) {
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const tabBarStyle = reactive<TabBarStyle>({
    color: tabBar.color,
    selectedColor: tabBar.selectedColor,
    backgroundColor: tabBar.backgroundColor,
    borderStyle: tabBar.borderStyle,
  })
  let nextId = 1

  const top = (): PageEntry | undefined => stack[stack.length - 1]
  const trail = () => stack.map((e) => e.url)
  /** A root that is no tab (a deep link or a relaunch) sits above a home entry in the history. */
  const offset = () => (stack[0] && !stack[0].isTab ? 1 : 0)

  function create(url: string, screen: ScreenEntry | undefined, settings: ScreenSettings): PageEntry {
    const { path, query } = parseUrl(url)
    return {
      id: nextId++,
      path,
      url,
      settings,
      screen,
      isTab: tabPaths.has(path),
      ctx: createPageContext(path, query),
      ready: false,
      title: ref(settings.title ?? windowDefaults.navigationBarTitleText),
      barColor: ref(settings.barColor ?? windowDefaults.navigationBarBackgroundColor),
      whiteTitle: ref(!!settings.whiteTitle),
      refreshing: ref(false),
      scrollTop: 0,
    }
  }

  function show(entry: PageEntry | undefined) {
    if (entry?.ready) entry.ctx.show()
  }
  function hide(entry: PageEntry | undefined) {
    if (entry?.ready) entry.ctx.hide()
  }
  function unload(entry: PageEntry) {
    if (entry.ready) entry.ctx.unload()
  }

  let firstScreenShown = false
  /** The top page's host has put something on the page: its screen, or its load failure. */
  function screenShown(entry: PageEntry) {
    if (firstScreenShown || top() !== entry) return
    firstScreenShown = true
    onFirstScreen?.()
  }

  /** Called by the page's host once the screen has mounted: the load comes before the show. */
  function markReady(entry: PageEntry) {
    if (entry.ready) return
    screenShown(entry)
    entry.ready = true
    entry.ctx.load()
    if (top() === entry) entry.ctx.show()
  }

  function tabEntry(path: string): PageEntry | undefined {
    let entry = tabs.get(path)
    if (entry) return entry
    const screen = find(path)
    // The entry tab exists even before its screen is built, so the app always has a base.
    if (!screen && path !== ENTRY_PATH) return undefined
    entry = create(path, screen, screen?.settings ?? screenOf(path) ?? { path, tab: true })
    tabs.set(path, entry)
    return entry
  }

  function setRoot(entry: PageEntry) {
    stack.splice(0, stack.length, entry)
    if (!history) return
    if (entry.isTab) history.replace(entry.url, 0, [entry.url])
    else {
      history.replace(ENTRY_PATH, 0, [ENTRY_PATH])
      history.push(entry.url, 1, [entry.url])
    }
  }

  function closeNonTabPages() {
    for (const page of [...stack].reverse()) if (!page.isTab) unload(page)
  }

  function navigateTo(url: string) {
    const { path } = parseUrl(url)
    if (tabPaths.has(path)) return switchTab(path)
    const screen = find(path)
    if (!screen) return
    hide(top())
    const entry = create(url, screen, screen.settings)
    stack.push(entry)
    history?.push(url, stack.length - 1 + offset(), trail())
  }

  function redirectTo(url: string) {
    const { path } = parseUrl(url)
    if (tabPaths.has(path)) return switchTab(path)
    const screen = find(path)
    if (!screen) return
    const current = top()
    if (!current || current.isTab) return navigateTo(url)
    unload(current)
    const entry = create(url, screen, screen.settings)
    stack.splice(stack.length - 1, 1, entry)
    history?.replace(url, stack.length - 1 + offset(), trail())
  }

  function switchTab(url: string) {
    const path = parseUrl(url).path
    if (!tabPaths.has(path)) return
    const target = tabEntry(path)
    if (!target) return
    const depth = stack.length - 1 + offset()
    closeNonTabPages()
    const shownTab = stack[0]?.isTab ? stack[0] : undefined
    if (shownTab !== target) hide(shownTab)
    stack.splice(0, stack.length, target)
    if (history) {
      history.back(depth)
      history.replace(target.url, 0, [target.url])
    }
    show(target)
  }

  function reLaunch(url: string) {
    const { path } = parseUrl(url)
    const screen = tabPaths.has(path) ? undefined : find(path)
    if (!tabPaths.has(path) && !screen) return
    const depth = stack.length - 1 + offset()
    closeNonTabPages()
    for (const t of tabs.values()) unload(t)
    tabs.clear()
    stack.splice(0)
    history?.back(depth)
    if (tabPaths.has(path)) {
      const target = tabEntry(path)
      if (!target) return
      setRoot(target)
      show(target)
    } else {
      setRoot(create(url, screen, screen!.settings))
    }
  }

  /** Pops `delta` pages; from a root that is no tab, back leads to the home tab. */
  function navigateBack(delta = 1) {
    if (stack.length <= 1) {
      if (stack[0] && !stack[0].isTab) switchTab(ENTRY_PATH)
      return
    }
    const steps = Math.min(Math.max(1, delta), stack.length - 1)
    popPages(steps)
    history?.back(steps)
  }

  function popPages(steps: number) {
    for (let i = 0; i < steps; i++) {
      const entry = stack.pop()!
      unload(entry)
    }
    show(top())
  }

  /** The browser moved back (or forward) to the history entry at `depth`. */
  function onHistoryPop(depth: number, url: string) {
    const target = depth - offset() + 1
    if (target < 1) {
      // Back from a root that is no tab: the home tab takes its place instead of leaving.
      closeNonTabPages()
      const home = tabEntry(ENTRY_PATH)!
      stack.splice(0, stack.length, home)
      history?.replace(home.url, 0, [home.url])
      show(home)
    } else if (target < stack.length) {
      popPages(stack.length - target)
    } else if (target > stack.length && url) {
      // Forward: the page was closed, so it opens afresh.
      const { path } = parseUrl(url)
      const screen = find(path)
      if (!screen || tabPaths.has(path)) return
      hide(top())
      stack.push(create(url, screen, screen.settings))
    }
  }

  /**
   * After a reload, rebuilds the stack the history entry recorded: the pages below come back
   * (loaded, not shown), so back walks down the stack the shopper saw. False when there is none.
   */
  function restore(url: string): boolean {
    const saved = history?.saved()
    if (!saved || saved.trail[saved.trail.length - 1] !== url) return false
    const [rootUrl, ...above] = saved.trail
    if (rootUrl === undefined) return false
    const rootPath = parseUrl(rootUrl).path
    const tabRoot = tabPaths.has(rootPath)
    if (saved.depth !== saved.trail.length - 1 + (tabRoot ? 0 : 1)) return false
    const screensAbove: Array<{ url: string; screen: NonNullable<ReturnType<typeof find>> }> = []
    for (const u of above) {
      const path = parseUrl(u).path
      const screen = tabPaths.has(path) ? undefined : find(path)
      if (!screen) return false
      screensAbove.push({ url: u, screen })
    }
    const rootScreen = tabRoot ? undefined : find(rootPath)
    const root = tabRoot ? tabEntry(rootPath) : rootScreen && create(rootUrl, rootScreen, rootScreen.settings)
    if (!root) return false
    stack.splice(0, stack.length, root, ...screensAbove.map(({ url: u, screen }) => create(u, screen, screen.settings)))
    return true
  }

  /** Opens the page the address names (with the stack below it after a reload), or the entry tab. */
  function start(url: string | null) {
    if (url && restore(url)) return
    const { path } = parseUrl(url || ENTRY_PATH)
    const screen = find(path)
    if (url && tabPaths.has(path) && (screen || path === ENTRY_PATH)) {
      const target = tabEntry(path)!
      setRoot(target)
      show(target)
    } else if (url && screen) {
      setRoot(create(url, screen, screen.settings))
    } else {
      const home = tabEntry(ENTRY_PATH)!
      setRoot(home)
      show(home)
    }
  }

  return {
    stack,
    tabs,
    tabBarStyle,
    top,
    markReady,
    screenShown,
    navigateTo,
    redirectTo,
    switchTab,
    reLaunch,
    navigateBack,
    onHistoryPop,
    start,
    /** Whether the top page offers a back move (a pushed page, or a root that is no tab). */
    canGoBack: () => stack.length > 1 || stack[0]?.isTab === false,
    setTabBarStyle: (style: TabBarStyle) => Object.assign(tabBarStyle, style),
  }
}

export type Navigator = ReturnType<typeof createNavigator>
