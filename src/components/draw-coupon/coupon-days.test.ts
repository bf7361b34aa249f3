import { describe, expect, it } from 'vitest'
import { couponValidDays } from './coupon-days'

describe('couponValidDays', () => {
  it('shows 30 days when the end lies exactly 30 days after the start', () => {
    expect(couponValidDays('2025-03-01 00:00:00', '2025-03-31 00:00:00')).toBe(30)
  })

  it('shows the unrounded fraction when the coupon ends a second before midnight', () => {
    expect(couponValidDays('2025-03-01 00:00:00', '2025-03-30 23:59:59')).toBeCloseTo(30 - 1 / 86400, 10)
  })

  it.each([
    ['an unreadable start', 'soon', '2025-03-31 00:00:00'],
    ['a missing end', '2025-03-01 00:00:00', undefined],
    ['an empty start', '', '2025-03-31 00:00:00'],
  ])('shows no figure for %s', (_name, start, end) => {
    expect(couponValidDays(start, end)).toBeNull()
  })
})
