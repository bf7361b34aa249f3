/*
 * Checks the coupon centre from its list of claimable coupons to a claim, its empty state and its
 * navigation bar colours. A claim is followed by a second read of the list, which is what removes
 * the coupon from the screen.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import CouponCenter from './coupon-center.vue'

const offered = [
  { couponId: 1, couponName: '满减券', amount: 10 },
  { couponId: 2, couponName: '新人券', amount: 5 },
]

describe('coupon centre', () => {
  it('claims a coupon with "领取成功" and reloads, so the claimed coupon leaves the list', async () => {
    // Two list answers in order: both coupons on mount, then the list without coupon 1 for the
    // reload after the claim.
    fake().answerOnce('GET /home/selectNotRecive', ok(offered))
    fake().answerOnce('GET /home/selectNotRecive', ok(offered.slice(1)))
    fake().answer('GET /sms/add/coupon/1', ok())
    const { wrapper } = await mountPage(CouponCenter)
    expect(wrapper.findAll('.coupon-box__name').map((n) => n.text())).toEqual(['满减券', '新人券'])
    await wrapper.find('.coupon-box__claim').trigger('click')
    await flushPromises()
    expect(fake().lastToast().title).toBe('领取成功')
    expect(wrapper.findAll('.coupon-box__name').map((n) => n.text())).toEqual(['新人券'])
  })

  it('turns its bar to white text on the theme colour once ready', async () => {
    fake().answer('GET /home/selectNotRecive', ok([]))
    // No colour is set before mounting, so the value found afterwards comes from this page.
    expect(fake().navBarColor).toBeNull()
    await mountPage(CouponCenter)
    expect(fake().navBarColor).toEqual({ frontColor: '#ffffff', backgroundColor: '#FED813' })
  })

  it('shows an empty state when nothing is left to claim, and opens my coupons from the bottom line', async () => {
    // A null list must be treated like an empty one.
    fake().answer('GET /home/selectNotRecive', ok(null))
    const { wrapper } = await mountPage(CouponCenter)
    expect(wrapper.text()).toContain('暂无可领取的优惠券')
    await wrapper.find('.coupon-center__mine').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/me/my-coupon/my-coupon')
  })
})
