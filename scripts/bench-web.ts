// Cold loads of the home tab, the category tab, a goods detail, the cart tab (as a guest and as
// the demo member) and the order confirmation of the demo member's cart as a phone on a slow network
// sees them, measured with Lighthouse's mobile preset against the built app served by the local shop
// service; then the JS heap after the home tab and
// after switching its top tabs 20 times; then the goods detail's paint after a tap on a home
// product card.
// Usage: npm run bench:web   (BENCH_PORT moves the service, BENCH_RUNS sets the runs per screen)
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { chromiumPath, launchChromium, quietFlags } from './chromium'
import { buildFor } from './bench-build'
import { demoSession, storeSessionScript, type Session } from './demo-session'
import { benchGoodsDetailPaint } from './goods-detail-paint'
import { startShop } from '../server/src/app'

// BENCH_PORT moves the service, so benchmarks of several checkouts can run side by side.
const PORT = Number(process.env.BENCH_PORT) || 18181
const WS_PORT = PORT + 1146
const RUNS = Number(process.env.BENCH_RUNS) || 9
const origin = `http://127.0.0.1:${PORT}`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

/** The gzip size of a built file, the measure the cold-load budget is set in. */
const gzipped = (path: string) => {
  const file = join('dist-bench', path)
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

buildFor(origin, WS_PORT, 'dist-bench')
const shop = await startShop({ port: PORT, wsPort: WS_PORT, dbFile: ':memory:', staticDir: 'dist-bench' })

type RunMetrics = Record<'score' | 'lcp' | 'fcp' | 'tbt' | 'cls' | 'js' | 'jsGzip' | 'css', number>

/** min, median and max of one figure over the runs. */
function spread(runs: RunMetrics[], k: keyof RunMetrics, show: (v: number) => string): string {
  const xs = runs.map((m) => m[k]).sort((x, y) => x - y)
  return `min ${show(xs[0] ?? NaN)}, median ${show(median(xs))}, max ${show(xs[xs.length - 1] ?? NaN)}`
}

try {
  const home = await coldLoads(`${origin}/`)
  const category = await coldLoads(`${origin}/#/pages/tabbar/category/category`)
  const goodsDetail = await coldLoads(`${origin}/#/pages/goods-detail/goods-detail?id=1`)
  const cartGuest = await coldLoads(`${origin}/#/pages/tabbar/cart/cart`)
  const cartMember = await coldLoads(`${origin}/#/pages/tabbar/cart/cart`, await demoSession(origin))
  const confirmation = await coldLoads(...(await confirmationOfCart()))
  const heap = await measureHeap()
  console.log(
    `\nHome tab cold load, Lighthouse mobile preset, ${RUNS} runs (the machine is shared: figures move with load):`,
  )
  console.log(`  LCP ${spread(home, 'lcp', seconds)} (target <= 2.0 s in every run)`)
  console.log(`  FCP ${spread(home, 'fcp', seconds)} (target <= 1.55 s)`)
  console.log(`  TBT ${spread(home, 'tbt', (v) => `${v.toFixed(0)} ms`)} (target <= 50 ms)`)
  console.log(`  CLS ${spread(home, 'cls', (v) => v.toFixed(3))} (target <= 0.02)`)
  console.log(`  score ${spread(home, 'score', (v) => v.toFixed(0))} (target >= 98)`)
  console.log(`  JS fetched ${spread(home, 'jsGzip', kb)} gzip (target <= 60 KB); ${spread(home, 'js', kb)} as sent`)
  console.log(`  CSS ${spread(home, 'css', kb)} as sent`)
  // Lighthouse 12.2 cannot always name the element on this Chromium; the browser's own entry can.
  console.log(`  LCP element as the browser reports it on the phone viewport: ${heap.lcpElement}`)
  const growth = (from: number) => `${(((heap.switched - from) / from) * 100).toFixed(1)} %`
  console.log(
    `  JS heap after load ${kb(heap.loaded)} (target <= 15 MB); after one round of the top tabs ${kb(heap.warm)}`,
  )
  console.log(
    `  after 20 more switches ${kb(heap.switched)}: ${growth(heap.warm)} over the round, ${growth(heap.loaded)} over the first load`,
  )
  console.log(`\nCategory tab cold load (opened by its address), ${RUNS} runs:`)
  console.log(`  LCP ${spread(category, 'lcp', seconds)} (target <= 2.15 s)`)
  console.log(`  TBT ${spread(category, 'tbt', (v) => `${v.toFixed(0)} ms`)} (target <= 50 ms)`)
  console.log(`  CLS ${spread(category, 'cls', (v) => v.toFixed(3))} (target <= 0.02)`)
  console.log(`  JS fetched ${spread(category, 'jsGzip', kb)} gzip, CSS ${spread(category, 'css', kb)} as sent`)
  console.log(`\nGoods detail cold load (opened by its address), ${RUNS} runs:`)
  console.log(`  LCP ${spread(goodsDetail, 'lcp', seconds)}, FCP ${spread(goodsDetail, 'fcp', seconds)}`)
  console.log(
    `  TBT ${spread(goodsDetail, 'tbt', (v) => `${v.toFixed(0)} ms`)}, CLS ${spread(goodsDetail, 'cls', (v) => v.toFixed(3))}`,
  )
  console.log(`  JS fetched ${spread(goodsDetail, 'jsGzip', kb)} gzip, CSS ${spread(goodsDetail, 'css', kb)} as sent`)
  for (const [who, cart] of [
    ['a guest', cartGuest],
    ['the demo member', cartMember],
  ] as const) {
    console.log(`\nCart tab cold load for ${who} (opened by its address), ${RUNS} runs:`)
    console.log(`  LCP ${spread(cart, 'lcp', seconds)} (target <= 2.15 s)`)
    console.log(`  TBT ${spread(cart, 'tbt', (v) => `${v.toFixed(0)} ms`)} (target <= 50 ms)`)
    console.log(`  CLS ${spread(cart, 'cls', (v) => v.toFixed(3))} (target <= 0.02)`)
    console.log(`  JS fetched ${spread(cart, 'jsGzip', kb)} gzip, CSS ${spread(cart, 'css', kb)} as sent`)
  }
  console.log(`\nOrder confirmation cold load for the demo member's cart (opened by its address), ${RUNS} runs:`)
  console.log(`  LCP ${spread(confirmation, 'lcp', seconds)} (target <= 2.15 s)`)
  console.log(
    `  TBT ${spread(confirmation, 'tbt', (v) => `${v.toFixed(0)} ms`)}, CLS ${spread(confirmation, 'cls', (v) => v.toFixed(3))}`,
  )
  console.log(`  JS fetched ${spread(confirmation, 'jsGzip', kb)} gzip, CSS ${spread(confirmation, 'css', kb)} as sent`)
  const browser = await launchChromium()
  try {
    await benchGoodsDetailPaint(browser, origin)
  } finally {
    await browser.close()
  }
} finally {
  await shop.close()
}

/** The confirmation's address for the demo member's cart lines, with the session it opens in. */
async function confirmationOfCart(): Promise<[string, Session]> {
  const session = await demoSession(origin)
  const res = await fetch(`${origin}/app/api/cart/list`, {
    headers: { storeid: '-3', client: 'app', authorization: `Bearer ${String(session.token)}` },
  })
  const { data } = (await res.json()) as { data: { items: Array<{ cartItemId: number }> } }
  const ids = data.items.map((l) => l.cartItemId)
  if (!ids.length) throw new Error('the demo member has no cart line to settle')
  return [`${origin}/#/pages/confirm-order/confirm-order?ids=${JSON.stringify(ids)}&buyType=1`, session]
}

/** Leaves a session in the storage of the browser on `port`, before Lighthouse opens the screen. */
async function storeSession(port: number, session: Session) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const context = browser.contexts()[0]
  if (!context) throw new Error('the browser offers no context to sign in')
  const page = await context.newPage()
  await page.goto(`${origin}/privacy.html`)
  await page.evaluate(storeSessionScript(session))
  await page.close()
  await browser.close()
}

