// Catalogue screens: each one's own chunk (JS + CSS, gzip) from the build manifest; then each
// listing scrolled through 1,000 products, as a finger would, on a 375x812 phone: the built app
// against the local shop service, with the listing's pages answered by 1,000 generated products
// (pictures are the shop's own). Reports the long tasks (the browser reports only tasks over
// 50 ms) and the JS heap after a forced collection once all 1,000 are on the page.
// Usage: npm run bench:listing
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { launchChromium, phoneContext, recordLongTasks } from './chromium'
import { buildFor } from './bench-build'
import { startShop } from '../server/src/app'

const PORT = Number(process.env.BENCH_PORT) || 18283
const WS_PORT = PORT + 1146
const TOTAL = 1000
const origin = `http://127.0.0.1:${PORT}`
const outDir = 'dist-bench/listing'

interface Listing {
  name: string
  path: string
  /** The listing's endpoint, below /app/api. */
  endpoint: string
  pageSize: number
  card: string
  /** The element that scrolls: the page body, or the screen's own product area. */
  scroller: string
  /** How one page of products travels in the answer. */
  wrap?: (list: unknown[]) => unknown
}

const listings: Listing[] = [
  {
    name: 'hot goods',
    path: '/pages/hot-goods/hot-goods',
    endpoint: '/home/hotProductList/list',
    pageSize: 10,
    card: '.bottom-goods__card',
    scroller: 'main.page__body',
  },
  {
    name: 'new goods',
    path: '/pages/new-goods/new-goods',
    endpoint: '/home/newProductList/list',
    pageSize: 20,
    card: '.goods-box',
    scroller: 'main.page__body',
  },
  {
    name: 'category tab',
    path: '/pages/tabbar/category/category',
    endpoint: '/pms/productsByCategory/list',
    pageSize: 10,
    card: '.goods-box',
    scroller: '.category__products',
  },
  {
    name: 'brand page',
    path: '/pages/recommendBranch/recommendBranch?brandId=4',
    endpoint: '/home/brand/product',
    pageSize: 20,
    card: '.bottom-goods__card',
    scroller: 'main.page__body',
    wrap: (list) => ({ brand: { id: 4, name: '青禾', brandStory: '一千件商品的品牌' }, list }),
  },
]

buildFor(origin, WS_PORT, outDir, '--manifest')
const SCREENS = [
  'tabbar/category/category',
  'search/search',
  'hot-goods/hot-goods',
  'new-goods/new-goods',
  'brand-list/brand-list',
  'recommendBranch/recommendBranch',
]
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  { file: string; css?: string[] }
>
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length
console.log("\nEach screen's own chunk, JS + CSS gzip (target <= 25 KB):")
for (const screen of SCREENS) {
  const chunk = manifest[`src/pages/${screen}.vue`]
  if (!chunk) throw new Error(`no chunk for ${screen}`)
  const bytes = [chunk.file, ...(chunk.css ?? [])].reduce((sum, f) => sum + gz(f), 0)
  console.log(`  /pages/${screen}: ${(bytes / 1024).toFixed(1)} KB`)
}

const shop = await startShop({ port: PORT, wsPort: WS_PORT, dbFile: ':memory:', staticDir: outDir })

try {
  const pictures = await shopPictures()
  const browser = await launchChromium()
  try {
    console.log(`\n${TOTAL} products scrolled through on a 375x812 phone (machine shared: figures move with load):`)
    for (const listing of listings) {
      const context = await browser.newContext(phoneContext)
      try {
        const r = await measure(await context.newPage(), listing, pictures)
        console.log(
          `  ${listing.name.padEnd(13)} ${r.cards} cards in ${(r.ms / 1000).toFixed(1)} s, ` +
            `${r.longTasks.length} tasks over 50 ms (target 0)${r.longTasks.length ? `, longest ${Math.max(...r.longTasks).toFixed(0)} ms` : ''}, ` +
            `heap ${(r.heap / 1048576).toFixed(1)} MB (target < 40 MB)`,
        )
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
  }
} finally {
  await shop.close()
}

/** The product pictures the demo shop serves, to dress the generated products. */
async function shopPictures(): Promise<string[]> {
  const res = await fetch(`${origin}/app/api/home/plike?pageNum=1&pageSize=40`, {
    headers: { storeid: '-3', client: 'app' },
  })
  const body = (await res.json()) as { data: Array<{ pic: string }> }
  return body.data.map((p) => p.pic)
}

function product(i: number, pictures: string[]) {
  return {
    productId: i + 1,
    id: i + 1,
    name: `演示商品 ${i + 1} 号 长标题用来占满两行看看截断是否正常`,
    pic: pictures[i % pictures.length],
    price: 10 + (i % 90),
    originalPrice: 120,
    markingLabel: i % 3 === 0 ? '热卖' : '',
    giftLabel: i % 5 === 0 ? '赠品' : '',
    sale: (i * 37) % 5000,
  }
}

async function measure(page: Page, listing: Listing, pictures: string[]) {
  await page.route(`**/app/api${listing.endpoint}?*`, (route) => {
    const q = new URL(route.request().url()).searchParams
    const pageNum = Number(q.get('pageNum')) || 1
    const from = (pageNum - 1) * listing.pageSize
    const count = Math.max(0, Math.min(listing.pageSize, TOTAL - from))
    const list = Array.from({ length: count }, (_, i) => product(from + i, pictures))
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: listing.wrap ? listing.wrap(list) : list }),
    })
  })
  await recordLongTasks(page)
  await page.goto(`${origin}/#${listing.path}`)
  const screen = page.locator('section.page:visible')
  await screen.locator(listing.card).first().waitFor()
  // Start counting once the screen is up: the cold start is the web benchmark's business.
  await page.evaluate('window.__long = []')

  const scroller = screen.locator(listing.scroller)
  const started = Date.now()
  for (let i = 0; i < 5000 && (await screen.locator(listing.card).count()) < TOTAL; i++) {
    await scroller.evaluate((el) => el.scrollBy({ top: 240 }))
    await page.waitForTimeout(16)
  }
  await scroller.evaluate((el) => el.scrollBy({ top: el.scrollHeight }))
  await page.waitForLoadState('networkidle')

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const tasks = await page.evaluate<number[]>('window.__long')
  return {
    cards: await screen.locator(listing.card).count(),
    ms: Date.now() - started,
    longTasks: tasks,
    heap: usedSize,
  }
}
