// The cart tab's weight and its behaviour with a thousand lines: the gzip size of the tab's own
// chunk (JS + CSS) from the build manifest; then, on a 375x812 phone against the local shop
// service, the demo member's cart answer stretched to 1,000 lines: the time until all are on the
// page, the long tasks while they arrive, while scrolling through them and while ticking them all,
// and the JS heap after a forced collection. The machine is shared: figures move with its load.
// Usage: npm run bench:cart
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { launchChromium, phoneContext, recordLongTasks } from './chromium'
import { buildFor } from './bench-build'
import { demoSession, storeSessionScript } from './demo-session'
import { startShop } from '../server/src/app'

const PORT = Number(process.env.BENCH_PORT) || 18287
const WS_PORT = PORT + 1146
const LINES = Number(process.env.CART_LINES) || 1000
const outDir = 'dist-bench/cart'
const SCREEN = 'src/pages/tabbar/cart/cart.vue'
const origin = `http://127.0.0.1:${PORT}`

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length
const longest = (xs: number[]) => (xs.length ? `, longest ${Math.max(...xs).toFixed(0)} ms` : '')

buildFor(origin, WS_PORT, outDir, '--manifest')

interface Chunk {
  file: string
  isEntry?: boolean
  css?: string[]
  imports?: string[]
}
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
const own = manifest[SCREEN]
if (!own) throw new Error(`the build has no chunk for ${SCREEN}`)
const withCss = (c: Chunk) => gz(c.file) + (c.css ?? []).reduce((sum, f) => sum + gz(f), 0)
// Chunks the tab loads beside the entry, directly or through each other: shared with other screens.
const shared = new Map<string, Chunk>()
const follow = (c: Chunk) =>
  (c.imports ?? []).forEach((key) => {
    const dep = manifest[key]
    if (!dep || dep.isEntry || shared.has(key)) return
    shared.set(key, dep)
    follow(dep)
  })
follow(own)
console.log('\nCart tab chunk, gzip:')
console.log(`  own chunk JS + CSS ${kb(withCss(own))} (target <= 25 KB)`)
const sharedBytes = [...shared.values()].reduce((sum, c) => sum + withCss(c), 0)
console.log(`  ${shared.size} shared chunks it loads besides the entry: ${kb(sharedBytes)}`)

const shop = await startShop({ port: PORT, wsPort: WS_PORT, dbFile: ':memory:', staticDir: outDir })
const browser = await launchChromium()
try {
  const page = await (await browser.newContext(phoneContext)).newPage()
  // The demo member is signed in before the app's first script runs.
  await page.addInitScript({ content: storeSessionScript(await demoSession(origin)) })
  await recordLongTasks(page)
  await page.route('**/app/api/cart/list', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { items: Array<Record<string, unknown>> } }
    const demo = body.data.items
    body.data.items = Array.from({ length: LINES }, (_, i) => {
      const like = demo[i % demo.length]!
      return { ...like, cartItemId: 100000 + i, productName: `${String(like.productName)} ${i + 1}` }
    })
    await route.fulfill({ response: res, json: body })
  })

  const opened = Date.now()
  await page.goto(`${origin}/#/pages/tabbar/cart/cart`)
  await page
    .locator('.cart__line')
    .nth(LINES - 1)
    .waitFor({ state: 'attached' })
  const shownMs = Date.now() - opened
  const arriving = await takeLongTasks(page)

  const scroll = await scrollThrough(page)
  const all = page.locator('section.page:visible .cart__all [role="checkbox"]')
  await all.click()
  await page.locator('.cart__all [aria-checked="true"]').waitFor()
  await all.click()
  await page.locator('.cart__all [aria-checked="false"]').waitFor()
  await page.evaluate('new Promise(requestAnimationFrame)')
  const ticking = await takeLongTasks(page)

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')

  console.log(`\nCart tab with ${LINES} lines on a 375x812 phone (machine shared: figures move with load):`)
  console.log(`  all lines on the page ${shownMs} ms after opening the address (the first screen at once)`)
  console.log(`  while they arrive: ${arriving.length} tasks over 50 ms${longest(arriving)} (target 0)`)
  console.log(
    `  scrolled through in ${scroll.frames} frames: ${scroll.tasks.length} tasks over 50 ms${longest(scroll.tasks)}`,
  )
  console.log(`  "全选" on and off: ${ticking.length} tasks over 50 ms${longest(ticking)}`)
  console.log(`  JS heap after a collection ${kb(usedSize)} (target < 40 MB)`)
} finally {
  await browser.close()
  await shop.close()
}

/** The long tasks recorded since the last call. */
function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate<number[]>('window.__long.splice(0)')
}

/** Scrolls the tab from top to bottom half a screen at a time, one step per frame. */
async function scrollThrough(page: Page): Promise<{ frames: number; tasks: number[] }> {
  const frames = await page.evaluate<number>(`(async () => {
    const el = document.querySelector('section.page:not([aria-hidden]) .page__body')
    let n = 0
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight / 2
      await new Promise(requestAnimationFrame)
      n++
    }
    return n
  })()`)
  return { frames, tasks: await takeLongTasks(page) }
}
