/*
 * Checks the logistics screen against the service's own data, and the group-buy screens against
 * fixed sample content. For logistics, a new member's order is taken through payment and shipping
 * by service calls alone; the browser page opens only afterwards, so the screen loads an order
 * that is already shipped. The group-buy test needs no order and no sign-in, and visits its list
 * and detail screens one after the other on the same page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, openApp, pageErrors, phonePage, phoneSignedInAs, saveScreenshot, topPage } from './harness'
import {
  logisticsPath,
  orderOf,
  payWithBalance,
  placeOrder,
  registerMember,
  shipOrder,
  shopApi,
  topUp,
  type Session,
} from './shop-api'

/** Waits for what the app and the service bring about; a busy machine gets a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

/** A cheap product with ample stock, so a fresh member's top-up pays for it. */
const PRODUCT = 122

/** The member's phone, with the clipboard open to the app for the waybill's copy button. */
async function phoneOf(session: Session): Promise<Page> {
  // The permission belongs to the browser context, so it also covers the test's own clipboard
  // read, which could be refused without it.
  const page = await phoneSignedInAs(session)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  return page
}

describe('following a shipped order', () => {
  it('shows the carrier, the waybill and the trace newest first of an order paid and then shipped', async () => {
    const session = await registerMember('13700013801')
    const { token } = session
    // The order of these calls matters: the balance must be filled before it can pay, and the
    // order is paid before it ships. The status is checked after each move, 2 once paid and 3 once
    // shipped.
    await topUp(token)
    const placed = await placeOrder(token, PRODUCT)
    expect((await payWithBalance(token, placed.id)).status).toBe(2)
    const order = await shipOrder(token, placed.id)
    expect(order.status).toBe(3)
    const trace = (
      await shopApi<{ deliveryCompany: string; deliverySn: string; traces: string }>('/oms/trace/query', {
        token,
        data: { orderSn: order.orderSn },
      })
    ).data
    // The traces field is itself a JSON string, hence the second parse. The service lists the
    // oldest step first, so steps a, b, c become c, b, a to match the screen.
    const steps = (JSON.parse(trace.traces) as Array<{ desc: string; time: string }>).reverse()
    expect(steps).toHaveLength(3)

    const page = await phoneOf(session)
    await openApp(page, logisticsPath(order))
    const screen = topPage(page)
    await screen.locator('.logistics__step').first().waitFor()
    expect(await screen.locator('.logistics__company').textContent()).toBe(`${trace.deliveryCompany}：`)
    expect((await screen.locator('.logistics__sn').textContent())?.trim()).toBe(order.deliverySn)
    expect((await screen.locator('.logistics__order-sn').textContent())?.trim()).toBe(order.orderSn)
    // The first ten characters hold the date part; splitting keeps leading zeros, so month 03 is
    // expected as 03月.
    const [year, month, day] = order.createTime.slice(0, 10).split('-')
    expect(await screen.locator('.logistics__date').textContent()).toBe(`下单时间：${year}年${month}月${day}日`)
    expect(await screen.locator('.logistics__desc').allTextContents()).toEqual(steps.map((s) => s.desc))
    expect(await screen.locator('.logistics__time').allTextContents()).toEqual(steps.map((s) => s.time))
    // Exactly one step is marked as newest, and the next check requires it to be the top one.
    expect(await screen.locator('.logistics__step--newest').count()).toBe(1)
    expect(await screen.locator('.logistics__step').first().getAttribute('class')).toContain('logistics__step--newest')
    await expectAccessible(page)
    await saveScreenshot(page, 'logistics')

    await screen.getByRole('button', { name: '复制运单号' }).click()
    await page.getByText('复制成功').waitFor()
    await poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(order.deliverySn)
    // Opening the screen and copying the number must leave the order's status as it was.
    expect((await orderOf(token, order.id)).status).toBe(3)
    expect(pageErrors).toEqual([])
  })
})

describe('the group-buy records', () => {
  it('shows ten sample cards whose tabs and buttons lead nowhere, and the sample group', async () => {
    const page = await phonePage()
    await openApp(page, '/pages/me/my-group/my-group')
    const list = topPage(page)
    await list.locator('.my-group__card').first().waitFor()
    expect(await list.locator('.my-group__card').count()).toBe(10)
    // The second tab and a detail button are tapped, yet the first tab must still be the selected
    // one.
    await list.getByRole('tab', { name: '参与的拼团' }).click()
    await list.getByRole('button', { name: '拼团详情' }).first().click()
    expect(await list.getByRole('tab', { name: '发起的拼团' }).getAttribute('aria-selected')).toBe('true')
    await expectAccessible(page)
    await saveScreenshot(page, 'my-group')

    await openApp(page, '/pages/me/group-detail/group-detail')
    const detail = topPage(page)
    await poll(() => detail.locator('.group-detail__need').textContent()).toBe('已开团，离成团还差1人')
    await expectAccessible(page)
    await saveScreenshot(page, 'group-detail')
    expect(pageErrors).toEqual([])
  })
})
