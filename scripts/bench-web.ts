// Cold loads, as a phone on a slow network sees them, of the screens a shopper opens by address:
// the home tab, the category tab, a goods detail, the cart tab (as a guest and as the demo member),
// the order confirmation of the demo member's cart, the demo member's orders, the hot goods listing,
// the me tab and the chat screen, measured with Lighthouse's mobile preset against the built app
// served by the local shop service; then the JS heap after the home tab and after switching its top
// tabs 20 times; then the goods detail's paint after a tap on a home product card.
// The machine is shared and noisy, so two builds are only comparable measured side by side:
// BENCH_COMPARE names a second build (see bench-compare.ts) that runs on a second shop service,
// the two taking turns run by run on every screen.
// Usage: npm run bench:web   (BENCH_PORT moves the services, BENCH_RUNS sets the runs per screen,
//        BENCH_COMPARE=main measures main beside this checkout, BENCH_SCREENS=home,category runs only
//        the screens whose names start so, without the heap and tap measures)
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { launchChromium } from './chromium'
import { buildFor } from './bench-build'
import { compareBuild } from './bench-compare'
import { coldLoad, type ColdLoad } from './cold-load'
import { demoSession, type Session } from './demo-session'
import { benchGoodsDetailPaint } from './goods-detail-paint'
import { startShop } from '../server/src/app'

// BENCH_PORT moves the service and the folder the compare build is built in, so benchmarks of several
// checkouts can run side by side. The compare build's service takes the next two ports.
const PORT = Number(process.env.BENCH_PORT) || 18181
const RUNS = Number(process.env.BENCH_RUNS) || 9
const COMPARE = process.env.BENCH_COMPARE
const ONLY = process.env.BENCH_SCREENS?.split(',')
  .map((s) => s.trim())
  .filter(Boolean)

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const seconds = (ms: number) => (ms / 1000).toFixed(2)

interface Build {
  name: string
  origin: string
  dir: string
  /** The shop service module that serves it, when not this checkout's. */
  service?: string
}

const self: Build = { name: 'this checkout', origin: `http://127.0.0.1:${PORT}`, dir: 'dist-bench' }
buildFor(self.origin, PORT + 1146, self.dir)
const builds = [self]
if (COMPARE) {
  const origin = `http://127.0.0.1:${PORT + 1}`
  builds.push({
    name: COMPARE,
    origin,
    ...compareBuild(COMPARE, origin, PORT + 2, join(tmpdir(), `velmora-bench-compare-${PORT}`)),
  })
}
/** The service of the build's own checkout serves it: headers and answers are part of what is measured. */
const serviceOf = async (b: Build): Promise<typeof startShop> =>
  b.service ? ((await import(pathToFileURL(b.service).href)) as { startShop: typeof startShop }).startShop : startShop
const shops = await Promise.all(
  builds.map(async (b, i) =>
    (await serviceOf(b))({
      port: PORT + (i && 1),
      wsPort: i ? PORT + 2 : PORT + 1146,
      dbFile: ':memory:',
      staticDir: b.dir,
    }),
  ),
)

/** A screen as the bench opens it: its address on a build's origin, and the session it opens in. */
interface Screen {
  name: string
  open(origin: string): Promise<[string, Session?]>
}

const guest = (name: string, path: string): Screen => ({ name, open: async (o) => [`${o}${path}`] })
const member = (name: string, path: string): Screen => ({
  name,
  open: async (o) => [`${o}${path}`, await demoSession(o)],
})

const allScreens: Screen[] = [
  guest('home', '/'),
  guest('category', '/#/pages/tabbar/category/category'),
  guest('cart (guest)', '/#/pages/tabbar/cart/cart'),
  member('cart (member)', '/#/pages/tabbar/cart/cart'),
  guest('goods detail', '/#/pages/goods-detail/goods-detail?id=1'),
  { name: 'order confirmation', open: confirmationOfCart },
  member('my orders', '/#/pages/me/my-order/my-order'),
  guest('hot goods', '/#/pages/hot-goods/hot-goods'),
  member('me tab', '/#/pages/tabbar/me/me'),
  member('chat', '/#/pages/me/chat/chat'),
]
const screens = ONLY ? allScreens.filter((s) => ONLY.some((prefix) => s.name.startsWith(prefix))) : allScreens
if (!screens.length) throw new Error(`BENCH_SCREENS names no screen: ${allScreens.map((s) => s.name).join(', ')}`)

