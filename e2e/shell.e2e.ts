/*
 * Checks what surrounds the single screens: which address the app talks to, how it behaves
 * offline, what a cold load fetches and when, how back navigation and sign-in redirects end, and
 * whether text, targets and zoom suit a phone. One test starts a second shop on a port of its own;
 * the others use the shared one at `shopURL`. Requests, layout shifts and short-lived messages
 * cannot be recovered afterwards, so their recorders are installed before the page first opens the
 * app. The cold-load tests build on `coldLoad`, which in turn needs `recordShift` for the layout
 * check.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startShop } from '../server/src/app'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phonePage,
  shopURL,
  signInAsDemo,
  toastText,
  topPage,
} from './harness'

const HOME = '/pages/tabbar/index/index'
const LOGIN = '/pages/login/login'
const CENTRE = '/pages/member/coupon-center/coupon-center'
const MY_COUPON = '/pages/me/my-coupon/my-coupon'
const MY_ORDER = '/pages/me/my-order/my-order'
const MY_GROUP = '/pages/me/my-group/my-group'
/**
 * Labels of the top tabs on home. Their order matters: the zoom test takes the entry at index 1.
 */
const PROMO_TABS = ['秒杀活动专区', '拼团活动', '积分兑好礼']

const tab = (page: Page, text: string) => topPage(page).locator('.tab-header__tab', { hasText: text })
/**
 * Home counts as ready once a category entry is visible inside its blocks; the tab row alone does
 * not end this wait.
 */
const homeReady = (page: Page) => page.waitForSelector('.home__blocks .category-entry__item')

/**
 * Cuts or restores the phone's network, and waits until the page itself knows: the app asks the
 * browser whether it is online before each call, and the browser tells the page a moment later.
 */
async function goOffline(page: Page, offline: boolean): Promise<void> {
  // Applies to the whole browser context, so every page of this phone is cut off together.
  await page.context().setOffline(offline)
  await page.waitForFunction((off) => navigator.onLine === !off, offline)
}

/** A phone on the home tab with the demo member signed in. */
async function signedInHome(): Promise<Page> {
  const page = await phonePage()
  await openApp(page)
  await signInAsDemo(page)
  // Home starts over with the session already in place, so tests do not act on a screen drawn
  // before the sign-in.
  await page.reload()
  await homeReady(page)
  return page
}

describe('an app that follows its own address', () => {
  // Shops started inside a test are closed here, after the suite, even when an assertion fails
  // halfway through the test.
  const closers: Array<() => Promise<void>> = []
  afterAll(() => Promise.all(closers.map((close) => close())))

  it('loads home, signs in and opens the chat on a shop served at another port', async () => {
    // Port 0 lets the system choose a free port, so the address cannot be known when the app is
    // built. `:memory:` keeps the database off the disk.
    const other = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:', staticDir: 'dist-e2e' })
    other.shop.log = () => {}
    closers.push(() => other.close())
    const page = await phonePage()
    const asked: string[] = []
    const sockets: string[] = []
    // Attached before the app opens, so the very first request is on record too.
    page.on('request', (req) => asked.push(req.url()))
    page.on('websocket', (ws) => sockets.push(ws.url()))

    await openApp(page, '', other.baseURL)
    await homeReady(page)
    await openApp(page, LOGIN, other.baseURL)
    await topPage(page).getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000')
    await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('velmora123')
    await topPage(page).locator('.policy [role="checkbox"]').click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe(HOME)

    await expect.poll(() => sockets.length).toBeGreaterThan(0)
    expect(sockets[0]).toMatch(new RegExp(`^${other.baseURL.replace('http', 'ws')}/chat/socket/\\?Source=`))
    // Addresses such as `data:` are left aside. What remains must start with this shop's address,
    // and a failure lists the requests that went elsewhere.
    expect(asked.filter((u) => /^https?:/.test(u) && !u.startsWith(other.baseURL))).toEqual([])

    // The service itself tells that the member's socket is open on the page's own port.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    // Each call pushes a new message and returns how many deliveries the service reports. Polling
    // it may send several before the socket is up, which does no harm to a check for more than
    // zero.
    const delivered = async () => {
      const res = await fetch(`${other.baseURL}/chat/api/demo/push`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ title: '测试', content: '同源连接' }),
      })
      return ((await res.json()) as { data: { delivered: number } }).data.delivered
    }
    await expect.poll(delivered).toBeGreaterThan(0)
    // The page goes away before `afterAll` stops its shop, so the shutdown cannot add page errors
    // to the list checked next.
    await page.context().close()
    expect(pageErrors).toEqual([])
  })
})

