// Cold load of the home tab as a phone on a slow network sees it, measured with Lighthouse's
// mobile preset against the built app served by the local shop service; then the JS heap after
// the home tab and after switching its top tabs 20 times.
// Usage: npm run bench:web
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromiumPath, launchChromium, quietFlags } from './chromium'
import { startShop } from '../server/src/app'

const PORT = Number(process.env.BENCH_PORT) || 18181
const WS_PORT = 0
const RUNS = Number(process.env.BENCH_RUNS) || 9
const origin = `http://127.0.0.1:${PORT}`

/** The gzip size of a built file, the measure the cold-load budget is set in. */
const gzipped = (path: string) => {
  const file = join('dist-bench', path)
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

// The build follows the origin it is served from, as a shipped build does.
execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir'], { stdio: 'inherit' })
const shop = await startShop({ port: PORT, wsPort: WS_PORT, dbFile: ':memory:', staticDir: 'dist-bench' })

const metrics: Array<Record<string, number>> = []
const lcpElements: string[] = []
try {
  for (let i = 0; i < RUNS; i++) {
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', ...quietFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      const result = await lighthouse(`${origin}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      const audits = result!.lhr.audits
      const requests = (
        audits['network-requests'].details as unknown as {
          items: Array<{ url: string; resourceType: string; transferSize: number }>
        }
      ).items
      const bytes = (type: string) =>
        requests.filter((r) => r.resourceType === type).reduce((sum, r) => sum + r.transferSize, 0)
      const lcpDetails = audits['largest-contentful-paint-element']?.details as unknown as
        { items?: Array<{ items?: Array<{ node?: { selector?: string; snippet?: string } }> }> } | undefined
      const node = lcpDetails?.items?.flatMap((t) => t.items ?? []).find((i) => i.node)?.node
      if (node) lcpElements.push(node.snippet ?? node.selector ?? '')
      metrics.push({
        score: (result!.lhr.categories.performance.score ?? 0) * 100,
        lcp: audits['largest-contentful-paint'].numericValue!,
        fcp: audits['first-contentful-paint'].numericValue!,
        tbt: audits['total-blocking-time'].numericValue!,
        cls: audits['cumulative-layout-shift'].numericValue!,
        js: bytes('Script'),
        jsGzip: requests
          .filter((r) => r.resourceType === 'Script')
          .reduce((sum, r) => sum + gzipped(new URL(r.url).pathname), 0),
        css: bytes('Stylesheet'),
      })
    } finally {
      await chrome.kill()
    }
  }

  const heap = await measureHeap()
  const spread = (k: string, show: (v: number) => string) => {
    const xs = metrics.map((m) => m[k]).sort((x, y) => x - y)
    return `min ${show(xs[0])}, median ${show(median(xs))}, max ${show(xs[xs.length - 1])}`
  }
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
  console.log(
    `\nHome tab cold load, Lighthouse mobile preset, ${RUNS} runs (the machine is shared: figures move with load):`,
  )
  console.log(`  LCP ${spread('lcp', seconds)} (target <= 2.0 s in every run)`)
  console.log(`  FCP ${spread('fcp', seconds)} (target <= 1.55 s)`)
  console.log(`  TBT ${spread('tbt', (v) => `${v.toFixed(0)} ms`)} (target <= 50 ms)`)
  console.log(`  CLS ${spread('cls', (v) => v.toFixed(3))} (target <= 0.02)`)
  console.log(`  score ${spread('score', (v) => v.toFixed(0))} (target >= 98)`)
  console.log(`  JS fetched ${spread('jsGzip', kb)} gzip (target <= 60 KB); ${spread('js', kb)} as sent (brotli)`)
  console.log(`  CSS ${spread('css', kb)} as sent`)
  const counts = new Map<string, number>()
  for (const el of lcpElements) counts.set(el, (counts.get(el) ?? 0) + 1)
  for (const [el, n] of counts) console.log(`  LCP element in ${n} of ${RUNS} runs: ${el}`)
  // Lighthouse 12.2 cannot always name the element on this Chromium; the browser's own entry can.
  console.log(`  LCP element as the browser reports it on the phone viewport: ${heap.lcpElement}`)
  const growth = (from: number) => `${(((heap.switched - from) / from) * 100).toFixed(1)} %`
  console.log(
    `  JS heap after load ${kb(heap.loaded)} (target <= 15 MB); after one round of the top tabs ${kb(heap.warm)}`,
  )
  console.log(
    `  after 20 more switches ${kb(heap.switched)}: ${growth(heap.warm)} over the round, ${growth(heap.loaded)} over the first load`,
  )
} finally {
  await shop.close()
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
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: string }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element; url?: string }>)
          w.__lcp = `${e.element?.tagName.toLowerCase()}.${e.element?.className} ${e.url ?? ''}`.trim()
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(`${origin}/`)
    const loaded = await used()
    const lcpElement = await page.evaluate(() => (window as unknown as { __lcp?: string }).__lcp ?? 'none')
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
