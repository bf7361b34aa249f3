/*
 * Takes orders through their life by tapping the screens, then asks the service whether it
 * recorded the same. One journey gives a member two orders: the first is paid, shipped, received
 * and returned, the second cancelled. Its steps form a chain, as each button used depends on the
 * status the step before has left. The other journey opens one member's order as a different
 * member and expects a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phoneSignedInAs,
  saveScreenshot,
  topPage,
  typePayPassword,
} from './harness'
import { asMember, freshPhone, placeOrder, registerMember, shipOrder, topUp, type ShopOrder } from './shop-api'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const MY_ORDER = '/pages/me/my-order/my-order'
const DETAIL = '/pages/me/order-detail/order-detail'
const LOGISTICS = '/pages/logistics/logistics'
/** The pay password a registered journey member gets. */
const PAY_PASSWORD = '123456'
/** A product no other journey orders, so its stock moves only with this journey's orders. */
const PRODUCT = 57

type ServiceOrder = ShopOrder & {
  orderReturnApply: { reason: string; description: string } | null
  orderItemList: Array<{ productSkuId: number }>
}

/**
 * A member of their own, registered through the service with an address and a pay password, the
 * balance topped up twice (enough for the journey's order), signed in on a fresh phone.
 */
async function newShopper(): Promise<{ page: Page; token: string }> {
  const session = await registerMember(freshPhone())
  await topUp(session.token)
  await topUp(session.token)
  return { page: await phoneSignedInAs(session), token: session.token }
}

/**
 * Reads the order straight from the service with the member's token, so a status check does not
 * depend on what the page shows.
 */
const orderOf = (token: string, id: number) =>
  asMember<ServiceOrder>(token, '/oms/detail', { orderId: String(id) }, 'GET')
/**
 * The answer lists the units of PRODUCT, and the one with this skuId is picked. A skuId of another
 * product finds nothing and throws here.
 */
const stockOf = async (token: string, skuId: number) =>
  (
    await asMember<Array<{ skuId: number; stock: number }>>(
      token,
      '/cart/getProduct',
      { productId: String(PRODUCT) },
      'GET',
    )
  ).find((s) => s.skuId === skuId)!.stock

const tapTab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true }).click()
/**
 * A locator is looked up again at each use, so a card kept in a variable still finds its order
 * after the list is redrawn or the tab changes.
 */
const cardOf = (page: Page, sn: string) => topPage(page).locator('.order-info', { hasText: sn })
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const dialogButton = async (page: Page, name: string) => {
  // Waits out the dialog's opening animation before the tap. With no dialog on the page yet the
  // condition holds at once, so callers first wait for the dialog by its text.
  await page.waitForFunction(() => !document.querySelector('.van-dialog-bounce-enter-active'))
  await page.locator('.van-dialog').getByRole('button', { name, exact: true }).click()
}