describe('a bad network', () => {
  it('keeps the tab row and search box for each top tab tapped offline, and loads it back online', async () => {
    const page = await phonePage()
    await openApp(page)
    await homeReady(page)
    const home = topPage(page)
    await goOffline(page, true)
    for (const text of PROMO_TABS) {
      await tab(page, text).click()
      // The first tap's toast is still up at the next taps: each waits for its own failed load, or
      // the phone would go back online while the last one is under way, and a tap then joins it.
      await expect.poll(() => home.locator('.tab-header__tab--loading').count()).toBe(0)
      await expect.poll(() => toastText(page)).toBe('请检查您的网络连接')
      expect(await home.locator('.tab-header__tabs').isVisible()).toBe(true)
      expect(await home.locator('.search-input').isVisible()).toBe(true)
      // A failed load must leave the first tab selected, not the one that was tapped.
      expect(await home.locator('.tab-header__tab--on').textContent()).toContain('首页推荐')
    }
    await goOffline(page, false)
    // Taps tabs that have just failed: an earlier failure must not keep them from loading, and
    // each is recognised by content of its own.
    await tab(page, '积分兑好礼').click()
    await home.locator('.sign-goods__card').first().waitFor()
    await tab(page, '秒杀活动专区').click()
    await home.locator('.flash__slot--on').waitFor()
    expect(pageErrors).toEqual([])
  })

  // One missing file fails the worker's install, and the app then has no offline shell at all.
  it('keeps only files the build has in the service worker shell', async () => {
    const worker = await (await fetch(`${shopURL}/sw.js`)).text()
    // Cuts the list out of the worker's source, from its opening bracket to the first closing one,
    // so the list has to stay flat and valid JSON.
    const shell = JSON.parse(/const SHELL = (\[[^\]]*\])/.exec(worker)?.[1] ?? '[]') as string[]
    // If the pattern finds nothing, the list falls back to an empty one. Without this check the
    // loop below would then pass without testing a single file.
    expect(shell.length).toBeGreaterThan(1)
    const missing: string[] = []
    // Missing files are collected first, so one failure names them all.
    for (const file of shell) if ((await fetch(`${shopURL}${file}`)).status !== 200) missing.push(file)
    expect(missing).toEqual([])
  })

  it('is installable, and a revisit offline opens the app shell with its own network message', async () => {
    const page = await phonePage({ serviceWorkers: 'allow' })
    await openApp(page)
    await homeReady(page)
    // Waits for an active worker; going offline earlier would leave nothing to serve the revisit.
    // The registration is mapped to undefined because it is a live browser object, not a value to
    // hand to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // The link is added after the first screen and is never visible, hence the wait for
    // `attached`.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' })
    const cdp = await page.context().newCDPSession(page)
    // A test browser's profile is a private one, which is the only objection Chromium may raise.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([])
    const manifest = await cdp.send('Page.getAppManifest')
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Velmora',
      display: 'standalone',
      theme_color: '#FED813',
    })

    // The revisit: the device is offline when the shopper opens the app again. Chromium's offline
    // emulation does not reach the report of a page its service worker served (navigator.onLine
    // stays true there), so the revisit reports offline as a real phone would.
    await page.context().setOffline(true)
    // A second page in the same context shares the worker and its caches, while its own state
    // starts from nothing.
    const revisit = await page.context().newPage()
    // `onLine` has no setter, so the getter is replaced on the prototype, before any script of the
    // app can read it.
    await revisit.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
    await revisit.goto(`${shopURL}/`)
    await revisit.locator('.tab-bar').waitFor()
    expect(await revisit.locator('.tab-bar__item').allTextContents()).toEqual([
      '首页',
      '分类',
      '会员中心',
      '购物车',
      '我的',
    ])
    expect(await topPage(revisit).locator('.search-input').isVisible()).toBe(true)
    await expect.poll(() => toastText(revisit)).toBe('请检查您的网络连接')
    expect(await revisit.locator('#launch').count()).toBe(0)
    // `naturalWidth` is 0 for a picture that failed to load, so a positive width shows that the
    // icon was available without a network.
    const icon = await revisit
      .locator('.tab-bar__item img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth)
    expect(icon).toBeGreaterThan(0)
    await page.context().setOffline(false)
  })
})

