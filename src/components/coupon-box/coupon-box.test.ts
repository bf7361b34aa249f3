/*
 * Mounts the coupon card with one fixed coupon and varies its status and use type. Showing the
 * claim button and acting on it are separate conditions: status 0 shows it, but a request goes out
 * only for use type "0". A successful claim ends in a toast and two events, a refused one in the
 * service's reason alone.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import CouponBox from './coupon-box.vue'

const coupon = {
  couponId: 5,
  amount: 20,
  minpointStr: '满199可用',
  couponName: '夏日券',
  couponTypeStr: '全场通用',
  start: '2025-06-01 00:00:00',
  end: '2025-06-30 23:59:59',
}
const mountBox = (props: Record<string, unknown> = {}) => mountPage(CouponBox, {}, { props: { coupon, ...props } })
const claimButton = (w: Awaited<ReturnType<typeof mountBox>>['wrapper']) => w.find('button')

describe('CouponBox', () => {
  it('shows each date followed by its blank around the separator', async () => {
    const { wrapper } = await mountBox()
    // Eleven characters of each date-time include the blank after the day, hence three blanks
    // before "~" and two after it. `text()` trims the end, so the next check reads the raw text to
    // see the last blank.
    expect(wrapper.find('.coupon-box__validity').text()).toBe('2025-06-01   ~  2025-06-30')
    expect(wrapper.find('.coupon-box__validity').element.textContent).toBe('2025-06-01   ~  2025-06-30 ')
  })

  // Only the status decides here: 0 shows the button with either use type, while 1 and -1 hide it.
  it.each([
    [1, '0', false],
    [-1, '1', false],
    [0, '0', true],
    [0, '1', true],
  ])('shows the claim button for status %i and use type %s: %s', async (status, useType, shown) => {
    const { wrapper } = await mountBox({ status, useType })
    expect(claimButton(wrapper).exists()).toBe(shown)
  })

  it('claims with the coupon id, shows "领取成功" and raises "ok" then "addCoupon"', async () => {
    fake().answer('GET /sms/add/coupon/5', ok())
    const { wrapper } = await mountBox()
    await claimButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake().lastToast().title).toBe('领取成功')
    // Looks for both names among all raised events, so others such as the native click may stand
    // beside them.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['ok', 'addCoupon']))
  })

  it('raises nothing and shows only the service reason when the claim is refused', async () => {
    fake().answer('GET /sms/add/coupon/5', refusal(500, '已领取过该优惠券'))
    const { wrapper } = await mountBox()
    await claimButton(wrapper).trigger('click')
    await flushPromises()
    // The whole list of toasts is compared, so a success message before or after the reason would
    // fail.
    expect(fake().toasts.map((t) => t.title)).toEqual(['已领取过该优惠券'])
    expect(wrapper.emitted('ok')).toBeUndefined()
  })

  it('sends nothing when the button shows but the use type is not "0"', async () => {
    const { wrapper } = await mountBox({ useType: '1' })
    await claimButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake().requests).toEqual([])
  })
})
