import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { currentPath, expectAccessible, phonePage, shopURL, topPage } from './harness'
import { demoShippedOrder, logisticsPath } from './shop-api'

/**
 * Every built screen against a failing service: each call the screen makes answers in turn with
 * each fault below. The screen must not go white nor raise an uncaught error or an unhandled
 * rejection, and once the service answers again a retry must bring the content.
 *
 * A new screen joins by adding one row to SCREENS: its path with the query it needs, whether a
 * member must be signed in, what shows once its content has arrived, and, for a screen whose
 * calls follow a tap, the taps with a check that they have had their effect.
 *
 * Each screen and fault is a case of its own; cases run side by side, each on its own phone,
 * up to the bound `maxConcurrency` sets in e2e/vitest.config.ts.
 */
interface ScreenRow {
  path: string
  signedIn?: boolean
  /** Each shows once the screen's content has arrived. */
  ready: string | string[]
  /** Taps that make the screen call the service (calls made on opening need none). */
  act?: (page: Page) => Promise<void>
  /** Whether the taps have had their effect. */
  done?: (page: Page) => Promise<boolean>
}

const HOME = '/pages/tabbar/index/index'

let phones = 0
/** A number no journey has asked a code for, as the service sends one code a minute per number. */
const freshPhone = () => `1390${String(Date.now() % 1e5).padStart(5, '0')}${String(phones++ % 100).padStart(2, '0')}`

const fill = (page: Page, placeholder: string, value: string) =>
  topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
const tap = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const countingDown = async (page: Page) =>
  (await topPage(page).locator('.sign-in__code-button').allTextContents()).some((t) => /\d+s/.test(t))

/** A product with ample stock in every unit that no other journey puts in the cart. */
const GOODS = '/pages/goods-detail/goods-detail?id=26'

/** Puts the first unit in stock in the cart; a product that failed to show is opened again first. */
async function addToCart(page: Page) {
  const name = topPage(page).locator('.goods-detail__name')
  if (!(await name.count())) {
    await page.reload()
    const shown = await name.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
    if (!shown) return
  }
  await tap(page, '加入购物车')
  const groups = topPage(page).locator('.sku-popup__group')
  await groups.first().waitFor()
  for (let g = 0; g < (await groups.count()); g++) {
    const value = groups.nth(g).locator('.sku-popup__value--ok').first()
    if ((await value.getAttribute('aria-pressed')) !== 'true') await value.click()
  }
  await topPage(page).locator('.sku-popup__confirm').click()
}

/**
 * Taps "提交订单" once the preview has unlocked it, with a remark that marks the order, then closes
 * every unpaid order so marked: the demo member's unpaid orders stay few however often it runs.
 */
async function placeOrderAndCloseIt(page: Page) {
  const submit = topPage(page).getByRole('button', { name: '提交订单', exact: true })
  await until(async () => (await submit.getAttribute('aria-disabled')) === 'false', 5000)
  const mark = `故障测试${Date.now() % 1e6}${phones++}`
  await fill(page, '选填,给店家留言', mark)
  await submit.click()
  await until(
    async () => (await topPage(page).locator('.payment').isVisible()) || (await page.locator('.app-toast').count()) > 0,
    5000,
  )
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const headers = { storeid: '-3', client: 'app', authorization: `Bearer ${token}` }
  const res = await fetch(`${shopURL}/app/api/oms/order/list?type=init&pageNum=1&pageSize=50`, { headers })
  const orders = ((await res.json()) as { data: Array<{ id: number; note?: string }> | null }).data ?? []
  for (const order of orders.filter((o) => o.note === mark))
    await fetch(`${shopURL}/app/api/oms/closeOrder?orderId=${order.id}`, { headers })
}

