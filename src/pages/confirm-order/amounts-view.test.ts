/*
 * Feeds hand-built previews to amountsView and specification texts to attrText, then compares the
 * display texts they return. Absent or unreadable figures must hide an optional row with null,
 * while the goods and pay rows are always present and fall back to ¥0.
 */
import { describe, expect, it } from 'vitest'
import { amountsView, attrText } from './amounts-view'
import type { OrderPreview } from '@/types/order'

/**
 * The cast lets a case leave amounts out or put text and NaN where numbers belong.
 */
const preview = (calcAmount: Record<string, unknown>, coupons: unknown[] = []) =>
  ({ products: [], calcAmount, coupons }) as OrderPreview

describe('the amount rows of a preview', () => {
  it('shows every row of a preview that has each amount, as the service sent it', () => {
    // The pay row passes payAmount through: 259.8 + 10 - 20 - 1.5 - 30 - 12.99 would give 205.31,
    // not the 196.81 expected.
    const view = amountsView(
      preview(
        {
          totalAmount: 259.8,
          freightAmount: 10,
          couponAmount: 20,
          integrationAmount: 1.5,
          promotionAmount: 30,
          preferential: { 满199减30: 30, 新人礼: 5.5 },
          vipDiscount: 12.99,
          payAmount: 196.81,
        },
        [{ couponHistoryId: 1 }, { couponHistoryId: 2 }],
      ),
    )
    expect(view).toEqual({
      goods: '¥259.8',
      freight: '¥10',
      coupon: { label: '优惠券(2张)', amount: '-¥20' },
      points: '¥1.5',
      promotion: '-¥30',
      breakdown: [
        { name: '满199减30', amount: '-¥30' },
        { name: '新人礼', amount: '-¥5.5' },
      ],
      vip: '-¥12.99',
      saving: '12.99',
      pay: '¥196.81',
    })
  })

  it('hides the rows whose amount is zero or missing, and the coupon row without usable coupons', () => {
    expect(amountsView(preview({ totalAmount: 9, freightAmount: 0, vipDiscount: 0, payAmount: 9 }))).toEqual({
      goods: '¥9',
      freight: null,
      coupon: null,
      points: null,
      promotion: null,
      breakdown: [],
      vip: null,
      saving: null,
      pay: '¥9',
    })
  })

  it.each([
    ['no preview yet', null],
    ['a preview without amounts', { products: [] }],
    ['amounts that are no numbers', preview({ totalAmount: 'abc', payAmount: undefined, freightAmount: NaN })],
  ])('never shows "NaN" for %s', (_case, given) => {
    const view = amountsView(given as OrderPreview | null)
    // A NaN or undefined printed into a text, such as ¥NaN, survives JSON.stringify, so one match
    // covers all rows.
    expect(JSON.stringify(view)).not.toMatch(/NaN|undefined/)
    expect(view.goods).toBe('¥0')
    expect(view.pay).toBe('¥0')
    expect(view.freight).toBeNull()
  })

  it('shows a coupon count with no coupon chosen as "-¥0"', () => {
    // The coupon row depends on the number of coupons, not on the amount, so a missing
    // couponAmount is printed as zero.
    expect(amountsView(preview({ payAmount: 5 }, [{}])).coupon).toEqual({ label: '优惠券(1张)', amount: '-¥0' })
  })

  it('keeps a negative member discount out of the strip', () => {
    expect(amountsView(preview({ vipDiscount: -1 })).saving).toBeNull()
  })
})

describe('a goods line’s specification', () => {
  // Values follow key order, and a text that cannot be parsed gives an empty text instead of an
  // exception.
  it.each([
    ['{"颜色":"红色","尺码":"XL"}', '红色, XL'],
    ['', ''],
    ['not json', ''],
    [undefined, ''],
  ])('shows %j as %j', (attr, text) => {
    expect(attrText(attr)).toBe(text)
  })
})