/** min / median / max of one figure over the runs. */
function spread(runs: ColdLoad[], show: (v: number) => string, k: keyof Omit<ColdLoad, 'lcpElement'>): string {
  const xs = runs.map((m) => m[k]).sort((x, y) => x - y)
  return [xs[0], median(xs), xs[xs.length - 1]].map((v) => show(v ?? NaN)).join(' / ')
}

/** The element most runs name as the largest paint. */
function commonest(xs: string[]): string {
  const counts = new Map<string, number>()
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '?'
}

function row(screen: string, build: string, runs: ColdLoad[]): string {
  const mid = (k: keyof Omit<ColdLoad, 'lcpElement'>) => median(runs.map((m) => m[k]))
  return [
    screen,
    build,
    spread(runs, seconds, 'lcp'),
    seconds(mid('fcp')),
    mid('tbt').toFixed(0),
    Math.max(...runs.map((m) => m.cls)).toFixed(3),
    mid('score').toFixed(0),
    (mid('jsGzip') / 1024).toFixed(1),
    spread(runs, (v) => (v / 1024).toFixed(0), 'beforePaint'),
    commonest(runs.map((m) => m.lcpElement)),
  ].join(' | ')
}

try {
  const table: string[] = []
  for (const screen of screens) {
    const runs = builds.map((): ColdLoad[] => [])
    const opened = await Promise.all(builds.map((b) => screen.open(b.origin)))
    for (let i = 0; i < RUNS; i++) {
      // The builds take turns, and the one that goes first changes run by run.
      for (let j = 0; j < builds.length; j++) {
        const k = (i + j) % builds.length
        const [url, session] = opened[k]!
        runs[k]!.push(await coldLoad(url, builds[k]!.dir, session))
      }
    }
    builds.forEach((b, k) => table.push(row(screen.name, b.name, runs[k]!)))
    console.log(`  ${screen.name}: done`)
  }
  console.log(
    `\nCold loads, Lighthouse mobile preset, ${RUNS} runs per screen and build (the machine is shared: figures move with load).`,
  )
  console.log('Targets: LCP <= 2.0 s in every run (home <= 1.8 s median), CLS <= 0.02, TBT median <= 50 ms,')
  console.log('home JS <= 55 KiB gzip, KB before the first paint <= 90 on every screen.')
  console.log('KB before paint: every request started before the largest paint of the trace, as sent.\n')
  console.log(
    'screen | build | LCP s min/median/max | FCP s median | TBT ms median | CLS max | score median | JS KiB gzip median | KB before paint min/median/max | LCP element',
  )
  console.log('---|---|---|---|---|---|---|---|---|---')
  for (const line of table) console.log(line)
  if (!ONLY) await measureShell()
} finally {
  await Promise.all(shops.map((s) => s.close()))
}

/** The home tab's heap over tab switches, and the goods detail's paint after a tap. */
async function measureShell() {
  const heap = await measureHeap(self.origin)
  console.log(
    `\nHome tab of this checkout, LCP element as the browser reports it on the phone viewport: ${heap.lcpElement}`,
  )
  const growth = (from: number) => `${(((heap.switched - from) / from) * 100).toFixed(1)} %`
  console.log(
    `  JS heap after load ${kb(heap.loaded)} (target <= 15 MB); after one round of the top tabs ${kb(heap.warm)}`,
  )
  console.log(
    `  after 20 more switches ${kb(heap.switched)}: ${growth(heap.warm)} over the round, ${growth(heap.loaded)} over the first load`,
  )
  const browser = await launchChromium()
  try {
    await benchGoodsDetailPaint(browser, self.origin)
  } finally {
    await browser.close()
  }
}

/** The confirmation's address for the demo member's cart lines on `origin`, with the session it opens in. */
async function confirmationOfCart(origin: string): Promise<[string, Session]> {
  const session = await demoSession(origin)
  const res = await fetch(`${origin}/app/api/cart/list`, {
    headers: { storeid: '-3', client: 'app', authorization: `Bearer ${String(session.token)}` },
  })
  const { data } = (await res.json()) as { data: { items: Array<{ cartItemId: number }> } }
  const ids = data.items.map((l) => l.cartItemId)
  if (!ids.length) throw new Error('the demo member has no cart line to settle')
  return [`${origin}/#/pages/confirm-order/confirm-order?ids=${JSON.stringify(ids)}&buyType=1`, session]
}

/**
 * Heap after a forced collection: once the home tab shows; after one round through the top tabs
 * (each loads its code and data on first use); and after 20 more switches, which must not grow it.
 */
async function measureHeap(
  origin: string,
): Promise<{ loaded: number; warm: number; switched: number; lcpElement: string }> {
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
