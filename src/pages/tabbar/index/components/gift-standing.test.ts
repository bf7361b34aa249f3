/*
 * Pins the arithmetic and the fallbacks of the two pure helpers that set a member's points against
 * a gift's price, each through a table of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { giftStanding, memberPoints } from './gift-standing'

describe('giftStanding', () => {
  // 1 point against 3 gives 100 / 3 = 33.3, floored to 33, with 3 - 1 = 2 points still to go.
  it.each([
    [0, 100, { canExchange: false, percent: 0, label: '' }],
    [60, 100, { canExchange: false, percent: 60, label: '差40' }],
    [100, 100, { canExchange: true, percent: 100, label: '可兑换' }],
    [250, 100, { canExchange: true, percent: 100, label: '可兑换' }],
    [1, 3, { canExchange: false, percent: 33, label: '差2' }],
    [50, undefined, { canExchange: false, percent: 0, label: '' }],
  ])('shows %i points against a price of %s as %j', (points, price, expected) => {
    expect(giftStanding(points, price)).toEqual(expected)
  })
})

describe('memberPoints', () => {
  it.each([
    ['', 0],
    [null, 0],
    [{ userId: 1 }, 0],
    [{ integration: 60 }, 60],
  ])('reads the member %j as %i points', (member, points) => {
    expect(memberPoints(member)).toBe(points)
  })
})
