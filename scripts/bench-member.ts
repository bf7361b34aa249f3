// Member-service figures: the me tab's chunk size, how soon the me tab paints its answers when
// switched to from home, and long tasks while favourites and footprints with 1,000 entries scroll.
// Usage: npm run bench:member
import { readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { launchChromium, phoneContext, recordLongTasks } from './chromium'
import { buildFor } from './bench-build'
import { startShop } from '../server/src/app'

/**
 * An unset, non-numeric or zero BENCH_PORT falls back to 18182. The second port is derived from
 * the first, so with the default it is 18182 + 1146 = 19328, and moving one moves both.
 */
const PORT = Number(process.env.BENCH_PORT) || 18182
const WS_PORT = PORT + 1146
const RUNS = 7
const ENTRIES = 1000
const origin = `http://127.0.0.1:${PORT}`
const outDir = join(tmpdir(), 'velmora-bench-member')
const ME_SOURCE = 'src/pages/tabbar/me/me.vue'

/**
 * Sorts a copy, because sort would reorder the caller's array. With 7 runs the index is 3, the
 * fourth smallest; an even count takes the upper of the two middle values, and an empty list gives
 * 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

// The manifest read below comes out of this build, so the build has to run first.
buildFor(origin, WS_PORT, outDir, '--manifest')

/**
 * An entry of Vite's manifest, which is keyed by source path. `imports` holds keys of other
 * entries, while `file` and `css` are output paths below outDir.
 */
interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length

/** Every chunk a chunk pulls in statically, itself included. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  // The shared set stops import cycles and keeps a chunk reached by two routes from being walked
  // twice. It is changed in place, so a caller that wants a fresh closure leaves the second
  // argument out.
  if (seen.has(key)) return seen
  seen.add(key)
  for (const next of manifest[key]?.imports ?? []) closure(next, seen)
  return seen
}

function chunkFigures() {
  const me = manifest[ME_SOURCE]!
  // What the browser already holds when home is showing: the entry chunks and the home tab's
  // chunk, each with its static imports. The home tab is named on its own because closure follows
  // only `imports`, so a page loaded dynamically is not reached from the entry.
  const home = new Set([
    ...Object.keys(manifest)
      .filter((k) => manifest[k]!.isEntry)
      .flatMap((k) => [...closure(k)]),
    ...closure('src/pages/tabbar/index/index.vue'),
  ])
  // If the me tab imports A and B and home already has A, this leaves the me chunk and B, and only
  // those count towards the switch cost.
  const extra = [...closure(ME_SOURCE)].filter((k) => !home.has(k))
  const files = (keys: string[]) => keys.flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? [])])
  return {
    own: gz(me.file) + (me.css ?? []).reduce((s, f) => s + gz(f), 0),
    switchCost: files(extra).reduce((s, f) => s + gz(f), 0),
    sharedNames: extra.filter((k) => k !== ME_SOURCE).map((k) => manifest[k]!.file),
  }
}

const shop = await startShop({ port: PORT, wsPort: WS_PORT, dbFile: ':memory:', staticDir: outDir })
const browser = await launchChromium()

/**
 * Each call gets its own browser context, so storage and cache start empty. The caller closes the
 * context when it is done.
 */
async function phone(): Promise<Page> {
  const context = await browser.newContext(phoneContext)
  const page = await context.newPage()
  const res = await fetch(`${origin}/app/api/home/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3', client: 'app' },
    body: JSON.stringify({ phone: '13800138000', password: 'velmora123' }),
  })
  const { data } = (await res.json()) as { data: { token: string; userInfo: unknown } }
  // The inner stringify makes the JSON text to be stored, the outer one turns that text into a
  // script literal: a token abc is stored as "abc", quotes included. The script runs before the
  // page's own code on every load, and the check leaves a token already there alone.
  await page.addInitScript({
    content: `if (!localStorage.getItem('token')) {
      localStorage.setItem('token', ${JSON.stringify(JSON.stringify(data.token))})
      localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(data.userInfo))})
    }`,
  })
  return page
}

/** Milliseconds from the later of the me tab's two answers to the first frame showing them. */
async function meTabPaint(): Promise<number> {
  const page = await phone()
  await page.goto(`${origin}/`)
  await page.locator('.home__blocks .category-entry__item').first().waitFor()
  // Home's own requests settle first, so they do not compete with the switch being timed.
  await page.waitForLoadState('networkidle')
  // Code run inside the page is passed as text: this script is built without the DOM's types, and
  // the script runner would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const shown = () =>
      !!document.querySelector('.me__badge') &&
      !/^0张/.test(document.querySelectorAll('.me__value')[2]?.textContent ?? '0张')
    const observer = new MutationObserver(() => {
      if (window.__painted !== undefined || !shown()) return
      window.__painted = -1
      // The frame after the change is the one that paints it.
      requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now()), 0))
      observer.disconnect()
    })
    observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  })()`)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  // The observer sets -1 once the answers show and the real time only after the next frame, so
  // waiting for a value above zero skips the interim mark.
  await page.waitForFunction('(window.__painted ?? -1) > 0')
  // responseEnd and performance.now() count from the same time origin, so they can be subtracted:
  // answers ending at 840 and 910 with a paint at 935 give 25 ms. Backslashes are doubled because
  // the template literal consumes one of each pair.
  const result = await page.evaluate<{ answered: number; painted: number; n: number }>(`(() => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => /\\/user\\/(memberOrder\\/stateNum|currentMember)/.test(e.name))
      .map((e) => e.responseEnd)
    return { answered: Math.max(...ends), painted: window.__painted, n: ends.length }
  })()`)
  await page.context().close()
  if (result.n < 2) throw new Error('the me tab did not ask for both answers')
  return Math.max(0, result.painted - result.answered)
}

