/*
 * Checks the day count of a coupon from its two date texts, including ends that fall just short of
 * a full day.
 */
import { describe, expect, it } from 'vitest'
import { couponValidDays } from './coupon-days'

describe('couponValidDays', () => {
  it('shows 30 days when the end lies exactly 30 days after the start', () => {
    expect(couponValidDays('2025-03-01 00:00:00', '2025-03-31 00:00:00')).toBe(30)
  })

  // The first case lasts 29 days 23:59:59 and rounds up to 30; the midday case is an hour short of
  // 7 days and rounds to 7.
  it.each([
    ['a second before midnight', '2025-03-01 00:00:00', '2025-03-30 23:59:59', 30],
    ["across the seed data's odd end time", '2025-03-01 00:00:01', '2025-04-10 23:59:59', 41],
    ['at midday', '2025-03-01 12:00:00', '2025-03-08 11:00:00', 7],
  ])('shows whole days for an end %s', (_name, start, end, days) => {
    expect(couponValidDays(start, end)).toBe(days)
  })

  it.each([
    ['an unreadable start', 'soon', '2025-03-31 00:00:00'],
    ['a missing end', '2025-03-01 00:00:00', undefined],
    ['an empty start', '', '2025-03-31 00:00:00'],
  ])('shows no figure for %s', (_name, start, end) => {
    expect(couponValidDays(start, end)).toBeNull()
  })
})
