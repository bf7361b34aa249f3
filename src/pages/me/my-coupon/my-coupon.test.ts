/*
 * Checks that the coupon page asks for three states on mount and fills its tabs and counts from
 * the answers. The fake replies by the `useStatus` of the request, so a list that ended up under
 * the wrong tab would show in the names and counts.
 */
import { describe, expect, it } from 'vitest'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import MyCoupon from './my-coupon.vue'

/**
 * Two coupons for `0`, none for `1` and one for `2` give the expected tab counts 2, 0 and 1.
 */
const byStatus: Record<string, unknown[]> = {
  '0': [
    { couponId: 1, couponName: '可用券' },
    { couponId: 2, couponName: '可用券二' },
  ],
  '1': [],
  '2': [{ couponId: 3, couponName: '过期券' }],
}

describe('my coupons', () => {
  it('loads the three states side by side and shows each tab with its count, "(0)" for none', async () => {
    fake().answer('GET /sms/listMemberCoupon', (req) => ok(byStatus[String(req.data.useStatus)]))
    const { wrapper } = await mountPage(MyCoupon)
    expect(fake().requests.map((r) => r.data.useStatus)).toEqual(['0', '1', '2'])
    expect(wrapper.findAll('.my-coupon__tab').map((t) => t.text())).toEqual(['未使用(2)', '已使用(0)', '已过期(1)'])
    expect(wrapper.findAll('.coupon-box__name').map((n) => n.text())).toEqual(['可用券', '可用券二'])
    expect(wrapper.find('.coupon-box__claim').exists()).toBe(false)
  })

  it('shows the list of a tapped tab and an empty state for a tab without coupons', async () => {
    fake().answer('GET /sms/listMemberCoupon', (req) => ok(byStatus[String(req.data.useStatus)]))
    const { wrapper } = await mountPage(MyCoupon)
    // Tab positions match the status keys: position 2 lists the coupon of `2`, position 1 the
    // empty list of `1`.
    await wrapper.findAll('.my-coupon__tab')[2]!.trigger('click')
    expect(wrapper.findAll('.coupon-box__name').map((n) => n.text())).toEqual(['过期券'])
    await wrapper.findAll('.my-coupon__tab')[1]!.trigger('click')
    expect(wrapper.text()).toContain('暂无优惠券')
  })

  it('ends a pull-down without reloading and keeps a failed state empty', async () => {
    fake().answer('GET /sms/listMemberCoupon', (req) => (req.data.useStatus === '0' ? httpStatus(500) : ok([])))
    const { wrapper, page } = await mountPage(MyCoupon)
    page.pullDownRefresh()
    await flushPromises()
    expect(fake().pullDownStopped).toBe(1)
    // Still the three calls of the mount, so the pull-down started no reload.
    expect(fake().requests).toHaveLength(3)
    expect(wrapper.findAll('.my-coupon__tab')[0]!.text()).toBe('未使用(0)')
  })
})
