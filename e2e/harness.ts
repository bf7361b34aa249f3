import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, expect } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchChromium, phoneContext } from '../scripts/chromium'
import { encodePng } from '../server/src/images/png'
import { shopURL } from './ports'
import { signInMember, type Session } from './shop-api'

export { shopURL }

const require = createRequire(import.meta.url)
// Run through the browser's debugging channel rather than as a page script, which the page's
// Content-Security-Policy would block.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

// Cases that run side by side share one browser, launched by whichever asks first.
let browser: Promise<Browser> | null = null
const contexts: BrowserContext[] = []

afterAll(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
  await (await browser)?.close()
  browser = null
})

/**
 * A fresh phone (375x812, touch, Chinese locale) with empty storage. Its service worker is
 * blocked unless asked for, so that a journey sees every request the app makes.
 */
export async function phonePage({ serviceWorkers = 'block' as 'block' | 'allow' } = {}): Promise<Page> {
  browser ??= launchChromium()
  const context = await (
    await browser
  ).newContext({
    ...phoneContext,
    serviceWorkers,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  })
  contexts.push(context)
  const page = await context.newPage()
  page.on('pageerror', (err) => pageErrors.push(String(err)))
  return page
}

/** Uncaught errors of every page so far; journeys assert it stays empty. */
export const pageErrors: string[] = []

/** Opens the app at a screen path ("/pages/..."), or at the entry screen; on another shop when given. */
export async function openApp(page: Page, path = '', origin = shopURL): Promise<void> {
  await page.goto(`${origin}/${path ? `#${path}` : ''}`)
  await page.waitForSelector('.page')
}

/** The text of the toast on screen, or "" when none shows. */
export const toastText = (page: Page) =>
  page
    .locator('.app-toast')
    .textContent({ timeout: 1000 })
    .catch(() => '')

/** The path of the screen on top of the stack, as the address shows it. */
export async function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.slice(1).split('?')[0] ?? '')
}

/** The visible page section: the top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page:visible')
}

/**
 * Rules of a screen's outline, which axe rates moderate: one main region that is no part of
 * another landmark, a banner, everything inside landmarks, headings that skip no level.
 */
const OUTLINE_RULES = [
  'region',
  'heading-order',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
]

/**
 * Colours the shop's design fixes that are fainter than the contrast rule asks for. The check lets
 * each through only on elements its selector matches (or their texts) drawn in that very colour.
 */
export const DESIGN_COLOURS: Array<{ selector: string; colour: string; why: string }> = [
  { selector: '.tab-bar__text', colour: '#999999', why: "the tab bar's unselected label is the design's grey" },
  { selector: '.tab-bar__text', colour: '#fed813', why: "the tab bar's selected label takes the theme colour" },
  {
    selector: '.nav-bar__title',
    colour: '#ffffff',
    why: 'my orders, my group buys and the coupon centre title their bar in white on the theme colour',
  },
  { selector: '.search-input__hint', colour: '#cccccc', why: "the search box's hint is the design's light grey" },
  { selector: '.sort-button', colour: '#f23d3d', why: "the brand page's current sort label is the design's red" },
  { selector: '.sort-button', colour: '#a0a0a0', why: "the brand page's other sort labels are the design's grey" },
  { selector: '.me__level, .member-center__level', colour: '#eab880', why: 'the member level name is gold' },
  { selector: '.chat-bubble__read--0', colour: '#ff4242', why: 'a chat message not yet read says so in red' },
  { selector: '.chat-bubble__read--1', colour: '#34b423', why: 'a chat message read says so in green' },
  { selector: '.ledger-list__amount--added', colour: '#ffa800', why: 'points earned show in yellow' },
  { selector: '.van-picker__confirm', colour: '#fc4543', why: "the region picker's accent colour" },
  { selector: '.van-dialog__confirm', colour: '#5677fc', why: "the prompt's confirm button is the design's blue" },
]

