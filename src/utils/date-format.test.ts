import { describe, expect, it } from 'vitest'
import { chineseDate } from './date-format'

describe('chineseDate', () => {
  it.each([
    ['2021-05-13 10:02:03', '2021年05月13日'],
    ['2021-05-13', '2021年05月13日'],
    ['2021/5/3 00:00:00', '2021年05月03日'],
    // Late in the evening stays on its own day, whatever the phone's time zone.
    ['2021-12-31 23:59:59', '2021年12月31日'],
    ['2021-13-01 10:00:00', ''],
    ['2021-05-00', ''],
    ['2021-05-133', ''],
    ['13/05/2021', ''],
    ['', ''],
    [undefined, ''],
    [1620871323000, ''],
  ])('shows %j as %j', (text, shown) => {
    expect(chineseDate(text)).toBe(shown)
  })
})
