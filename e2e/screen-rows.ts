import type { Page } from 'playwright-core'
import { currentPath, shopURL, topPage } from './harness'
import { demoShippedOrder, logisticsPath } from './shop-api'

/**
 * Every built screen, as a link opens it: its path with the query it needs, whether a member must
 * be signed in, what shows once its content has arrived, and, for a screen whose calls follow a
 * tap, the taps with a check that they have had their effect. The fault matrix and the screenshot
 * comparison (npm run shots) both walk it; a new screen joins by adding one row to SCREENS.
 */
export interface ScreenRow {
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

export const SCREENS: ScreenRow[] = [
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

/** Waits until `check` holds, for at most `ms`. */
export async function until(check: () => Promise<boolean>, ms = 10000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100)))
    if (await check()) return true
  return false
}