describe('orders on a phone', () => {
  it('an unpaid order is paid from the detail, shipped, received and returned; another is cancelled', async () => {
    const { page, token } = await newShopper()
    const paid = await placeOrder(token, PRODUCT)
    const cancelled = await placeOrder(token, PRODUCT)
    const unit = (await orderOf(token, cancelled.id)).orderItemList[0]!.productSkuId
    // Taken once both orders exist, so what placing them did to the stock is already in the
    // figure. If it reads 8 here, the check after the cancellation expects 9.
    const stockBeforeCancel = await stockOf(token, unit)

    // Both orders wait under "待付款".
    await openApp(page, MY_ORDER)
    await page.reload()
    await tapTab(page, '待付款')
    await cardOf(page, paid.orderSn).waitFor()
    await cardOf(page, cancelled.orderSn).waitFor()
    expect(await cardOf(page, paid.orderSn).locator('.order-info__status').textContent()).toBe('待付款')
    await expectAccessible(page)
    await saveScreenshot(page, 'orders-unpaid')

    // Paid from the detail with the balance and the pay password.
    await cardOf(page, paid.orderSn).locator('.order-info__goods').click()
    await poll(() => currentPath(page)).toBe(DETAIL)
    await topPage(page).getByText('需支付：￥').waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'orders-detail-unpaid')
    await tapButton(page, '立即支付')
    const sheet = page.locator('.payment')
    await sheet.getByRole('radio', { name: '余额支付' }).click()
    await expectAccessible(page)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await typePayPassword(page, PAY_PASSWORD)
    await page.locator('.app-toast', { hasText: '支付成功' }).waitFor()
    // The sheet and the password pop-up must both be gone before the journey goes on, or they
    // could still cover the page beneath.
    await sheet.waitFor({ state: 'hidden' })
    await page.locator('.paypwd-pop').waitFor({ state: 'hidden' })
    // Status and headline are checked as a pair: 2 goes with 待发货 here, and further down 4 goes
    // with 待评价 and 6 with 售后中.
    await poll(async () => (await orderOf(token, paid.id)).status).toBe(2)
    await poll(() => topPage(page).locator('.order-detail__headline').textContent()).toBe('待发货')
    expect(await currentPath(page)).toBe(DETAIL)
    await saveScreenshot(page, 'orders-detail-paid')

    // It has moved tab.
    await page.goBack()
    await poll(() => currentPath(page)).toBe(MY_ORDER)
    await tapTab(page, '待发货')
    await cardOf(page, paid.orderSn).waitFor()
    await tapTab(page, '待付款')
    // The unpaid order's card shows that this tab's list has arrived. count() does not wait, so a
    // zero read earlier could merely mean that nothing had loaded yet.
    await cardOf(page, cancelled.orderSn).waitFor()
    expect(await cardOf(page, paid.orderSn).count()).toBe(0)

    // The shop ships it; the shopper follows it on the logistics screen.
    const shipped = await shipOrder(token, paid.id)
    await tapTab(page, '全部')
    const card = cardOf(page, paid.orderSn)
    await poll(() => card.locator('.order-info__status').textContent()).toBe('待收货')
    await card.getByRole('button', { name: '查看物流' }).click()
    await poll(() => currentPath(page)).toBe(LOGISTICS)
    // The app's query stands behind the hash, where location.search does not see it. From
    // "#/pages/logistics/logistics?orderSn=A1&comId=2" the split keeps "orderSn=A1&comId=2". A
    // parameter that is absent comes back as null and fails the comparison.
    const sent = await page.evaluate(() => {
      const params = new URLSearchParams(location.hash.split('?')[1] ?? '')
      return { createTime: params.get('createTime'), orderSn: params.get('orderSn'), comId: params.get('comId') }
    })
    // Query values are strings, hence the conversion of the numeric company id before comparing.
    expect(sent).toEqual({
      createTime: shipped.createTime,
      orderSn: shipped.orderSn,
      comId: String(shipped.deliveryCompanyId),
    })
    // The delivery number may match more than one element, and waiting on a locator with several
    // matches would throw without first().
    await topPage(page).getByText(shipped.deliverySn).first().waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'orders-logistics')
    await page.goBack()
    await poll(() => currentPath(page)).toBe(MY_ORDER)

    // Receipt confirmed on the card.
    await card.getByRole('button', { name: '确认收货' }).click()
    await page.locator('.van-dialog', { hasText: '确认收货' }).waitFor()
    await expectAccessible(page)
    await dialogButton(page, '确定')
    await page.locator('.app-toast', { hasText: '确认收货成功' }).waitFor()
    await poll(async () => (await orderOf(token, paid.id)).status).toBe(4)
    await poll(() => card.locator('.order-info__status').textContent()).toBe('待评价')

    // An after-sale request with a reason.
    await card.getByRole('button', { name: '申请退单' }).click()
    const refund = page.locator('.refund')
    await refund.getByPlaceholder('请输入退货描述').fill('尺码偏小，想退货')
    const reason = refund.locator('.refund__reason').first()
    // The reason is read from the screen rather than written into the test, so the service's
    // record is later compared with the very text the shopper picked.
    const reasonName = (await reason.locator('.refund__reason-name').textContent())!.trim()
    await reason.click()
    await expectAccessible(page)
    await saveScreenshot(page, 'orders-refund')
    await refund.getByRole('button', { name: '提交' }).click()
    await page.locator('.app-toast', { hasText: '申请退单成功' }).waitFor()
    await poll(async () => (await orderOf(token, paid.id)).status).toBe(6)
    // Read once without polling, because the status 6 awaited just before shows that the request
    // has been recorded.
    expect((await orderOf(token, paid.id)).orderReturnApply).toEqual({
      reason: reasonName,
      description: '尺码偏小，想退货',
    })
    await poll(() => card.locator('.order-info__status').textContent()).toBe('售后中')

    // The other unpaid order is cancelled and its stock comes back.
    await tapTab(page, '待付款')
    const other = cardOf(page, cancelled.orderSn)
    await other.getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog', { hasText: '确定取消该订单?' }).waitFor()
    await dialogButton(page, '确定')
    await page.locator('.app-toast', { hasText: '取消成功' }).waitFor()
    await poll(async () => (await orderOf(token, cancelled.id)).status).toBe(30)
    // The cancelled order held one piece of this unit, so exactly one must return. The paid
    // order's return request must not have moved the stock in the meantime.
    expect(await stockOf(token, unit)).toBe(stockBeforeCancel + 1)
    await poll(() => other.count()).toBe(0)
    // Both of the member's orders have left this tab by now, one paid and one cancelled, so the
    // empty-list text is expected.
    await topPage(page).getByText('暂无数据').waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'orders-after-cancel')
    expect(pageErrors).toEqual([])
  })

  it("says so for an order that is not the member's and leads back", async () => {
    const owner = await registerMember(freshPhone())
    // The order belongs to the owner, while the page is signed in as the stranger: the id is real,
    // and only the membership is wrong.
    const mine = await placeOrder(owner.token, PRODUCT)
    const stranger = await newShopper()
    await openApp(stranger.page, `${DETAIL}?orderId=${mine.id}`)
    await stranger.page.reload()
    await topPage(stranger.page).getByRole('alert').getByText('订单不存在').waitFor()
    await expectAccessible(stranger.page)
    await saveScreenshot(stranger.page, 'orders-detail-not-found')
    await tapButton(stranger.page, '返回上一页')
    await poll(() => currentPath(stranger.page)).toBe('/pages/tabbar/index/index')
    // Closed with the owner's token, since the order is not the stranger's to close, so this case
    // leaves no unpaid order of PRODUCT behind.
    await asMember(owner.token, '/oms/closeOrder', { orderId: String(mine.id) }, 'GET')
    expect(pageErrors).toEqual([])
  })
})
