/*
 * Checks the payment result page: its fixed texts and the two ways out of it. The order id arrives
 * as a page query and is needed again for the link to the order detail.
 */
import { describe, expect, it } from 'vitest'
import { fake, mountPage } from '@/test/kit'
import { tap } from '@/test/ui'
import PayResult from './payResult.vue'

describe('payment result', () => {
  it('tells the payment succeeded under its own header', async () => {
    const { wrapper } = await mountPage(PayResult, { orderId: '42' })
    expect(wrapper.get('.custom-header__title').text()).toBe('支付详情')
    expect(wrapper.get('.pay-result__title').text()).toBe('支付成功')
    expect(wrapper.text()).toContain('恭喜您本次交易支付成功')
  })

  // The second id holds & and =, which must be encoded as %26 and %3D; otherwise x=1 would become
  // a parameter of its own.
  it.each([
    ['42', '/pages/me/order-detail/order-detail?orderId=42'],
    ['4&x=1', '/pages/me/order-detail/order-detail?orderId=4%26x%3D1'],
  ])('replaces itself by the detail of order %j', async (orderId, url) => {
    const { wrapper } = await mountPage(PayResult, { orderId })
    await tap(wrapper, '订单详情')
    expect(fake().navigations).toEqual([{ method: 'redirectTo', url }])
  })

  it('switches to the home tab', async () => {
    const { wrapper } = await mountPage(PayResult, { orderId: '42' })
    await tap(wrapper, '返回首页')
    expect(fake().navigations).toEqual([{ method: 'switchTab', url: '/pages/tabbar/index/index' }])
  })
})
