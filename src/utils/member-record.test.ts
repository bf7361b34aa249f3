/*
 * Pins down how loosely typed member data is turned into text, counts and records that can be
 * shown, and how local days are named and timed.
 */
import { describe, expect, it } from 'vitest'
import { badgeCount, figure, memberRecord } from './member-record'
import { localDay, msUntilNextDay } from './local-day'

describe('member figures', () => {
  // Number(null) and Number('') are both 0 in JavaScript, but NaN, a word or an object would show
  // badly, so all of them have to come out as "0".
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    ['88', '88'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [{}, '0'],
  ])('shows %o as %s', (value, shown) => expect(figure(value)).toBe(shown))

  it.each([
    [3, 3],
    ['2', 2],
    [0, 0],
    [-1, 0],
    [undefined, 0],
    ['x', 0],
  ])('counts %o as a badge of %i', (value, count) => expect(badgeCount(value)).toBe(count))

  // A list is an object too, so it needs its own row to show that it reads as an empty record.
  it.each([
    ['', {}],
    [null, {}],
    [[], {}],
    [{ nickname: 'a' }, { nickname: 'a' }],
  ])('reads the stored member %o as a record', (stored, record) => expect(memberRecord(stored)).toEqual(record))
})

describe('local days', () => {
  it('names the local day and counts the time to the next one', () => {
    // Months count from zero, so 11 is December. Thirty seconds before midnight gives 30,000 ms,
    // with the next day falling in a new year.
    const lateEvening = new Date(2026, 11, 31, 23, 59, 30)
    expect(localDay(lateEvening)).toBe('2026-12-31')
    expect(msUntilNextDay(lateEvening)).toBe(30_000)
    expect(localDay(new Date(2027, 0, 1, 0, 0, 0))).toBe('2027-01-01')
  })
})
