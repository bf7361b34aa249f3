import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentPath,
  expectAccessible,
  openApp,
  pageErrors,
  phonePage,
  saveScreenshot,
  shopURL,
  topPage,
} from './harness'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const MY_ORDER = '/pages/me/my-order/my-order'
const DETAIL = '/pages/me/order-detail/order-detail'
const LOGISTICS = '/pages/logistics/logistics'
const DEMO_CODE = '666666'
const PAY_PASSWORD = '260514'
/** A product no other journey orders, so its stock moves only with this journey's orders. */
const PRODUCT = 57

interface Envelope<T> {
  code: number
  msg: string
  data: T
}
interface ServiceOrder {
  id: number
  orderSn: string
  status: number
  createTime: string
  deliveryCompanyId: number | string
  deliverySn: string
  orderReturnApply: { reason: string; description: string } | null
}

/** The shop service as one member: each call answers its envelope's data, or fails saying why. */
function memberApi(token: string) {
  return async function call<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${shopURL}${path.startsWith('/sandbox') ? '' : '/app/api'}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', storeid: '-3', client: 'app', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = (await res.json()) as Envelope<T> | { ok: boolean }
    if ('ok' in answer) return answer as T
    if (answer.code !== 200) throw new Error(`${path}: ${answer.code} ${answer.msg}`)
    return answer.data
  }
}
type Api = ReturnType<typeof memberApi>

/**
 * A member of their own, registered through the service, with an address, a pay password and a
 * topped-up balance, signed in on a fresh phone.
 */
