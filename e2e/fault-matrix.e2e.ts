import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { expectAccessible, phonePage, shopURL, topPage } from './harness'
import { SCREENS, until, type ScreenRow } from './screen-rows'

/**
 * Every built screen against a failing service: each call the screen makes answers in turn with
 * each fault below. The screen must not go white nor raise an uncaught error or an unhandled
 * rejection, and once the service answers again a retry must bring the content.
 *
 * The screens are the rows of e2e/screen-rows.ts.
 *
 * Each screen and fault is a case of its own; cases run side by side, each on its own phone,
 * up to the bound `maxConcurrency` sets in e2e/vitest.config.ts.
 */
type Fault = (route: Route) => Promise<void>
const envelope = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

const FAULTS: Record<string, Fault> = {
  'HTTP 500': (route) => route.fulfill({ ...envelope({ code: 500, msg: '服务异常', data: null }), status: 500 }),
  'a time-out': (route) => route.abort('timedout'),
  'a body that is not JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>网关错误</html>' }),
  'a code other than 200': (route) => route.fulfill(envelope({ code: 10001, msg: '测试故障', data: null })),
  'data missing': (route) => route.fulfill(envelope({ code: 200, msg: '' })),
}

const serviceCall = (url: string) => {
  const path = new URL(url).pathname
  return /^\/(app|chat)\/api\//.test(path) ? path : null
}

let session: { token: string; userInfo: unknown } | null = null

beforeAll(async () => {
  const res = await fetch(`${shopURL}/app/api/home/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3', client: 'app' },
    body: JSON.stringify({ phone: '13800138000', password: 'velmora123' }),
  })
  session = ((await res.json()) as { data: { token: string; userInfo: unknown } }).data
})

/** A phone on the screen; `errors` collects every uncaught error and unhandled rejection. */
async function phoneOn(row: ScreenRow) {
  const page = await phonePage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(String(err)))
  await page.exposeFunction('__rejected', (text: string) => errors.push(`unhandled rejection: ${text}`))
  await page.addInitScript(() =>
    window.addEventListener('unhandledrejection', (e) =>
      (window as unknown as { __rejected: (t: string) => void }).__rejected(String(e.reason?.message ?? e.reason)),
    ),
  )
  // The member is signed in on the device before the app starts.
  if (row.signedIn)
    await page.addInitScript((s) => {
      if (location.protocol !== 'about:' && !localStorage.getItem('token')) {
        localStorage.setItem('token', JSON.stringify(s!.token))
        localStorage.setItem('userInfo', JSON.stringify(s!.userInfo))
      }
    }, session)
  return { page, errors }
}

/** A fresh start of the app on the screen, as a link opens it. */
async function open(page: Page, row: ScreenRow) {
  await page.goto('about:blank')
  await page.goto(`${shopURL}/#${row.path}`)
}

/** Waits until every ready mark of the screen shows. */
async function shownReady(page: Page, row: ScreenRow, timeout = 15000) {
  for (const mark of [row.ready].flat()) await page.locator(mark).first().waitFor({ timeout })
}

const settled = (page: Page) => page.waitForLoadState('networkidle').catch(() => undefined)

/** Not a white page: one visible screen with something on it. */
async function expectScreenShown(page: Page, what: string) {
  const shown = topPage(page)
  expect(await shown.count(), what).toBe(1)
  expect((await shown.innerText()).trim().length, what).toBeGreaterThan(0)
}

/** The calls a screen makes on opening and after its taps, seen on one visit against the working service. */
interface ScreenCalls {
  opening: string[]
  tapped: string[]
}

async function visit(row: ScreenRow): Promise<ScreenCalls> {
  const opening = new Set<string>()
  const tapped = new Set<string>()
  let seen = opening
  const { page, errors } = await phoneOn(row)
  // Calls of the screen itself: a sign-in that lands on home leaves home's calls to its own row.
  page.on('request', (req) => {
    const call = serviceCall(req.url())
    if (call && page.url().includes(`#${row.path.split('?')[0]}`) && !opening.has(call)) seen.add(call)
  })
  await open(page, row)
  await shownReady(page, row)
  await settled(page)
  // The working visit is also where every screen meets the accessibility check.
  await expectAccessible(page)
  seen = tapped
  await row.act?.(page)
  if (row.done) expect(await until(() => row.done!(page))).toBe(true)
  await settled(page)
  expect(errors).toEqual([])
  await page.context().close()
  return { opening: [...opening].sort(), tapped: [...tapped].sort() }
}

// Every fault case of a screen shares one visit of it.
const visits = new Map<ScreenRow, Promise<ScreenCalls>>()
const callsOf = (row: ScreenRow) => {
  if (!visits.has(row)) visits.set(row, visit(row))
  return visits.get(row)!
}

/** Tries one fault on every call of the screen in turn. */
async function survives(row: ScreenRow, fault: string) {
  const { opening, tapped } = await callsOf(row)
  // A screen opened by link reuses one phone; a screen with taps gets a fresh one per call,
  // since a recovered sign-in changes the device.
  let shared: Awaited<ReturnType<typeof phoneOn>> | null = null
  for (const call of [...opening, ...tapped]) {
    const afterTap = tapped.includes(call)
    const what = `${row.path}: ${call} answering with ${fault}`
    const { page, errors } = row.act ? await phoneOn(row) : (shared ??= await phoneOn(row))
    errors.length = 0
    const failing = (url: URL) => url.pathname === call
    await page.route(failing, FAULTS[fault]!)
    await open(page, row)
    await page.locator('section.page:visible').first().waitFor()
    if (afterTap) {
      await shownReady(page, row)
      await row.act!(page)
    }
    await settled(page)
    await expectScreenShown(page, what)
    expect(errors, what).toEqual([])

    await page.unroute(failing)
    if (afterTap) {
      // A fault the screen takes for success (no data in an answer of code 200) needs no retry;
      // the screen may still be on its way there (a sign-in leaving for home) on a busy machine.
      if (!(await until(() => row.done!(page), 2000))) await row.act!(page)
    } else {
      await open(page, row)
      await shownReady(page, row)
      await row.act?.(page)
    }
    if (row.done) expect(await until(() => row.done!(page)), what).toBe(true)
    await settled(page)
    expect(errors, what).toEqual([])
    if (row.act) await page.context().close()
  }
  await shared?.page.context().close()
}

const CASES = SCREENS.flatMap((row) => Object.keys(FAULTS).map((fault) => ({ path: row.path, fault, row })))

describe('every screen against a failing service', () => {
  it.concurrent.each(CASES)(
    '$path survives $fault on each call and recovers on a retry',
    ({ row, fault }) => survives(row, fault),
    180000,
  )
})
