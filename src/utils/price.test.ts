/*
 * Checks when an old price is worth showing and which values count as a number fit for the screen.
 */
import { describe, expect, it } from 'vitest'
import { shownNumber, showsOldPrice } from './price'

describe('showsOldPrice', () => {
  // "99.0" and 99 differ as text but are equal as numbers, so both comparisons must differ before
  // the old price shows.
  it.each([
    ['shows an old price that differs', 120, 99, true],
    ['hides an old price equal to the price', 99, 99, false],
    ['hides an old price equal to the price in another notation', '99.0', 99, false],
    ['hides a missing old price', undefined, 99, false],
    ['hides an empty old price', '', 99, false],
    ['hides a zero old price filled in for a missing one', 0, 99, false],
  ])('%s', (_name, oldPrice, price, expected) => {
    expect(showsOldPrice(oldPrice, price)).toBe(expected)
  })
})

describe('shownNumber', () => {
  // Zero is a real number and stays "0", while a missing value gives empty text, unlike `figure`,
  // which shows "0" for it.
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    ['8.8', '8.8'],
    [Number.NaN, ''],
    ['abc', ''],
    [undefined, ''],
    [null, ''],
  ])('shows the number %j as %j, never as "NaN"', (value, text) => {
    expect(shownNumber(value)).toBe(text)
  })
})