/**
 * Row ids are unique while objId cycles through 1 to 90. The labels vary by row: index 0 has only
 * the gift label, index 1 only the marking label.
 */
function favourites(pics: string[]) {
  return Array.from({ length: ENTRIES }, (_, i) => ({
    id: i + 1,
    objId: (i % 90) + 1,
    product: {
      pic: pics[i % pics.length],
      name: `收藏商品 ${i + 1} 号 经典款`,
      markingLabel: i % 3 ? '新品' : '',
      giftLabel: i % 4 ? '' : '赠品',
      price: 99 + (i % 50),
      originalPrice: 129 + (i % 50),
    },
  }))
}

/**
 * Forty entries share a date, counting down from the 28th: index 0 gives 2026-12-28 and index 999
 * gives 28 - 24, so 2026-12-04. More than 1,120 entries would run past the first of the month.
 */
function footprints(pics: string[]) {
  return Array.from({ length: ENTRIES }, (_, i) => ({
    id: i + 1,
    productId: (i % 90) + 1,
    pic: pics[i % pics.length],
    name: `浏览商品 ${i + 1} 号 经典款`,
    markingLabel: i % 3 ? '热卖' : '',
    giftLabel: '',
    price: 59 + (i % 40),
    originalPrice: 89 + (i % 40),
    vdate: `2026-12-${String(28 - Math.floor(i / 40)).padStart(2, '0')}`,
  }))
}

/** Long tasks while the shopper flicks through a list of 1,000 entries, and the one of showing it. */
async function scrollList(path: string, rows: string, route: string, body: (pics: string[]) => unknown) {
  const page = await phone()
  const pics = (
    (await (await fetch(`${origin}/app/api/home/newProductList/list`, { headers: { storeid: '-3' } })).json()) as {
      data: Array<{ pic: string }>
    }
  ).data.map((p) => p.pic)
  // Registered before the page opens, so the first request is already answered here. Page 1, or a
  // request without pageNum, gets all the entries at once; later pages are empty, which ends the
  // list.
  await page.route(`**/app/api${route}**`, (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: '',
        data: Number(new URL(r.request().url()).searchParams.get('pageNum') ?? 1) > 1 ? [] : body(pics),
      }),
    }),
  )
  await recordLongTasks(page)
  await page.goto(`${origin}/#${path}`)
  await page.waitForFunction(`document.querySelectorAll('${rows}').length >= ${ENTRIES}`)
  await page.waitForLoadState('networkidle')
  // Read before the reset on the next line, so the cost of showing the list stays out of the
  // scrolling figure. The leading 0 covers a run without long tasks, where Math.max would give
  // -Infinity.
  const showing = await page.evaluate<number>('Math.max(0, ...window.__long)')
  await page.evaluate('window.__long = []')
  // One step per frame, as a quick flick moves the list, to the bottom and back to the top.
  const scrollBy = (dy: number) =>
    page.evaluate<number>(`(() => {
      const body = document.querySelector('section.page:not([aria-hidden="true"]) .page__body')
      body.scrollBy(0, ${dy})
      return body.scrollTop
    })()`)
  let scrolled = 0
  // 300 steps of 400 px cover up to 120,000 px, and the 100 steps of 1,200 px back cover the same
  // distance. scrollTop stops at the end of the list, so the maximum kept here is the distance
  // really travelled.
  for (let i = 0; i < 300; i++) {
    scrolled = Math.max(scrolled, await scrollBy(400))
    await page.waitForTimeout(16)
  }
  for (let i = 0; i < 100; i++) {
    await scrollBy(-1200)
    await page.waitForTimeout(16)
  }
  // Long task entries are delivered after the task itself, so the last ones get time to arrive
  // before the list is read.
  await page.waitForTimeout(300)
  const long = await page.evaluate<number[]>('window.__long')
  await page.context().close()
  return { showing, long, scrolled }
}

try {
  const chunk = chunkFigures()
  console.log(`\nMe tab chunk: ${kb(chunk.own)} gzip (target <= 25 KB)`)
  console.log(
    `  switching to it from home also fetches ${kb(chunk.switchCost)} gzip in all: ${chunk.sharedNames.join(', ') || 'nothing shared'}`,
  )

  const paints: number[] = []
  // The runs go one after another, so they do not slow each other down.
  for (let i = 0; i < RUNS; i++) paints.push(await meTabPaint())
  console.log(
    `Me tab switched to from home: painted with its answers ${median(paints).toFixed(1)} ms after the later one (median of ${RUNS}, worst ${Math.max(...paints).toFixed(1)} ms; target <= 100 ms)`,
  )

  // `as const` keeps each row a tuple, so `body` stays typed as a function instead of a union with
  // the strings.
  for (const [label, path, rows, route, body] of [
    ['Favourites', '/pages/me/my-collect/my-collect', '.my-collect__row', '/collection/listCollect', favourites],
    ['Footprints', '/pages/me/my-footprint/my-footprint', '.my-footprint__row', '/pms/viewList', footprints],
  ] as const) {
    const r = await scrollList(path, rows, route, body)
    const over = r.long.filter((d) => d > 50)
    console.log(
      `${label}, ${ENTRIES} entries: scrolled ${Math.round(r.scrolled)} px down and back to the top; ${over.length} long tasks over 50 ms while scrolling (longest ${Math.max(0, ...r.long).toFixed(0)} ms; target none); longest task while showing the list ${r.showing.toFixed(0)} ms`,
    )
  }
} finally {
  await browser.close()
  await shop.close()
}