async function newShopper(): Promise<{ page: Page; api: Api; phone: string }> {
  const phone = `1376${String(Date.now()).slice(-7)}`
  const res = await fetch(`${shopURL}/app/api/home/reg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3', client: 'app' },
    body: JSON.stringify({ phone, password: 'orders2026', confirmPassword: 'orders2026', authCode: DEMO_CODE }),
  })
  const session = ((await res.json()) as Envelope<{ token: string; userInfo: unknown }>).data
  const api = memberApi(session.token)
  await api('/address/save', {
    name: '周女士',
    phoneNumber: phone,
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detailAddress: '文三路90号',
    defaultStatus: 1,
  })
  await api('/user/setPayPwd', { phone, authCode: DEMO_CODE, password: PAY_PASSWORD, confirmPassword: PAY_PASSWORD })
  const options = await api<Array<{ investAmount: number; give: number }>>('/user/invest/list')
  const option = options.at(-1)!
  const wallet = await api<string>(`/deposit?amount=${option.investAmount}&give=${option.give}&type=alipay`)
  await api('/sandbox/pay/confirm', { orderInfo: wallet })

  const page = await phonePage()
  await openApp(page)
  await page.evaluate((s) => {
    localStorage.setItem('token', JSON.stringify(s.token))
    localStorage.setItem('userInfo', JSON.stringify(s.userInfo))
  }, session)
  return { page, api, phone }
}

async function unitWithStock(api: Api): Promise<{ skuId: number; stock: number }> {
  const skus = await api<Array<{ skuId: number; stock: number }>>(`/cart/getProduct?productId=${PRODUCT}`)
  return skus.find((s) => s.stock >= 10)!
}
const stockOf = async (api: Api, skuId: number) =>
  (await api<Array<{ skuId: number; stock: number }>>(`/cart/getProduct?productId=${PRODUCT}`)).find(
    (s) => s.skuId === skuId,
  )!.stock

async function placeOrder(api: Api, skuId: number, total: number): Promise<ServiceOrder> {
  const [address] = await api<Array<{ id: number }>>('/address/list')
  const { order } = await api<{ order: ServiceOrder }>('/oms/generateOrder', {
    previewType: 'PRODUCT_DETAIL',
    buyNow: { skuId, total },
    addressId: address!.id,
    useIntegration: false,
    source: 'ANDROID',
  })
  return order
}
const orderOf = (api: Api, id: number) => api<ServiceOrder>(`/oms/detail?orderId=${id}`)

const tapTab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true }).click()
const cardOf = (page: Page, sn: string) => topPage(page).locator('.order-info', { hasText: sn })
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const dialogButton = async (page: Page, name: string) => {
  await page.waitForFunction(() => !document.querySelector('.van-dialog-bounce-enter-active'))
  await page.locator('.van-dialog').getByRole('button', { name, exact: true }).click()
}

describe('orders on a phone', () => {
  it('an unpaid order is paid from the detail, shipped, received and returned; another is cancelled', async () => {
    const { page, api } = await newShopper()
    const unit = await unitWithStock(api)
    const paid = await placeOrder(api, unit.skuId, 1)
    const cancelled = await placeOrder(api, unit.skuId, 2)
    const stockBeforeCancel = await stockOf(api, unit.skuId)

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
    const keyboard = page.locator('.paypwd-pop .van-number-keyboard')
    await keyboard.waitFor()
    for (const digit of PAY_PASSWORD) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await page.locator('.app-toast', { hasText: '支付成功' }).waitFor()
    await sheet.waitFor({ state: 'hidden' })
    await page.locator('.paypwd-pop').waitFor({ state: 'hidden' })
    await poll(async () => (await orderOf(api, paid.id)).status).toBe(2)
    await poll(() => topPage(page).locator('.order-detail__headline').textContent()).toBe('待发货')
    expect(await currentPath(page)).toBe(DETAIL)
    await saveScreenshot(page, 'orders-detail-paid')

    // It has moved tab.
    await page.goBack()
    await poll(() => currentPath(page)).toBe(MY_ORDER)
    await tapTab(page, '待发货')
    await cardOf(page, paid.orderSn).waitFor()
    await tapTab(page, '待付款')
    await cardOf(page, cancelled.orderSn).waitFor()
    expect(await cardOf(page, paid.orderSn).count()).toBe(0)

    // The shop ships it; the shopper follows it on the logistics screen.
    const ship = await fetch(`${inject('shopControl')}/ship?orderId=${paid.id}&steps=3`, { method: 'POST' })
    expect(await ship.json()).toEqual({ shipped: true })
    const shipped = await orderOf(api, paid.id)
    await tapTab(page, '全部')
    const card = cardOf(page, paid.orderSn)
    await poll(() => card.locator('.order-info__status').textContent()).toBe('待收货')
    await card.getByRole('button', { name: '查看物流' }).click()
    await poll(() => currentPath(page)).toBe(LOGISTICS)
    const sent = await page.evaluate(() => {
      const params = new URLSearchParams(location.hash.split('?')[1] ?? '')
      return { createTime: params.get('createTime'), orderSn: params.get('orderSn'), comId: params.get('comId') }
    })
    expect(sent).toEqual({
      createTime: shipped.createTime,
      orderSn: shipped.orderSn,
      comId: String(shipped.deliveryCompanyId),
    })
    // The logistics screen shows the waybill; a build without it has a stand-in that shows the query.
    const standIn = topPage(page).locator('.e2e-not-built')
    const waybill = topPage(page).getByText(shipped.deliverySn)
    await standIn.or(waybill).first().waitFor()
    if (!(await standIn.count())) expect(await waybill.count()).toBeGreaterThan(0)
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
    await poll(async () => (await orderOf(api, paid.id)).status).toBe(4)
    await poll(() => card.locator('.order-info__status').textContent()).toBe('待评价')

    // An after-sale request with a reason.
    await card.getByRole('button', { name: '申请退单' }).click()
    const refund = page.locator('.refund')
    await refund.getByPlaceholder('请输入退货描述').fill('尺码偏小，想退货')
    const reason = refund.locator('.refund__reason').first()
    const reasonName = (await reason.locator('.refund__reason-name').textContent())!.trim()
    await reason.click()
    await expectAccessible(page)
    await saveScreenshot(page, 'orders-refund')
    await refund.getByRole('button', { name: '提交' }).click()
    await page.locator('.app-toast', { hasText: '申请退单成功' }).waitFor()
    await poll(async () => (await orderOf(api, paid.id)).status).toBe(6)
    expect((await orderOf(api, paid.id)).orderReturnApply).toEqual({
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
    await poll(async () => (await orderOf(api, cancelled.id)).status).toBe(30)
    expect(await stockOf(api, unit.skuId)).toBe(stockBeforeCancel + 2)
    await poll(() => other.count()).toBe(0)
    await topPage(page).getByText('暂无数据').waitFor()
    await expectAccessible(page)
    await saveScreenshot(page, 'orders-after-cancel')
    expect(pageErrors).toEqual([])
  })

  it("says so for an order that is not the member's and leads back", async () => {
    const { page, api } = await newShopper()
    const mine = await placeOrder(api, (await unitWithStock(api)).skuId, 1)
    const stranger = await newShopper()
    await openApp(stranger.page, `${DETAIL}?orderId=${mine.id}`)
    await stranger.page.reload()
    await topPage(stranger.page).getByRole('alert').getByText('订单不存在').waitFor()
    await expectAccessible(stranger.page)
    await saveScreenshot(stranger.page, 'orders-detail-not-found')
    await tapButton(stranger.page, '返回上一页')
    await poll(() => currentPath(stranger.page)).toBe('/pages/tabbar/index/index')
    await api(`/oms/closeOrder?orderId=${mine.id}`)
    await page.context().close()
    expect(pageErrors).toEqual([])
  })
})
