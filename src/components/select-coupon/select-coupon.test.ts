/*
 * Opens the coupon picker over two coupons and checks that picking one, or none, is reported and
 * closes the sheet. openSheet mounts it closed and then shows it, which yields the first popStatus
 * of true; the sheet is then searched from document.body. Tests unmount at the end so that the
 * next lookup does not meet a leftover sheet.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mountPage } from '@/test/kit'
import type { Coupon } from '@/types/coupon'
import SelectCoupon from './select-coupon.vue'

const coupons: Coupon[] = [
  { couponHistoryId: 31, couponName: '满100减20', amount: 20 },
  { couponHistoryId: 32, couponName: '满50减5', amount: 5 },
]
const sheet = () => document.body.querySelector('.select-coupon') as HTMLElement

async function openSheet() {
  const mounted = await mountPage(SelectCoupon, {}, { props: { showing: false, coupons }, attachTo: document.body })
  await mounted.wrapper.setProps({ showing: true })
  await flushPromises()
  return mounted.wrapper
}

describe('SelectCoupon', () => {
  it('lists the usable coupons without a claim button', async () => {
    const wrapper = await openSheet()
    expect(sheet().querySelectorAll('.coupon-box')).toHaveLength(2)
    expect(sheet().querySelector('.coupon-box__claim')).toBeNull()
    expect(sheet().textContent).toContain('满100减20')
    wrapper.unmount()
  })

  // The targets are functions because no sheet exists while this table is built; they are called
  // only after openSheet has rendered one.
  it.each([
    ['a tapped coupon', () => sheet().querySelectorAll<HTMLElement>('.select-coupon__item')[1]!, coupons[1]],
    ['"不使用优惠券" as none', () => sheet().querySelector<HTMLElement>('.select-coupon__none')!, null],
  ])('reports %s and closes', async (_case, target, chosen) => {
    const wrapper = await openSheet()
    target().click()
    await flushPromises()
    // One event with one argument is expected: the coupon itself, or an explicit null when the
    // member wants none.
    expect(wrapper.emitted('chooseCoupon')).toEqual([[chosen]])
    expect(wrapper.emitted('popStatus')).toEqual([[true], [false]])
    wrapper.unmount()
  })

  it('chooses a coupon from the keyboard', async () => {
    const wrapper = await openSheet()
    // A scripted keydown does not cause a click by itself, so this passes only if the component
    // handles the Enter key.
    sheet()
      .querySelector<HTMLElement>('.select-coupon__item')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flushPromises()
    expect(wrapper.emitted('chooseCoupon')).toEqual([[coupons[0]]])
    wrapper.unmount()
  })
})
