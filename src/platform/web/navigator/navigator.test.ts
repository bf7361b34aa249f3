/*
 * Checks the navigator together with its mounted view: page hooks, kept state, paths, history,
 * failed screen chunks and pull-down refresh. setup() builds a registry of recording screens, a
 * navigator and a NavigatorView, and the screens write their hooks into one shared log. A test
 * then drives the navigator, waits with settle(), and compares the log, the stack or the DOM. The
 * wait matters because screens load as chunks and their hooks run after mounting. History tests
 * pass in a HistoryPort kept in memory, which lets two apps in a row share one browser history.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload, usePage } from '../../page'
import { screenOf, type ScreenSettings } from '@/config/screens'
import type { ScreenEntry } from '@/types/screen'
import { createNavigator, parseUrl, type HistoryPort, type Navigator } from './navigator'
import NavigatorView from './NavigatorView.vue'
import { fake } from '@/test/kit'

const HOME = '/pages/tabbar/index/index'
const CART = '/pages/tabbar/cart/cart'
const DETAIL = '/pages/goods-detail/goods-detail'
const ORDER = '/pages/me/my-order/my-order'
const LOGIN = '/pages/login/login'

/**
 * The hooks read this variable when they run, so assigning a new array also empties the log for
 * screens that are already mounted.
 */
let log: string[] = []

/** A screen that writes its hooks into the log as "name#instance:hook". */
function recordingScreen(name: string) {
  // Counts mounts of this one screen. home#2 in a log therefore proves that the page was built
  // anew, while a second home#1:show proves that the old one was kept.
  let instances = 0
  return defineComponent({
    setup() {
      const n = ++instances
      const tag = `${name}#${n}`
      const count = ref(0)
      const page = usePage()
      // The query is added only when it has keys: 'home#1:load', but 'detail#1:load{"id":"7"}'.
      onLoad((q) => log.push(`${tag}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${tag}:show`))
      onHide(() => log.push(`${tag}:hide`))
      onUnload(() => log.push(`${tag}:unload`))
      return () =>
        h('div', { class: 'screen', 'data-name': tag, style: 'height: 3000px' }, [
          h('span', { class: 'count' }, String(count.value)),
          h('button', { class: 'inc', onClick: () => count.value++ }, '+'),
          h('i', page?.path),
        ])
    },
  })
}

function entry(path: string, name: string, settings?: Partial<ScreenSettings>): [string, ScreenEntry] {
  const component = recordingScreen(name)
  // The real screen list supplies the settings, a bare path fills in for a screen it lacks, and
  // the overrides win over both. load resolves to the shape of a dynamically imported module,
  // since loadScreen reads its default.
  return [
    path,
    { settings: { ...(screenOf(path) ?? { path }), ...settings }, load: async () => ({ default: component }) },
  ]
}

/**
 * No page is open when this returns: the test calls nav.start itself. The registry is new on each
 * call, so instance numbers begin at 1 again.
 */
