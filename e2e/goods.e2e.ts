/*
 * Follows a shopper through the goods detail: from a home card to the product, through the SKU
 * pop-up and into the cart, with the flash, guest, sold-out and missing-product variants. What the
 * app claims about the cart is checked against the service, which the cases ask directly with the
 * token the app keeps on the device. The demo member's cart outlives a single case, so cases
 * compare it with what it held just before and never with a fixed number.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  openSignedInHome,
  pageErrors,
  phonePage,
  saveScreenshot,
  scrollHomeTo,
  shopURL,
  topPage,
} from './harness'

const HOME = '/pages/tabbar/index/index'
const DETAIL = '/pages/goods-detail/goods-detail'
const LOGIN = '/pages/login/login'
/** The demo product whose every unit is sold out. */
const SOLD_OUT = 40

/**
 * The fields of a cart line read here. `skuSpecs` is JSON text, an object whose values are the
 * chosen specs.
 */
interface CartLine {
  productId: number
  productSkuId: number
  quantity: number
  skuSpecs: string
}

/**
 * The app stores the token JSON-encoded, hence the parse; a phone without one gives an empty
 * string rather than null.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** The demo member's cart as the service answers it. */
async function cartLines(page: Page): Promise<CartLine[]> {
  // Sent from the test process, not from the page, so it does not depend on what the app has
  // loaded or shown.
  const res = await fetch(`${shopURL}/app/api/cart/list`, {
    headers: { storeid: '-3', client: 'app', authorization: `Bearer ${await token(page)}` },
  })
  const body = (await res.json()) as { code: number; data: { items: CartLine[] } }
  // The service reports its result in the body's own code, so a refusal stops here instead of
  // surfacing later as a missing list.
  expect(body.code).toBe(200)
  return body.data.items
}

/**
 * Matches by product and chosen values: specs of {"a":"red","b":"M"} join to "red M" and equal the
 * values ["red", "M"]. The order counts, so the specs must list their values in the order of the
 * pop-up's groups. Gives undefined when the cart has no such line, which callers read as quantity
 * 0.
 */
const lineOf = (lines: CartLine[], productId: number, values: string[]) =>
  lines.find((l) => l.productId === productId && Object.values(JSON.parse(l.skuSpecs)).join(' ') === values.join(' '))