/** Sums the page's layout shifts from its first paint on, for `shiftSoFar`. */
async function recordShift(page: Page): Promise<void> {
  // Init scripts run only in documents loaded afterwards, so this must be called before the app
  // opens. Each new document starts again from 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    // `buffered` also delivers shifts from before the observer existed. Those soon after user
    // input are left out: 0.01, 0.005 and a 0.2 that follows a tap add up to 0.015.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>)
        if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/**
 * Meaningful only on a page prepared with `recordShift`; otherwise there is no sum to read.
 */
const shiftSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift)

describe('the launch screen', () => {
  it('covers the page until the first screen paints and leaves without shifting the layout', async () => {
    const page = await phonePage()
    await recordShift(page)
    // Fetched without a browser, which proves that the launch screen is in the served document
    // itself and does not wait for a script.
    const html = await (await fetch(`${shopURL}/`)).text()
    expect(html).toContain('id="launch"')
    await openApp(page)
    await homeReady(page)
    await expect.poll(() => page.locator('#launch').count()).toBe(0)
    expect(await shiftSoFar(page)).toBeLessThanOrEqual(0.02)
  })
})

/**
 * A cold load of `path`, once the network settled: the paths the page asked for before the launch
 * screen left (it leaves in the frame that paints the first screen), and whether the manifest was
 * linked by then.
 */