/**
 * Runs axe on what the shopper sees and fails on serious or critical findings and on any finding
 * of the outline rules; a contrast finding on a colour of DESIGN_COLOURS is no finding.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A sheet still sliding in is partly off screen, and axe leaves out text it cannot see: checked
  // mid-way, the same screen passes or fails by timing. So axe sees the screen at rest.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  await page.evaluate(axeSource)
  const violations = await page.evaluate(
    async ({ outlineRules, designColours }) => {
      interface Node {
        target: string[]
        any: Array<{ data?: { fgColor?: string } | null }>
      }
      const axe = (
        window as unknown as {
          axe: {
            run: (
              ctx: unknown,
              opts: unknown,
            ) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Node[] }> }>
          }
        }
      ).axe
      const result = await axe.run({ include: [document.body], exclude: [['section.page[aria-hidden="true"]']] }, {})
      const fg = (n: Node) => n.any[0]?.data?.fgColor
      const designed = (n: Node) => {
        const el = document.querySelector(n.target.join(' '))
        return designColours.some((d) => d.colour === fg(n) && !!el?.closest(d.selector))
      }
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || outlineRules.includes(v.id))
        .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !designed(n)) : v.nodes }))
        .filter((v) => v.nodes.length)
        .map(
          (v) =>
            `${v.id}: ${v.nodes
              .map((n) => `${n.target.join(' ')}${fg(n) ? ` (${fg(n)})` : ''}`)
              .slice(0, 3)
              .join(', ')}`,
        )
    },
    { outlineRules: OUTLINE_RULES, designColours: DESIGN_COLOURS },
  )
  expect(violations).toEqual([])
}

/** Saves a screenshot of the phone screen under e2e/artifacts/. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true })
  // Pictures (ticket backgrounds, product images) finish loading before the shot is taken.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.screenshot({ path: `e2e/artifacts/${name}.png` })
}

/** Leaves a member's session on the device, where the app reads it. */
export async function storeSession(page: Page, { token, userInfo }: Session): Promise<void> {
  await page.evaluate(
    (s) => {
      localStorage.setItem('token', JSON.stringify(s.token))
      localStorage.setItem('userInfo', JSON.stringify(s.userInfo))
    },
    { token, userInfo },
  )
}

/** Signs the demo member in through the service and leaves the session on the device. */
export async function signInAsDemo(page: Page, phone = '13800138000', password = 'velmora123'): Promise<void> {
  await storeSession(page, await signInMember(phone, password))
}

/** A fresh phone with the member's session on it, opened at the entry screen, then at `path` when given. */
export async function phoneSignedInAs(session: Session, path = ''): Promise<Page> {
  const page = await phonePage()
  await openApp(page)
  await storeSession(page, session)
  if (path) await openApp(page, path)
  return page
}

/** A fresh phone on the home tab with the demo member signed in and the first blocks shown. */
export async function openSignedInHome(): Promise<Page> {
  const page = await phonePage()
  await openApp(page)
  await signInAsDemo(page)
  await page.reload()
  await page.waitForSelector('.home__blocks .category-entry__item')
  return page
}

/**
 * Scrolls the home tab down until `selector` is on the page, as a shopper would: its lower blocks
 * are drawn once they come near the viewport. Returns the first match.
 */
export async function scrollHomeTo(page: Page, selector: string): Promise<Locator> {
  const home = topPage(page)
  const found = home.locator(selector).first()
  const scroller = home.locator('main.page__body')
  await expect
    .poll(async () => (await found.count()) > 0 || void (await scroller.evaluate((el) => el.scrollBy({ top: 200 }))), {
      timeout: 10_000,
    })
    .toBe(true)
  await found.scrollIntoViewIfNeeded()
  return found
}

/** A small real PNG of one colour, for the picker: the service checks a picture's first bytes. */
export function solidPng(rgb: [number, number, number], size = 16): Buffer {
  const rgba = new Uint8Array(size * size * 4).map((_, i) => (i % 4 === 3 ? 255 : rgb[i % 4]!))
  return encodePng(size, size, rgba)
}

/** Turns the region picker's wheels to the names given, column by column, and confirms. */
export async function pickRegion(page: Page, names: string[]): Promise<void> {
  const picker = page.locator('.region-picker')
  await picker.locator('.van-picker-column__item').first().waitFor()
  for (const [column, name] of names.entries()) {
    const option = picker
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: name })
    // The wheel answers a tap on an option by turning to it, wherever the option sits on the wheel.
    await option.first().dispatchEvent('click')
    await expect
      .poll(() => option.first().getAttribute('class'), { timeout: 8000 })
      .toContain('van-picker-column__item--selected')
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** Taps the digits on a number keyboard as a finger does. */
export async function tapDigits(keyboard: Locator, digits: string): Promise<void> {
  await keyboard.waitFor()
  for (const digit of digits) await keyboard.getByRole('button', { name: digit, exact: true }).tap()
}

/** Types the pay password on the keyboard of the payment's password pop-up. */
export async function typePayPassword(page: Page, digits: string): Promise<void> {
  const pop = topPage(page).locator('.paypwd-pop')
  await pop.waitFor()
  await tapDigits(pop.locator('.van-number-keyboard'), digits)
}

/** Scrolls to the top and drags the page down, as a finger does for pull-down refresh. */
export async function pullDown(page: Page) {
  await topPage(page)
    .locator('.page__body')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  for (const y of [200, 260, 320, 380])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