/**
 * Waiting is the assertion: it rejects when no toast with this text becomes visible in time.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).waitFor()

/** Opens the first new-goods card of the home tab and waits for the goods detail to show its product. */
async function openProductFromHome(page: Page): Promise<number> {
  const card = await scrollHomeTo(page, '.new-goods .goods-box')
  await card.click()
  await expect.poll(() => currentPath(page)).toBe(DETAIL)
  await topPage(page).locator('.goods-detail__name').waitFor()
  // The query sits inside the hash, so location.search would not hold it: "#/pages/x?id=12" splits
  // into the path and "id=12". Read only after the address has changed to the detail.
  return Number(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id')))
}

/** Chooses, in every group of the SKU pop-up, the first value that leads to a unit in stock. */
async function chooseUnit(page: Page): Promise<string[]> {
  const popup = topPage(page).locator('.sku-popup')
  await popup.waitFor()
  const groups = popup.locator('.sku-popup__group')
  // Goes group by group, and each click looks its value up afresh, so a later group is judged with
  // the earlier choices already made.
  for (let g = 0; g < (await groups.count()); g++) {
    await groups.nth(g).locator('.sku-popup__value--ok').first().click()
  }
  // Read back from the pop-up in page order and trimmed, ready to be compared by `lineOf`.
  return (await popup.locator('.sku-popup__value--on').allTextContents()).map((t) => t.trim())
}

/**
 * Adds nothing yet: it leaves the pop-up open with a unit chosen, so that the caller can read the
 * cart before tapping confirm.
 */
async function addToCart(page: Page): Promise<string[]> {
  await topPage(page).getByRole('button', { name: '加入购物车', exact: true }).click()
  const values = await chooseUnit(page)
  await expectAccessible(page)
  return values
}

describe('the goods detail on a phone', () => {
  it('opens a product from the home tab, chooses a unit and adds it to the cart, as the service then lists', async () => {
    const page = await openSignedInHome()
    // The description is the shop's own markup: nothing in it may trip the page's Content-Security-Policy.
    const violations: string[] = []
    // Attached before the goods detail opens, so that messages raised while the description is
    // drawn are caught.
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text())
    })
    const id = await openProductFromHome(page)
    const detail = topPage(page)
    expect(await detail.locator('.swiper-img__pic').count()).toBeGreaterThan(0)
    expect(await detail.locator('.goods-detail__prices').textContent()).toMatch(/^¥\d/)
    expect(await detail.textContent()).not.toContain('NaN')
    // Waits for the element only: a lazy picture further down may not have loaded, and without a
    // size it would not count as visible.
    await detail.locator('.goods-detail__html img').first().waitFor({ state: 'attached' })
    expect(await detail.locator('.goods-detail__html img').first().getAttribute('loading')).toBe('lazy')
    await expectAccessible(page)
    await saveScreenshot(page, 'goods-detail')

    await detail.locator('.goods-detail__row', { hasText: '参数' }).click()
    const parameters = detail.locator('.attribute')
    await parameters.locator('.attribute__row').first().waitFor()
    expect(await parameters.locator('.attribute__row').count()).toBeGreaterThan(0)
    await expectAccessible(page)
    await saveScreenshot(page, 'goods-detail-parameters')
    await parameters.getByRole('button', { name: '确定', exact: true }).click()
    // The sheet has to be gone before the next row is tapped, or it could take the tap itself.
    await parameters.waitFor({ state: 'hidden' })

    await detail.locator('.goods-detail__row', { hasText: '优惠券' }).click()
    const offers = detail.locator('.receive-coupon')
    await offers.waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'goods-detail-coupons')
    await offers.getByRole('button', { name: '关闭', exact: true }).click()
    await offers.waitFor({ state: 'hidden' })

    const values = await addToCart(page)
    // Taken after the choice, because the line is found by its values, and before the confirm: a
    // quantity of 2 must become 3, and a missing line counts as 0 and must become 1.
    const had = lineOf(await cartLines(page), id, values)?.quantity ?? 0
    await saveScreenshot(page, 'goods-sku-popup')
    await topPage(page).locator('.sku-popup__confirm').click()
    await toast(page, '添加成功')
    await topPage(page).locator('.sku-popup').waitFor({ state: 'hidden' })
    expect(await detail.locator('.goods-detail__row').first().textContent()).toContain(values.join(' '))
    // The toast is only the app's word for it; this asks the service.
    await expect.poll(async () => lineOf(await cartLines(page), id, values)?.quantity).toBe(had + 1)

    await detail.locator('.goods-detail__related .bottom-goods__card').first().scrollIntoViewIfNeeded()
    await saveScreenshot(page, 'goods-detail-related')
    expect(violations).toEqual([])
    expect(pageErrors).toEqual([])
  })

  it('shows a flash product with its band and a running countdown', async () => {
    const page = await openSignedInHome()
    const card = topPage(page).locator('.midao-sha-card article').first()
    await card.waitFor()
    await card.click()
    await expect.poll(() => currentPath(page)).toBe(DETAIL)
    const band = topPage(page).locator('.flash-band')
    await band.waitFor()
    expect(await band.locator('.flash-band__now').textContent()).toMatch(/^¥\d/)
    expect(await band.textContent()).toContain('距离结束仅剩')
    const clock = () => band.locator('.flash-band__clock').innerText()
    const first = await clock()
    // The clock's parts may come out on separate lines, so white space is dropped before matching.
    expect(first.replace(/\s/g, '')).toMatch(/^\d\d:\d\d:\d\d$/)
    // The clock shows whole seconds, so three seconds leave room for more than one tick; a clock
    // that stands still fails.
    await expect.poll(clock, { timeout: 3000 }).not.toBe(first)
    // Comparing the whole list also proves that this is the only button, with no add-to-cart
    // beside it.
    expect(await topPage(page).locator('.cart-buy__btn').allTextContents()).toEqual(['立即秒杀'])
    await expectAccessible(page)
    await saveScreenshot(page, 'goods-detail-flash')
    expect(pageErrors).toEqual([])
  })

  it('sends a guest who adds to the cart to the login screen in place of the goods, and lets them add once signed in', async () => {
    const page = await phonePage()
    await openApp(page)
    const id = await openProductFromHome(page)
    await topPage(page).getByRole('button', { name: '加入购物车', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe(LOGIN)
    // Counts hidden sections too, unlike `topPage`: the goods screen must have left the stack, not
    // merely lie covered by the login.
    expect(await page.locator('section.page[data-path="/pages/goods-detail/goods-detail"]').count()).toBe(0)
    await expectAccessible(page)

    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000')
    await login.getByPlaceholder('请输入密码', { exact: true }).fill('velmora123')
    await login.locator('.policy [role="checkbox"]').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe(HOME)

    // The same first card must lead to the same product, now that the member is signed in.
    expect(await openProductFromHome(page)).toBe(id)
    const values = await addToCart(page)
    // Can only be read from here on, since the cart call needs the token that signing in left on
    // the device.
    const had = lineOf(await cartLines(page), id, values)?.quantity ?? 0
    await topPage(page).locator('.sku-popup__confirm').click()
    await toast(page, '添加成功')
    await topPage(page).locator('.sku-popup').waitFor({ state: 'hidden' })
    await expect.poll(async () => lineOf(await cartLines(page), id, values)?.quantity).toBe(had + 1)
    await saveScreenshot(page, 'goods-detail-guest-added')
    expect(pageErrors).toEqual([])
  })

  it('refuses a unit without stock and says so, leaving the cart as it was', async () => {
    const page = await openSignedInHome()
    // Kept as a list of quantities, so that a cart without the product compares as an empty list.
    const before = (await cartLines(page)).filter((l) => l.productId === SOLD_OUT).map((l) => l.quantity)
    await openApp(page, `${DETAIL}?id=${SOLD_OUT}`)
    // Only the hash changes when going from home to this address, so the wait inside `openApp` may
    // already be met by the home screen; the product name shows that the detail is there.
    await topPage(page).locator('.goods-detail__name').waitFor()
    await topPage(page).getByRole('button', { name: '加入购物车', exact: true }).click()
    const popup = topPage(page).locator('.sku-popup')
    await popup.waitFor()
    const groups = popup.locator('.sku-popup__group')
    // `chooseUnit` would not do here, as it waits for values in stock; this taps the sold-out
    // value of each group instead.
    for (let g = 0; g < (await groups.count()); g++) {
      await groups.nth(g).locator('.sku-popup__value--soldOut').first().click()
    }
    // Playwright clicks a button only once it is enabled, so the sold-out button has to stay
    // tappable and answer with the toast.
    await popup.getByRole('button', { name: '已售罄', exact: true }).click()
    await toast(page, '该规格已售罄，请选择其他规格')
    await expectAccessible(page)
    await saveScreenshot(page, 'goods-sku-sold-out')
    expect((await cartLines(page)).filter((l) => l.productId === SOLD_OUT).map((l) => l.quantity)).toEqual(before)
    expect(pageErrors).toEqual([])
  })

  it('tells the shopper clearly about a product that does not exist', async () => {
    const page = await phonePage()
    await openApp(page, `${DETAIL}?id=999999`)
    const alert = topPage(page).locator('[role="alert"]')
    await alert.waitFor()
    expect(await alert.textContent()).toContain('商品不存在或已下架')
    await expectAccessible(page)
    await saveScreenshot(page, 'goods-detail-missing')
    // The failed lookup must end in the message alone, without an uncaught error behind it.
    expect(pageErrors).toEqual([])
  })
})
