/*
 * Covers the home page's coupon strip, which waits for "refresh_home" before it asks for coupons.
 * What the answer holds becomes at most two cards, and a tap on a card claims that coupon by its
 * id. The button beside them leads to the coupon centre instead.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import { BusEvent, eventBus } from '@/utils/event-bus'
import DrawCoupon from './draw-coupon.vue'

const coupon = (id: number, start: string, end: string) => ({
  couponId: id,
  amount: 10,
  couponName: `券${id}`,
  start,
  end,
})

describe('DrawCoupon', () => {
  it('stays empty until "refresh_home", then shows up to two coupons with their validity days', async () => {
    // Three coupons come back although two are asked for, so the strip itself has to cut the list.
    // The second has unreadable dates.
    fake().answer(
      'GET /home/selectNotRecive',
      ok([coupon(1, '2025-03-01 00:00:00', '2025-03-31 00:00:00'), coupon(2, 'soon', 'later'), coupon(3, '', '')]),
    )
    const { wrapper } = await mountPage(DrawCoupon)
    expect(fake().requests).toEqual([])
    expect(wrapper.findAll('.draw-coupon__coupon')).toHaveLength(0)

    // Mounting alone sent nothing; this event is what starts the load, and the flush lets its
    // answer reach the cards.
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    expect(fake().lastRequest().data).toEqual({ pageSize: 2 })
    const cards = wrapper.findAll('.draw-coupon__coupon')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toContain('有效期:30天')
    // Dates that cannot be read give null days, so the whole validity line is left out rather than
    // showing a broken figure.
    expect(cards[1]!.text()).not.toContain('有效期')
    expect(wrapper.text()).not.toContain('NaN')
  })

  it('claims a tapped coupon with "领取成功" and does not reload the list', async () => {
    fake().answer('GET /home/selectNotRecive', ok([coupon(8, '2025-03-01 00:00:00', '2025-03-02 00:00:00')]))
    fake().answer('GET /sms/add/coupon/8', ok())
    const { wrapper } = await mountPage(DrawCoupon)
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    await wrapper.find('.draw-coupon__coupon').trigger('click')
    await flushPromises()
    expect(fake().lastToast().title).toBe('领取成功')
    // The list is asked for once and the claim follows; a reload after claiming would add a third
    // address.
    expect(fake().requests.map((r) => r.url.split('/app/api')[1])).toEqual([
      '/home/selectNotRecive',
      '/sms/add/coupon/8',
    ])
  })

  it('opens the coupon centre from "立即领取"', async () => {
    const { wrapper } = await mountPage(DrawCoupon)
    await wrapper.find('.draw-coupon__go').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/member/coupon-center/coupon-center')
  })
})