function setup(options: { history?: HistoryPort; extra?: Array<[string, ScreenEntry]> } = {}) {
  log = []
  const registry = new Map<string, ScreenEntry>([
    entry(HOME, 'home'),
    entry(CART, 'cart'),
    entry(DETAIL, 'detail'),
    entry(ORDER, 'order'),
    entry(LOGIN, 'login'),
    ...(options.extra ?? []),
  ])
  const nav = createNavigator({ find: (p) => registry.get(p), history: options.history })
  // Counts the reloads asked for, without touching the test page.
  const reload = vi.fn()
  const wrapper = mount(NavigatorView, { props: { navigator: nav, reload }, attachTo: document.body })
  // Screens and the pull-down wrapper load as chunks: let those imports finish.
  const settle = async () => {
    // Loading, rendering and mounting follow one another, and a single flush may end between two
    // of them. Each round drains the promises and then lets one timer task pass.
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  // Covered pages stay in the DOM and are hidden by an inline display style, so finding a .page
  // does not mean it is shown.
  const visible = () => wrapper.findAll('.page').filter((p) => (p.element as HTMLElement).style.display !== 'none')
  return { nav, wrapper, settle, visible, reload }
}

type Step = (nav: Navigator) => void

// In the first case, start() finds home not ready and shows nothing; markReady later runs load and
// then show. The push hides home at once, but detail's hooks wait for its own mount. Going back
// unloads detail before home is shown again.
describe('page hooks', () => {
  // Each case: the arranged stack (its hooks not logged), then the operations, each left to settle.
  const cases: Array<{ name: string; arrange: Step[]; act: Step[]; log: string[]; stack: string[] }> = [
    {
      name: 'runs load before show on the first page and orders hooks for push and back',
      arrange: [],
      act: [(nav) => nav.start(null), (nav) => nav.navigateTo(`${DETAIL}?id=7`), (nav) => nav.navigateBack()],
      log: [
        'home#1:load',
        'home#1:show',
        'home#1:hide',
        'detail#1:load{"id":"7"}',
        'detail#1:show',
        'detail#1:unload',
        'home#1:show',
      ],
      stack: [HOME],
    },
    {
      name: 'unloads the top page on replace',
      arrange: [(nav) => nav.start(null), (nav) => nav.navigateTo(DETAIL)],
      act: [(nav) => nav.redirectTo(LOGIN)],
      log: ['detail#1:unload', 'login#1:load', 'login#1:show'],
      stack: [HOME, LOGIN],
    },
    {
      name: 'closes every pushed page on switchTab',
      arrange: [(nav) => nav.start(null), (nav) => nav.navigateTo(DETAIL), (nav) => nav.navigateTo(ORDER)],
      act: [(nav) => nav.switchTab(CART)],
      log: ['order#1:unload', 'detail#1:unload', 'cart#1:load', 'cart#1:show'],
      stack: [CART],
    },
    {
      name: 'keeps tab pages alive across switchTab',
      arrange: [(nav) => nav.start(null), (nav) => nav.navigateTo(DETAIL), (nav) => nav.navigateTo(ORDER)],
      act: [(nav) => nav.switchTab(CART), (nav) => nav.switchTab(HOME)],
      log: ['order#1:unload', 'detail#1:unload', 'cart#1:load', 'cart#1:show', 'cart#1:hide', 'home#1:show'],
      stack: [HOME],
    },
    {
      name: 'closes everything on reLaunch, tabs included',
      arrange: [(nav) => nav.start(null), (nav) => nav.switchTab(CART), (nav) => nav.navigateTo(DETAIL)],
      act: [(nav) => nav.reLaunch(HOME)],
      log: ['detail#1:unload', 'home#1:unload', 'cart#1:unload', 'home#2:load', 'home#2:show'],
      stack: [HOME],
    },
    {
      name: 'pops several pages at once and never below the root',
      arrange: [(nav) => nav.start(null), (nav) => nav.navigateTo(DETAIL), (nav) => nav.navigateTo(ORDER)],
      act: [(nav) => nav.navigateBack(5), (nav) => nav.navigateBack()],
      log: ['order#1:unload', 'detail#1:unload', 'home#1:show'],
      stack: [HOME],
    },
  ]
  for (const { name, arrange, act, log: expected, stack } of cases)
    it(name, async () => {
      const { nav, settle } = setup()
      // These steps run without a pause, so a page can be covered before it has mounted. markReady
      // then loads it but does not show it.
      for (const step of arrange) step(nav)
      await settle()
      log = []
      for (const step of act) {
        step(nav)
        // Settling after each operation puts a new page's load and show into the log before the
        // next operation begins.
        await settle()
      }
      // The order counts as well: closing runs from the top down, order before detail, and a
      // relaunch then unloads the tabs in the order they were opened, home before cart. With three
      // pages, navigateBack(5) is cut to two steps, and the next back finds a tab root and does
      // nothing.
      expect(log).toEqual(expected)
      expect(nav.stack.map((e) => e.path)).toEqual(stack)
    })
})

describe('live pages', () => {
  it('keeps separate state for two instances of one screen', async () => {
    const { nav, wrapper, settle } = setup()
    nav.start(null)
    nav.navigateTo(`${DETAIL}?id=1`)
    await settle()
    await wrapper.find('[data-name="detail#1"] .inc').trigger('click')
    await wrapper.find('[data-name="detail#1"] .inc').trigger('click')
    nav.navigateTo(`${DETAIL}?id=2`)
    await settle()
    // The second instance starts from 0 although the first, still mounted below it, has counted to
    // 2.
    expect(wrapper.find('[data-name="detail#2"] .count').text()).toBe('0')
    nav.navigateBack()
    await settle()
    expect(wrapper.find('[data-name="detail#1"] .count').text()).toBe('2')
    // A popped page leaves the DOM, unlike a covered one.
    expect(wrapper.find('[data-name="detail#2"]').exists()).toBe(false)
  })

  it('shows only the top page', async () => {
    const { nav, settle, visible } = setup()
    nav.start(null)
    nav.navigateTo(DETAIL)
    await settle()
    expect(visible().map((p) => p.attributes('data-path'))).toEqual([DETAIL])
  })

  it("restores a covered page's scroll position after a push and back", async () => {
    const { nav, wrapper, settle } = setup()
    nav.start(null)
    nav.navigateTo(ORDER)
    await settle()
    // Looked up again on each use, so the test reads the element that is in the page at that
    // moment.
    const body = () => wrapper.find(`[data-path="${ORDER}"] .page__body`).element as HTMLElement
    body().scrollTop = 480
    nav.navigateTo(DETAIL)
    await settle()
    // Imitates a browser that drops the scroll offset of a hidden element. Without this line the
    // old value would simply still be there, and the test would pass even if nothing restored it.
    body().scrollTop = 0
    nav.navigateBack()
    await settle()
    expect(body().scrollTop).toBe(480)
  })
})

describe('paths', () => {
  it('ignores a path that is no screen', async () => {
    const { nav, settle } = setup()
    nav.start(null)
    await settle()
    log = []
    nav.navigateTo('/pages/nowhere/nowhere?id=1')
    nav.redirectTo('/pages/nowhere/nowhere')
    nav.switchTab('/pages/nowhere/nowhere')
    nav.reLaunch('/pages/nowhere/nowhere')
    await settle()
    // An unknown path is turned down before any hook runs, so home is not even hidden.
    expect(log).toEqual([])
    expect(nav.stack.map((e) => e.path)).toEqual([HOME])
  })

  it('reads the query of an address', () => {
    // A key without "=" gets an empty string, so b is present in the query.
    expect(parseUrl('/pages/search/search?keyword=%E8%80%B3%E6%9C%BA&a=1&b')).toEqual({
      path: '/pages/search/search',
      query: { keyword: '耳机', a: '1', b: '' },
    })
    // The escape is cut short and decodeURIComponent throws on it; safeDecode then keeps the raw
    // text instead of losing the whole address. The missing leading slash is added to the path.
    expect(parseUrl('pages/x/x?bad=%E0%A4%A')).toEqual({ path: '/pages/x/x', query: { bad: '%E0%A4%A' } })
  })

  it('shows the tab bar on tab pages only, with the platform bar on pages without their own header', async () => {
    const { nav, wrapper, settle } = setup()
    nav.start(null)
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    expect(wrapper.findAll('.tab-bar__item').map((b) => b.text())).toEqual([
      '首页',
      '分类',
      '会员中心',
      '购物车',
      '我的',
    ])
    nav.navigateTo(ORDER)
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    const bar = wrapper.find(`[data-path="${ORDER}"] .nav-bar`)
    expect(bar.text()).toBe('我的订单')
    // DOM implementations may write a colour back as hex or as rgb(), so both spellings pass.
    expect(bar.attributes('style')).toMatch(/background: (#F23D3D|rgb\(242, 61, 61\))/)
    expect(bar.find('[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.find(`[data-path="${HOME}"] .nav-bar`).exists()).toBe(false)
  })

  it('marks the selected tab in the style set at run time', async () => {
    const { nav, wrapper, settle } = setup()
    nav.start(null)
    // Only the named colour changes, because the style is merged into the existing one.
    nav.setTabBarStyle({ selectedColor: '#FED813' })
    await settle()
    const selected = wrapper.find('.tab-bar__item[aria-current="page"]')
    expect(selected.text()).toBe('首页')
    expect(selected.attributes('style')).toMatch(/color: (#FED813|rgb\(254, 216, 19\))/)
  })
})

describe('deep links and history', () => {
  /** A browser history in memory: entries with their states, a current index, and reloads. */
  function recordingHistory() {
    const ops: string[] = []
    // The blank entry a browser tab has before the app writes to it. Its depth of -1 makes saved()
    // answer null, so a first start has nothing to restore.
    const entries: Array<{ url: string; depth: number; trail: string[] }> = [{ url: '', depth: -1, trail: [] }]
    let index = 0
    const history: HistoryPort = {
      push: (url, depth, trail) => {
        ops.push(`push ${depth} ${url}`)
        // Removes the entries ahead of the current one, as pushState does: with three entries and
        // index 0, a push leaves two.
        entries.splice(++index, entries.length, { url, depth, trail })
      },
      replace: (url, depth, trail) => {
        ops.push(`replace ${depth} ${url}`)
        entries[index] = { url, depth, trail }
      },
      back: (steps) => {
        if (steps <= 0) return
        ops.push(`back ${steps}`)
        // The entries ahead are kept, as in a browser, and the navigator is not told, since this
        // move is its own.
        index -= steps
      },
      saved: () => (entries[index]!.depth >= 0 ? entries[index]! : null),
    }
    /** The browser's own back button: the navigator hears the entry it lands on. */
    const browserBack = (nav: ReturnType<typeof setup>['nav']) => {
      // The index moves first, so the navigator is handed the depth and address of the entry
      // landed on.
      index--
      nav.onHistoryPop(entries[index]!.depth, entries[index]!.url)
    }
    return { ops, history, browserBack, current: () => entries[index]! }
  }

  it('walks down the stack the shopper saw after a reload on a pushed screen, then leaves from the tab', async () => {
    const { history, browserBack, current } = recordingHistory()
    const first = setup({ history })
    first.nav.start(null)
    first.nav.navigateTo(DETAIL)
    first.nav.navigateTo(`${ORDER}?id=9`)
    await first.settle()
    // Takes down the first app while the recorded history keeps its index, which is what a reload
    // leaves behind.
    first.wrapper.unmount()

    // The reload: a new app on the same history entry.
    const again = setup({ history })
    // The current entry has depth 2 and a trail of three addresses. Its last address matches the
    // URL, and above a tab root the depth must be 3 - 1 = 2, so restore() accepts it and rebuilds
    // the stack.
    again.nav.start(current().url)
    await again.settle()
    // Compares whole URLs, so a query lost in the trail would show up here.
    expect(again.nav.stack.map((e) => e.url)).toEqual([HOME, DETAIL, `${ORDER}?id=9`])
    expect(again.visible().map((p) => p.attributes('data-path'))).toEqual([ORDER])

    // Lands on depth 1, which asks for 1 - 0 + 1 = 2 pages, so one of the three is popped.
    browserBack(again.nav)
    await again.settle()
    expect(again.nav.stack.map((e) => e.path)).toEqual([HOME, DETAIL])
    expect(again.visible().map((p) => p.attributes('data-path'))).toEqual([DETAIL])
    browserBack(again.nav)
    await again.settle()
    expect(again.nav.stack.map((e) => e.path)).toEqual([HOME])
    expect(current()).toMatchObject({ depth: 0, url: HOME })
  })

  it('keeps a deep-linked root above its home entry across a reload', async () => {
    const { history, browserBack, current } = recordingHistory()
    const first = setup({ history })
    // Writes home at depth 0 and the order page at depth 1, so the detail page pushed next gets
    // depth 2 with a trail of only two addresses. restore() accepts that extra level because the
    // root is no tab.
    first.nav.start(ORDER)
    first.nav.navigateTo(DETAIL)
    await first.settle()
    first.wrapper.unmount()
    const again = setup({ history })
    again.nav.start(current().url)
    await again.settle()
    expect(again.nav.stack.map((e) => e.path)).toEqual([ORDER, DETAIL])
    // Depth 1 asks for 1 - 1 + 1 = 1 page and pops detail. The second move lands on depth 0, which
    // asks for none, so the home tab replaces the order page.
    browserBack(again.nav)
    browserBack(again.nav)
    await again.settle()
    expect(again.nav.stack.map((e) => e.path)).toEqual([HOME])
  })

  it('opens a deep link above a home entry, and back goes to the home tab instead of leaving', async () => {
    const { ops, history } = recordingHistory()
    const { nav, settle } = setup({ history })
    nav.start(`${DETAIL}?id=3`)
    await settle()
    // The home entry is written below the link, so the browser's back button has a place to go
    // inside the app.
    expect(ops).toEqual([`replace 0 ${HOME}`, `push 1 ${DETAIL}?id=3`])
    expect(nav.canGoBack()).toBe(true)
    nav.navigateBack()
    await settle()
    expect(nav.stack.map((e) => e.path)).toEqual([HOME])
    // Home loads only after the back move: until then it was an entry in the history without a
    // page.
    expect(log).toEqual(['detail#1:load{"id":"3"}', 'detail#1:show', 'detail#1:unload', 'home#1:load', 'home#1:show'])
  })

  it('pops pages when the browser goes back', async () => {
    const { ops, history } = recordingHistory()
    const { nav, settle } = setup({ history })
    nav.start(null)
    nav.navigateTo(DETAIL)
    nav.navigateTo(ORDER)
    await settle()
    expect(ops.slice(-2)).toEqual([`push 1 ${DETAIL}`, `push 2 ${ORDER}`])
    // Called directly, as a popstate would do it: depth 1 above a tab root means two pages, so the
    // order page goes.
    nav.onHistoryPop(1, DETAIL)
    await settle()
    expect(nav.stack.map((e) => e.path)).toEqual([HOME, DETAIL])
    nav.onHistoryPop(0, HOME)
    // Needs no settle(), because the stack changes within the call itself.
    expect(nav.stack.map((e) => e.path)).toEqual([HOME])
  })

  it('goes home when the browser leaves a deep-linked root', async () => {
    const { history } = recordingHistory()
    const { nav, settle } = setup({ history })
    nav.start(ORDER)
    await settle()
    // With a root that is no tab, depth 0 is the home entry below it and asks for 0 pages.
    nav.onHistoryPop(0, HOME)
    await settle()
    expect(nav.stack.map((e) => e.path)).toEqual([HOME])
    expect(log.at(-1)).toBe('home#1:show')
  })

  it('opens the entry tab for an address that is no screen', async () => {
    const { nav, settle } = setup()
    nav.start('/pages/nowhere/nowhere')
    await settle()
    expect(nav.stack.map((e) => e.path)).toEqual([HOME])
  })
})

describe('screen chunks', () => {
  // Makes a new error on each call, of the kind a browser raises when a chunk cannot be fetched.
  const lost = () => new TypeError('Failed to fetch dynamically imported module')

  it('fetches a failed chunk once more before giving up, then reloads the app online', async () => {
    // loadScreen notes the time of its last reload here and holds back another for ten seconds. A
    // mark left by an earlier test would keep reload from being called.
    sessionStorage.clear()
    const component = recordingScreen('flaky')
    const load = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValueOnce({ default: component })
    const broken = vi.fn().mockRejectedValue(lost())
    const { nav, wrapper, settle, reload } = setup({
      extra: [
        ['/pages/search/search', { settings: screenOf('/pages/search/search')!, load }],
        ['/pages/message/message', { settings: screenOf('/pages/message/message')!, load: broken }],
      ],
    })
    nav.start(null)
    nav.navigateTo('/pages/search/search')
    await settle()
    // Both calls belong to one navigateTo: the second try follows the failure directly.
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-name="flaky#1"]').exists()).toBe(true)
    expect(reload).not.toHaveBeenCalled()

    nav.navigateTo('/pages/message/message')
    await settle()
    expect(broken).toHaveBeenCalledTimes(2)
    // The mark is absent and reads as 0, so more than ten seconds seem to have passed and the
    // reload goes ahead.
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('keeps the page a lost screen was opened from, tells the shopper offline, and opens it on the next tap', async () => {
    // Offline, loadScreen throws before it reaches the reload.
    fake().setNetworkType('none')
    const component = recordingScreen('search')
    // Two rejections use up one opening, since it tries twice; the third call belongs to the next
    // tap.
    const load = vi
      .fn()
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(lost())
      .mockResolvedValue({ default: component })
    const { nav, wrapper, settle, reload } = setup({
      extra: [['/pages/search/search', { settings: screenOf('/pages/search/search')!, load }]],
    })
    nav.start(null)
    nav.navigateTo(DETAIL)
    await settle()
    nav.navigateTo('/pages/search/search')
    await settle()
    // The page that failed to load is off the stack again, and the one below is visible.
    expect(nav.stack.map((e) => e.path)).toEqual([HOME, DETAIL])
    expect(wrapper.find('[data-name="detail#1"]').isVisible()).toBe(true)
    expect(fake().lastToast()).toEqual({ title: '请检查您的网络连接', icon: 'none', duration: 3000 })
    expect(reload).not.toHaveBeenCalled()

    fake().setNetworkType('wifi')
    nav.navigateTo('/pages/search/search')
    await settle()
    expect(nav.stack.map((e) => e.path)).toEqual([HOME, DETAIL, '/pages/search/search'])
    expect(wrapper.find('[data-name="search#1"]').exists()).toBe(true)
  })

  it('keeps a lost root screen in place with a retry', async () => {
    fake().setNetworkType('none')
    const load = vi
      .fn()
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(lost())
      .mockResolvedValue({ default: recordingScreen('search') })
    const { nav, wrapper, settle } = setup({
      extra: [['/pages/search/search', { settings: screenOf('/pages/search/search')!, load }]],
    })
    nav.start('/pages/search/search')
    await settle()
    // A root has no page below to return to, so it stays and shows the failure itself.
    expect(wrapper.find('[role="alert"]').text()).toContain('页面加载失败')
    // The retry makes the third call to load, the first one that resolves.
    await wrapper.find('.page__retry').trigger('click')
    await settle()
    expect(wrapper.find('[data-name="search#1"]').exists()).toBe(true)
  })
})

describe('pull-down refresh', () => {
  it('refreshes a screen that allows it when pulled far enough, until the screen stops it', async () => {
    const pulls: number[] = []
    const { nav, wrapper, settle } = setup()
    nav.start(null)
    await settle()
    // Listens on the page context directly, as the recording screens have no refresh hook of their
    // own.
    nav.top()!.ctx.on('pullDownRefresh', () => pulls.push(1))
    const body = wrapper.find(`[data-path="${HOME}"] .page__body`)
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    await body.trigger('touchstart', touch(100))
    // A pull of 30 pixels is too short to refresh; the 160 pixels further down are enough.
    await body.trigger('touchmove', touch(130))
    await body.trigger('touchend')
    expect(pulls).toEqual([])
    await body.trigger('touchstart', touch(100))
    await body.trigger('touchmove', touch(260))
    await body.trigger('touchend')
    expect(pulls).toEqual([1])
    // The finger has lifted, yet the indicator stays until the refreshing flag is cleared, which
    // stopPullDownRefresh does in the app.
    expect(wrapper.find('[aria-label="正在刷新"]').exists()).toBe(true)
    nav.top()!.refreshing.value = false
    await settle()
    expect(wrapper.find('[aria-label="正在刷新"]').exists()).toBe(false)
  })
})