/**
 * Each figure of RUNS cold loads of `url`, each in a fresh Chromium; with a session, the screen
 * opens signed in (Lighthouse then keeps the storage it finds).
 */
async function coldLoads(url: string, session?: Session): Promise<RunMetrics[]> {
  const metrics: RunMetrics[] = []
  for (let i = 0; i < RUNS; i++) {
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', ...quietFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      if (session) await storeSession(chrome.port, session)
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: !!session,
      })
      const audits = result!.lhr.audits
      const audit = (id: string) => {
        const found = audits[id]
        if (!found) throw new Error(`Lighthouse reported no "${id}" audit`)
        return found
      }
      const requests = (
        audit('network-requests').details as unknown as {
          items: Array<{ url: string; resourceType: string; transferSize: number }>
        }
      ).items
      const scripts = requests.filter((r) => r.resourceType === 'Script')
      const bytes = (type: string) =>
        requests.filter((r) => r.resourceType === type).reduce((sum, r) => sum + r.transferSize, 0)
      metrics.push({
        score: (result!.lhr.categories.performance?.score ?? 0) * 100,
        lcp: audit('largest-contentful-paint').numericValue ?? NaN,
        fcp: audit('first-contentful-paint').numericValue ?? NaN,
        tbt: audit('total-blocking-time').numericValue ?? NaN,
        cls: audit('cumulative-layout-shift').numericValue ?? NaN,
        js: bytes('Script'),
        jsGzip: scripts.reduce((sum, r) => sum + gzipped(new URL(r.url).pathname), 0),
        css: bytes('Stylesheet'),
      })
    } finally {
      await chrome.kill()
    }
  }
  return metrics
}

/**
 * Heap after a forced collection: once the home tab shows; after one round through the top tabs
 * (each loads its code and data on first use); and after 20 more switches, which must not grow it.
 */
async function measureHeap(): Promise<{ loaded: number; warm: number; switched: number; lcpElement: string }> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const cdp = await page.context().newCDPSession(page)
    const used = async () => {
      await page.waitForLoadState('networkidle')
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      return usedSize
    }
    // The observer travels as text: this script is typed for Node, not for the page.
    await page.addInitScript({
      content: `new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__lcp = (e.element ? e.element.tagName.toLowerCase() + '.' + e.element.className : '') + ' ' + (e.url || '')
      }).observe({ type: 'largest-contentful-paint', buffered: true })`,
    })
    await page.goto(`${origin}/`)
    const loaded = await used()
    const lcpElement = await page.evaluate(() => (globalThis as { __lcp?: string }).__lcp?.trim() ?? 'none')
    const tabs = page.locator('section.page:visible [role="tab"]')
    const count = await tabs.count()
    const switchTabs = async (times: number) => {
      for (let i = 1; i <= times && count > 1; i++) {
        await tabs.nth(i % count).click()
        await page.waitForTimeout(150)
      }
      await tabs.first().click()
    }
    await switchTabs(count)
    const warm = await used()
    await switchTabs(20)
    return { loaded, warm, switched: await used(), lcpElement }
  } finally {
    await browser.close()
  }
}
