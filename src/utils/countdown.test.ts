/*
 * Checks the time left until a time of day, with the clock set to a known local moment for each
 * row.
 */
import { describe, expect, it, vi } from 'vitest'
import { getEndTimeDuration } from './countdown'

describe('getEndTimeDuration', () => {
  it.each([
    ['an end time that has passed', '2026-12-22T15:00:00', '14:00:00', { hours: 0, minutes: 0, seconds: 0 }],
    ['the end time itself', '2026-12-22T14:00:00', '14:00:00', { hours: 0, minutes: 0, seconds: 0 }],
    [
      '59 minutes and 59.5 seconds ahead',
      '2026-12-22T13:00:00.500',
      '14:00:00',
      { hours: 0, minutes: 59, seconds: 59 },
    ],
    ['hours ahead', '2026-12-22T08:30:15', '22:00:00', { hours: 13, minutes: 29, seconds: 45 }],
  ])('counts %s', (_name, now, end, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(now))
    // From 13:00:00.500 to 14:00:00 is 3599500 ms, floored to 3599 seconds: 59 minutes and 59
    // seconds.
    expect(getEndTimeDuration(end)).toEqual(expected)
  })

  it('gives zeros for a text that is no time', () => {
    // The unreadable time yields NaN, which `!(diff > 0)` catches.
    expect(getEndTimeDuration('soon')).toEqual({ hours: 0, minutes: 0, seconds: 0 })
  })
})