const SCREENS: ScreenRow[] = [
  { path: HOME, signedIn: true, ready: '.home__blocks .category-entry__item' },
  { path: '/pages/member/coupon-center/coupon-center', signedIn: true, ready: '.coupon-box' },
  { path: '/pages/me/my-coupon/my-coupon', signedIn: true, ready: '.coupon-box' },
  { path: '/pages/tabbar/cart/cart', signedIn: true, ready: '.cart__line' },
  { path: '/pages/me/policy/policy', ready: '.about-text__body' },
  { path: '/pages/me/agreement/agreement', ready: 'article h1' },
  { path: '/pages/wx-login/wx-login', ready: '.wx-login' },
  { path: '/pages/bind-phone/bind-phone?isUpdate=1', signedIn: true, ready: '.sign-in' },
  { path: GOODS, ready: '.goods-detail__name' },
  {
    path: `${GOODS}&goodsType=0`,
    signedIn: true,
    ready: '.goods-detail',
    act: addToCart,
    done: async (page) => (await page.locator('.app-toast', { hasText: '添加成功' }).count()) > 0,
  },
  {
    path: '/pages/login/login',
    ready: '.sign-in',
    async act(page) {
      await fill(page, '请输入手机号', '13800138000')
      await fill(page, '请输入密码', 'velmora123')
      const box = topPage(page).locator('.policy [role="checkbox"]')
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
      await tap(page, '登录')
    },
    done: async (page) => (await currentPath(page)) === HOME,
  },
  {
    path: '/pages/captcha-login/captcha-login',
    ready: '.sign-in',
    async act(page) {
      await fill(page, '请输入手机号', freshPhone())
      await tap(page, '获取验证码')
    },
    done: async (page) => (await topPage(page).getByPlaceholder('请输入短信验证码', { exact: true }).count()) === 1,
  },
  {
    path: '/pages/register/register',
    ready: '.sign-in',
    async act(page) {
      await fill(page, '请输入手机号', freshPhone())
      await tap(page, '获取验证码')
    },
    done: countingDown,
  },
  { path: '/pages/tabbar/category/category', ready: ['.category__side-item', '.category__chip', '.goods-box'] },
  {
    path: '/pages/search/search',
    ready: '.search__chip',
    async act(page) {
      await topPage(page).locator('input[type="search"]').fill('耳机')
      await tap(page, '搜索')
    },
    done: async (page) => (await topPage(page).locator('.goods__card').count()) > 0,
  },
  { path: '/pages/hot-goods/hot-goods', ready: '.bottom-goods__card' },
  { path: '/pages/new-goods/new-goods', ready: '.goods-box' },
  { path: '/pages/brand-list/brand-list', ready: '.brand-list__brand' },
  { path: '/pages/recommendBranch/recommendBranch?brandId=1', ready: ['.brand-page__logo img', '.bottom-goods__card'] },
  { path: '/pages/tabbar/me/me', signedIn: true, ready: ['.me__level', '.me__badge'] },
  { path: '/pages/tabbar/member-center/member-center', signedIn: true, ready: '.article-box' },
  { path: '/pages/member/sign/sign', signedIn: true, ready: '.sign__button' },
  { path: '/pages/member/article/article', ready: '.article-box' },
  { path: '/pages/member/article-detail/article-detail?subjectId=1&title=x', ready: '.article-detail__content' },
  { path: '/pages/message/message', signedIn: true, ready: '.message__desc' },
  { path: '/pages/message-list/message-list', signedIn: true, ready: '.message-list__item' },
  { path: '/pages/me/my-collect/my-collect', signedIn: true, ready: '.my-collect__row' },
  { path: '/pages/me/my-footprint/my-footprint', signedIn: true, ready: '.my-footprint__day' },
  { path: '/pages/me/chat/chat?productId=1', signedIn: true, ready: '.chat-bubble' },
  { path: '/pages/me/my-setting/my-setting', signedIn: true, ready: '.my-setting .van-cell' },
  { path: '/pages/me/system-setting/system-setting', signedIn: true, ready: '.system-setting__sign-out' },
  { path: '/pages/me/account-security/account-security', signedIn: true, ready: '.account-security .van-cell' },
  { path: '/pages/me/change-pwd/change-pwd', signedIn: true, ready: '.sign-in__code-button' },
  { path: '/pages/me/logoff/logoff', signedIn: true, ready: '.logoff__warning' },
  {
    path: '/pages/me/feedback/feedback',
    signedIn: true,
    ready: '.feedback',
    async act(page) {
      await fill(page, '请输入手机号', '13800138000')
      await topPage(page).getByLabel('反馈内容').fill('故障测试')
      await tap(page, '提交')
    },
    done: async (page) => (await topPage(page).getByLabel('反馈内容').inputValue()) === '',
  },
  { path: '/pages/me/faq/faq', signedIn: true, ready: '.faq .van-cell' },
  { path: '/pages/me/faq-list/faq-list?id=1', signedIn: true, ready: '.faq-list__card' },
  { path: '/pages/me/contact-us/contact-us', ready: '.contact-us__footer' },
  { path: '/pages/me/introduce/introduce', ready: '.about-text__body' },
  { path: '/pages/me/caption/caption', ready: '.about-text__body' },
  { path: '/pages/test/test', signedIn: true, ready: '.apple-test' },
  // Logistics and the group-buy records.
  { path: logisticsPath(await demoShippedOrder()), signedIn: true, ready: '.logistics__step' },
  { path: '/pages/me/my-group/my-group', ready: '.my-group__card' },
  { path: '/pages/me/group-detail/group-detail', ready: '.group-detail__need' },
  // Points goods, points order confirmation, points record, balance and balance transactions.
  { path: '/pages/score-goods-detail/score-goods-detail?goodsId=1', signedIn: true, ready: '.score-goods' },
  {
    path: '/pages/confirm-score-order/confirm-score-order?goodsId=1',
    signedIn: true,
    ready: '.receive-address__line',
  },
  { path: '/pages/me/my-integral/my-integral', signedIn: true, ready: '.ledger-list__row' },
  { path: '/pages/me/balance/balance', signedIn: true, ready: ['.balance__option', '.balance__notes'] },
  { path: '/pages/me/balance-detail/balance-detail', signedIn: true, ready: '.ledger-list__row' },
  // The address list and the address editor (the demo member's second address, which is no default).
  { path: '/pages/me/receive-address/receive-address', signedIn: true, ready: '.address-row' },
  {
    path: '/pages/me/edit-receive-address/edit-receive-address?id=2',
    signedIn: true,
    ready: '.edit-address__form',
    act: (page) => tap(page, '保存'),
    done: async (page) => (await page.locator('.app-toast', { hasText: '修改成功' }).count()) > 0,
  },
  // The pay-password screen and the payment result.
  { path: '/pages/set-pay-password/set-pay-password', signedIn: true, ready: '.set-pay-password__number' },
  { path: '/pages/payResult/payResult?orderId=1', signedIn: true, ready: '.pay-result__title' },
  // The order list and the order detail (the demo member's shipped order).
  { path: '/pages/me/my-order/my-order', signedIn: true, ready: '.order-info' },
  { path: '/pages/me/order-detail/order-detail?orderId=3', signedIn: true, ready: '.order-detail__data' },
  // The order confirmation: default address and preview on opening, the order and its pay types on "提交订单".
  {
    path: '/pages/confirm-order/confirm-order?buyType=0&ids=126&total=1',
    signedIn: true,
    ready: '.goods-info__line',
    act: placeOrderAndCloseIt,
    done: (page) => topPage(page).locator('.payment').isVisible(),
  },
]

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

/** Waits until `check` holds, for at most `ms`. */
async function until(check: () => Promise<boolean>, ms = 10000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100)))
    if (await check()) return true
  return false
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
