/*
 * Opens the coupon sheet with different lists and checks its sections, the claim it passes on and
 * its open and close reports. The sheet is looked up from document.body, while emitted events are
 * read from the wrapper. Each test unmounts at its end, because body() takes the first match in
 * the document and could otherwise find an earlier test's sheet.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import type { Coupon } from '@/types/coupon'
import ReceiveCoupon from './receive-coupon.vue'

/**
 * couponId is ten times id, so the two can't be confused: coupon(1, false) is claimed through the
 * path ending in 10, not 1.
 */
const coupon = (id: number, have: boolean) => ({ id, couponId: id * 10, couponName: `券${id}`, amount: id, have })

/**
 * Mounts closed and then opens, so that opening happens as a change of showing; the flush lets
 * pending promises and rendering settle before a test looks at the sheet.
 */
async function openWith(couponList: Coupon[]) {
  const mounted = await mountPage(ReceiveCoupon, {}, { props: { showing: false, couponList }, attachTo: document.body })
  await mounted.wrapper.setProps({ showing: true })
  await flushPromises()
  return mounted
}
const body = () => document.body.querySelector('.receive-coupon') as HTMLElement

describe('receiveCoupon', () => {
  it('shows "优惠" with no claimable cards, then "已领取优惠券" and the claimed cards when every coupon is claimed', async () => {
    const { wrapper } = await openWith([coupon(1, true), coupon(2, true)])
    expect(body().textContent).toContain('优惠')
    expect(body().querySelector('.receive-coupon__sub')?.textContent).toBe('已领取优惠券')
    expect(body().querySelectorAll('.coupon-box')).toHaveLength(2)
    expect(body().querySelectorAll('.coupon-box__claim')).toHaveLength(0)
    wrapper.unmount()
  })

  it('shows no "已领取优惠券" title when none is claimed, and passes a claim on as "addCoupon"', async () => {
    fake().answer('GET /sms/add/coupon/10', ok())
    const { wrapper } = await openWith([coupon(1, false)])
    expect(body().querySelector('.receive-coupon__sub')).toBeNull()
    ;(body().querySelector('.coupon-box__claim') as HTMLButtonElement).click()
    await flushPromises()
    expect(wrapper.emitted('addCoupon')).toHaveLength(1)
    wrapper.unmount()
  })

  it('raises "popStatus" when it opens and when it is closed from inside', async () => {
    const { wrapper } = await openWith([])
    ;(body().querySelector('.bottom-sheet__close') as HTMLButtonElement).click()
    await flushPromises()
    expect(wrapper.emitted('popStatus')).toEqual([[true], [false]])
    wrapper.unmount()
  })
})
