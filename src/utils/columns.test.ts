/*
 * Fixes how lists are divided for display: alternating columns, page-wise appending, fixed-size
 * chunks, and non-arrays read as empty.
 */
import { describe, expect, it } from 'vitest'
import { addPage, asList, chunk, splitColumns, splitPages } from './columns'

describe('two-column lists', () => {
  it('shows even positions on the left and odd ones on the right when splitting [a, b, c, d, e]', () => {
    expect(splitColumns(['a', 'b', 'c', 'd', 'e'])).toEqual({ left: ['a', 'c', 'e'], right: ['b', 'd'] })
  })

  it('shows page 2 appended to the columns and page 1 replacing them', () => {
    const first = addPage({ left: [], right: [] }, ['a', 'b', 'c'], 1)
    // Page 2 restarts at the left, so `d` lands there although the left column is already longer;
    // splitting all five at once would put `d` on the right.
    const second = addPage(first, ['d', 'e'], 2)
    expect(second).toEqual({ left: ['a', 'c', 'd'], right: ['b', 'e'] })
    expect(addPage(second, ['x'], 1)).toEqual({ left: ['x'], right: [] })
  })

  it('splits each loaded page on its own, as the pages arrived', () => {
    expect(
      splitPages([
        ['a', 'b', 'c'],
        ['d', 'e'],
      ]),
    ).toEqual({ left: ['a', 'c', 'd'], right: ['b', 'e'] })
    expect(splitPages([])).toEqual({ left: [], right: [] })
  })
})

describe('chunk', () => {
  it.each([
    [20, [10, 10]],
    [11, [10, 1]],
    [7, [7]],
    [0, []],
  ])('cuts %i entries into pages of sizes %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i)
    // Eleven entries are cut at 0 and 10, giving 10 and 1; an empty list gives no page, not an
    // empty one.
    expect(chunk(items, 10).map((p) => p.length)).toEqual(sizes)
  })
})

describe('asList', () => {
  it.each([null, undefined, 'text', { a: 1 }, 3])('reads %j as an empty list', (value) => {
    expect(asList(value)).toEqual([])
  })
})
