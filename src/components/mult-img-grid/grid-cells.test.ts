/*
 * Checks how a grid is filled up to whole rows and how its column count is read from loose input.
 */
import { describe, expect, it } from 'vitest'
import { gridCells, gridColumns } from './grid-cells'

describe('gridCells', () => {
  it.each([
    [5, 2, 3, 1],
    [5, 3, 2, 1],
    [6, 3, 2, 0],
    [0, 2, 0, 0],
  ])('shows %i items in %i columns as %i rows with %i empty cells', (count, col, rows, empty) => {
    // For 5 items in 3 columns the remainder is 2, so one null is added and 6 cells make 2 rows.
    const cells = gridCells(
      Array.from({ length: count }, (_, i) => i),
      col,
    )
    expect(cells.length / col).toBe(rows)
    expect(cells.filter((c) => c === null)).toHaveLength(empty)
    expect(cells.slice(count).every((c) => c === null)).toBe(true)
  })
})

describe('gridColumns', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [undefined, 2],
    [0, 2],
    ['0', 2],
    ['many', 2],
  ])('gives %j columns as %i', (girdnum, expected) => {
    expect(gridColumns(girdnum)).toBe(expected)
  })
})