async function coldLoad(path: string) {
  const page = await phonePage()
  const asked: string[] = []
  // Undefined means that nothing has been reported yet; an empty list would be a valid result.
  let beforeFirstScreen: string[] | undefined
  let manifestAtFirstScreen: boolean | undefined
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  // Lets the page call back into the test at the moment the launch screen goes. The list is copied
  // because `asked` keeps growing, and `??=` keeps the first report should another document send
  // one.
  await page.exposeFunction('__firstScreen', (manifest: boolean) => {
    beforeFirstScreen ??= [...asked]
    manifestAtFirstScreen ??= manifest
  })
  await recordShift(page)
  await page.addInitScript(() => {
    let launched = false
    // Watches `document` because the launch element is not parsed yet when this runs. Its absence
    // counts only after it has been seen: absent, present, absent reports at the third stage, not
    // the first. Disconnecting then keeps it to one report per document.
    new MutationObserver((_, watch) => {
      if (document.getElementById('launch')) launched = true
      else if (launched) {
        watch.disconnect()
        const report = (window as unknown as { __firstScreen: (manifest: boolean) => void }).__firstScreen
        report(document.querySelector('link[rel="manifest"]') !== null)
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await openApp(page, path)
  await expect.poll(() => beforeFirstScreen !== undefined).toBe(true)
  // Lets the requests held back until after the first screen finish, so callers can check the
  // final state.
  await page.waitForLoadState('networkidle')
  return { page, beforeFirstScreen: beforeFirstScreen ?? [], manifestAtFirstScreen }
}

describe('a cold load', () => {
  // Each row gives a name, an address, the number of tab icons that may be requested before the
  // first screen, and how often the header picture is. The category tab, with 1 and 0, may fetch
  // one icon early and no header picture; a goods detail fetches neither.
  it.each([
    ['the home tab', '', 1, 1],
    ['the home tab by its address', `${HOME}?from=link`, 1, 1],
    ['the category tab', '/pages/tabbar/category/category', 1, 0],
    ['the cart tab', '/pages/tabbar/cart/cart', 1, 0],
    ['a goods detail', '/pages/goods-detail/goods-detail?id=1', 0, 0],
  ])("of %s starts the other tabs' icons and the manifest after the first screen", async (_, path, tabIcons, top) => {
    const load = await coldLoad(path)
    expect(load.beforeFirstScreen.filter((p) => p.startsWith('/static/tabbar/'))).toHaveLength(tabIcons)
    // Only home shows the header picture (top_bg), so only there does the page preload it.
    expect(load.beforeFirstScreen.filter((p) => p.endsWith('/images/top_bg.png'))).toHaveLength(top)
    expect(await load.page.locator('link[rel="preload"][as="image"]').count()).toBe(top)
    // Two separate checks: the link was not in the document yet, and the manifest file had not
    // been requested either.
    expect(load.manifestAtFirstScreen).toBe(false)
    expect(load.beforeFirstScreen).not.toContain('/manifest.webmanifest')
    await load.page.locator('link[rel="manifest"]').waitFor({ state: 'attached' })
    // The goods detail row, with no early tab icon, ends here; the checks below concern the tab
    // bar.
    if (!tabIcons) return
    // Every icon is drawn in the end, in the box the bar kept for it from the start.
    await load.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.tab-bar__icon')].every((img) => img.naturalWidth > 0),
    )
    // `every` is also true for an empty list, so this count makes sure there were icons to look
    // at.
    expect(await load.page.locator('.tab-bar__icon').count()).toBe(5)
    expect(await shiftSoFar(load.page)).toBeLessThanOrEqual(0.02)
  })
})

describe('mended on a phone', () => {
  it('walks back down the stack after a reload on a pushed screen, and leaves from the tab', async () => {
    const page = await signedInHome()
    await topPage(page).locator('.draw-coupon__go').click()
    await expect.poll(() => currentPath(page)).toBe(CENTRE)
    await topPage(page).locator('.coupon-center__mine').click()
    await expect.poll(() => currentPath(page)).toBe(MY_COUPON)
    // The reload drops whatever the app kept in memory, while the browser's history remains. Going
    // back must then rebuild the coupon centre, and home after it.
    await page.reload()
    await page.waitForSelector('.my-coupon')
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe(CENTRE)
    expect(await topPage(page).locator('.nav-bar__title').textContent()).toBe('领券中心')
    await page.goBack()
    await expect.poll(() => currentPath(page)).toBe(HOME)
    // The third step back leaves the app for the blank page it was opened from, so neither the
    // sign-in nor the reloads may have left an extra entry.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it.each([CENTRE, MY_ORDER, MY_GROUP])('turns the bar of %s white on the theme colour', async (screen) => {
    const page = await phonePage()
    await openApp(page)
    await signInAsDemo(page)
    await openApp(page, screen)
    await expect.poll(() => currentPath(page)).toBe(screen)
    const bar = topPage(page).locator('.nav-bar')
    // This is the manifest's `#FED813` in decimal: FE is 254, D8 is 216 and 13 is 19.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(254, 216, 19)')
    expect(await bar.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
  })

  it('opens one login screen with one message for a guest opening my coupons by link', async () => {
    const page = await phonePage()
    // A message may be gone before the test could look for it, so each one is noted as it enters
    // the document.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.classList.contains('app-toast')) seen.push(n.textContent ?? '')
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(`${shopURL}/#${MY_COUPON}`)
    await expect.poll(() => currentPath(page)).toBe(LOGIN)
    // Gives every call of the guest's visit time to fail, since a second message could come from a
    // later one.
    await page.waitForLoadState('networkidle')
    const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
    expect(toasts.filter((t) => t === '当前账号已过期，请重新登录')).toHaveLength(1)
    // Counts in the whole document, so a second login screen lying beneath the top one would be
    // found too.
    expect(await page.locator('section.page[data-path="/pages/login/login"]').count()).toBe(1)
  })

  it('draws one font on a screen without the component kit and on one with it, whose base sheet sets the body font', async () => {
    const page = await phonePage()
    const bodyFont = () => page.evaluate(() => getComputedStyle(document.body).fontFamily)
    // The order matters: the font is read before the kit's sheet is loaded, then again once a kit
    // component is visible.
    await openApp(page, '/pages/wx-login/wx-login')
    const first = await bodyFont()
    await openApp(page, '/pages/goods-detail/goods-detail?id=1')
    await topPage(page).locator('.van-swipe').first().waitFor()
    expect(await bodyFont()).toBe(first)
  })

  it('fits the phone: tab row inside 375 px, whole coupon days, 44 px targets, a favicon', async () => {
    const page = await signedInHome()
    const home = topPage(page)
    const row = await home
      .locator('.tab-header__tabs')
      .evaluate((el) => ({ scroll: el.scrollWidth, width: el.clientWidth }))
    // `scrollWidth` exceeds `clientWidth` as soon as the content overflows, so this rules out a
    // row that has to be scrolled.
    expect(row.scroll).toBeLessThanOrEqual(row.width)
    const last = await tab(page, '积分兑好礼').boundingBox()
    expect(last!.x + last!.width).toBeLessThanOrEqual(375)

    await home.locator('.draw-coupon__coupon').first().waitFor()
    // `allTextContents` does not wait, hence the wait for a first coupon above. `有效期:7天` passes,
    // while a fraction such as `有效期:6.5天` does not.
    for (const text of await home.locator('.draw-coupon__text', { hasText: '有效期' }).allTextContents())
      expect(text.trim()).toMatch(/^有效期:\d+天$/)
    for (const target of ['.draw-coupon__go', '.search-input-tap']) {
      const box = await home.locator(target).boundingBox()
      expect(box!.height, target).toBeGreaterThanOrEqual(44)
      expect(box!.width, target).toBeGreaterThanOrEqual(44)
    }
    const favicon = await fetch(`${shopURL}/favicon.ico`)
    expect(favicon.status).toBe(200)
    await expectAccessible(page)
  })
})

describe('coupon cards', () => {
  it.each([CENTRE, MY_COUPON])('set every text of %s at 12 px or more', async (screen) => {
    const page = await signedInHome()
    await page.goto(`${shopURL}/#${screen}`)
    const cards = topPage(page).locator('.coupon-box')
    await cards.first().waitFor()
    // Measures just the elements with non-blank text of their own. A wrapper whose words all sit
    // in its children is skipped, as its font size may never be drawn.
    const sizes = await cards.evaluateAll((boxes) =>
      boxes.flatMap((box) =>
        [...box.querySelectorAll<HTMLElement>('*')]
          .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
          .map((el) => parseFloat(getComputedStyle(el).fontSize)),
      ),
    )
    // `Math.min` of nothing is Infinity and would pass the limit below, so an empty result has to
    // fail here.
    expect(sizes.length).toBeGreaterThan(0)
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12)
  })
})

describe('zoom', () => {
  it('lets the shopper pinch the screen larger and back, and the tabs still answer a tap', async () => {
    const page = await signedInHome()
    const cdp = await page.context().newCDPSession(page)
    // 1 means not zoomed. Pinching by 2 and then by 0.5 should lead to about 2 and back to 1; the
    // limits of 1.5 and 1.01 leave room for rounding.
    const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1)
    // The headless browser pinches with the trackpad's gesture, which keeps to the page's zoom
    // limits as a finger's does.
    const pinch = (scaleFactor: number) =>
      cdp.send('Input.synthesizePinchGesture', { x: 187, y: 400, scaleFactor, gestureSourceType: 'mouse' })
    await pinch(2)
    await expect.poll(scale).toBeGreaterThan(1.5)
    await pinch(0.5)
    await expect.poll(scale).toBeLessThan(1.01)
    // A real touch tap after zooming back, which must still land on the tab and select it.
    await tab(page, PROMO_TABS[1]!).tap()
    await expect.poll(() => tab(page, PROMO_TABS[1]!).getAttribute('aria-selected')).toBe('true')
  })
})
