// Opens every screen of screen-rows.ts in the two builds npm run shots made, one after the
// other on the same shop service, and compares their screenshots pixel for pixel.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { chromium, type Browser, type Page, type Request } from 'playwright-core'
import { startShop } from '../server/src/app'
import { shopURL } from './harness'
import { chromiumPath, phoneContext, quietFlags } from '../scripts/chromium'
import { E2E_PORT, E2E_WS_PORT } from './ports'
import { signInMember, type Session } from './shop-api'
import type { ScreenRow } from './screen-rows'
import { diffPngs } from '../scripts/pixel-diff'
import { storeSessionScript } from '../scripts/demo-session'

const BUILDS = { before: process.env.SHOTS_BEFORE!, after: process.env.SHOTS_AFTER! }
const OUT = process.env.SHOTS_DIR!
/** Paths the shop service answers itself; everything else comes from the build being shot. */
const SERVICE_PATH = /^\/(app\/api|chat\/api|chat\/socket|oss|sandbox|demo)(\/|$)/
/** Screens side by side; each screen's two shots are taken one right after the other. */
const AT_ONCE = 3

let shop: Awaited<ReturnType<typeof startShop>>
let rows: ScreenRow[]
let session: Session
// Every shot sees the same moment, so countdowns and dates read alike in both builds.
const now = new Date()

beforeAll(async () => {
  shop = await startShop({ port: E2E_PORT, wsPort: E2E_WS_PORT, dbFile: ':memory:', staticDir: BUILDS.after })
  shop.shop.log = () => {}
  // The rows read the seed's orders as they load, so the service runs first.
  const only = process.env.SHOTS_SCREENS?.split(',')
  rows = (await import('./screen-rows')).SCREENS.filter((row) => !only || only.some((part) => row.path.includes(part)))
  session = await signInMember()
})
afterAll(async () => {
  await browser?.close()
  await shop?.close()
})

let browser: Browser | undefined
/**
 * A fresh phone in a browser that draws text the same way every time: with subpixel glyph
 * positions and hinting, an input's text came out one of two ways from one page load to the next.
 */
async function phonePage(): Promise<Page> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietFlags, '--font-render-hinting=none', '--disable-font-subpixel-positioning', '--disable-lcd-text'],
  })
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' })
  return context.newPage()
}

/** A service answer as the first build got it. */
interface Answer {
  status: number
  headers: Record<string, string>
  body: Buffer
}
/** Answers by request, in the order they came; the second build is given the first one's. */
type Answers = Map<string, Answer[]>
const requestKey = (req: Request) => `${req.method()} ${req.url()} ${req.postData() ?? ''}`

/**
 * Serves the page and its files from `dir`. Service calls go to the service and their answers are
 * kept in `answers`, or, when `answers` already holds them, are answered from there: the service
 * counts views and keeps footprints, which the second visit would otherwise show.
 */
function serveBuild(page: Page, dir: string, answers: Answers, replay: boolean) {
  return page.route(
    (url) => url.origin === shopURL,
    async (route) => {
      const { pathname } = new URL(route.request().url())
      const key = requestKey(route.request())
      if (SERVICE_PATH.test(pathname)) {
        const kept = replay ? answers.get(key)?.shift() : undefined
        if (kept) return route.fulfill(kept)
        const res = await route.fetch()
        const answer = { status: res.status(), headers: res.headers(), body: await res.body() }
        if (!replay) answers.set(key, [...(answers.get(key) ?? []), answer])
        return route.fulfill(answer)
      }
      const file = join(dir, pathname === '/' ? 'index.html' : pathname)
      return existsSync(file) && statSync(file).isFile() ? route.fulfill({ path: file }) : route.continue()
    },
  )
}

/** Waits for `work`, for at most `ms`. */
const atMost = (ms: number, work: Promise<unknown>) =>
  Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))])

/**
 * The screen at rest in `dir`'s build: content arrived, pictures decoded, animations, transitions
 * and caret stilled. Timers of a second or more never fire, so a carousel, a rotating hint or a countdown
 * shows its first state in both builds.
 */
async function shoot(row: ScreenRow, dir: string, answers: Answers, replay: boolean): Promise<Buffer> {
  const page = await phonePage()
  try {
    await page.clock.setFixedTime(now)
    await page.addInitScript(() => {
      const [setTimeoutOf, setIntervalOf] = [window.setTimeout, window.setInterval]
      const still = <T extends typeof setTimeout | typeof setInterval>(timer: T) =>
        ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
          (ms ?? 0) >= 1000 ? 0 : timer(handler, ms, ...rest)) as T
      window.setTimeout = still(setTimeoutOf)
      window.setInterval = still(setIntervalOf)
      // Nothing moves and no caret blinks, so no layer is ever drawn mid-change, nor restyled for the shot.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent =
          '*, ::before, ::after { animation: none !important; transition: none !important; caret-color: transparent !important; }'
        document.head.append(style)
      })
    })
    if (row.signedIn) await page.addInitScript({ content: storeSessionScript(session) })
    await serveBuild(page, dir, answers, replay)
    await page.goto(`${shopURL}/#${row.path}`)
    for (const mark of [row.ready].flat()) await page.locator(mark).first().waitFor({ timeout: 15000 })
    await page.waitForLoadState('networkidle').catch(() => undefined)
    // A screen at rest shows no spinner (a chat message still on its way shows one).
    await page
      .waitForFunction(() => !document.querySelector('.van-loading'), null, { timeout: 3000 })
      .catch(() => undefined)
    await atMost(
      5000,
      page.evaluate(() =>
        Promise.all([document.fonts.ready, ...[...document.images].map((img) => img.decode().catch(() => undefined))]),
      ),
    )
    return await page.screenshot({ animations: 'allow', caret: 'initial' })
  } finally {
    await page.context().close()
  }
}

const nameOf = (row: ScreenRow) => row.path.replace(/^\/pages\//, '').replace(/\W+/g, '-')

/** One screen's verdict: "equal", or what differs and where the pictures are. */
async function compare(row: ScreenRow): Promise<string> {
  const name = nameOf(row)
  const answers: Answers = new Map()
  const before = await shoot(row, BUILDS.before, answers, false)
  const after = await shoot(row, BUILDS.after, answers, true)
  const { differing, picture } = diffPngs(before, after)
  if (!differing) return 'equal'
  writeFileSync(join(OUT, `${name}.before.png`), before)
  writeFileSync(join(OUT, `${name}.after.png`), after)
  writeFileSync(join(OUT, `${name}.diff.png`), picture!)
  return `${differing} pixels differ: ${join(OUT, `${name}.diff.png`)}`
}

it('every screen looks the same in both builds', async () => {
  mkdirSync(OUT, { recursive: true })
  const verdicts = new Map<string, string>()
  const queue = [...rows]
  const worker = async () => {
    for (let row = queue.shift(); row; row = queue.shift())
      verdicts.set(row.path, await compare(row).catch((err: Error) => `not shown: ${err.message.split('\n')[0]}`))
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker))
  for (const row of rows)
    console.log(`${verdicts.get(row.path) === 'equal' ? '=' : '≠'} ${row.path}: ${verdicts.get(row.path)}`)
  expect([...verdicts].filter(([, v]) => v !== 'equal')).toEqual([])
})
