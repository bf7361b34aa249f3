/*
 * Pins down the order `sortProducts` gives, above all for equal and unreadable keys, and the
 * toggle in `nextSortRule`. Products carry telling names, so each expected order can be read off
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { nextSortRule, sortProducts } from './sort-products'

const p = (name: string, price?: unknown, sale?: unknown) => ({ name, price, sale }) as Record<string, unknown>
const names = (list: Array<{ name?: unknown }>) => list.map((x) => x.name)

describe('sortProducts', () => {
  const fives = [p('first 5', 5), p('9', 9), p('second 5', 5)]

  it('puts the highest price first for "asc", equal prices in reverse order', () => {
    // Sorted upwards the list is first 5, second 5, 9; reversing it whole puts 9 in front and
    // swaps the fives.
    expect(names(sortProducts(fives, '价格', 'asc'))).toEqual(['9', 'second 5', 'first 5'])
  })

  it('sorts an already sorted list from where it stands, so a second tap keeps the swapped fives', () => {
    const once = sortProducts(fives, '价格', 'asc')
    // The input is now 9, second 5, first 5. The stable upward sort keeps the fives as they stand,
    // so the second stays ahead.
    expect(names(sortProducts(once, '价格', 'desc'))).toEqual(['second 5', 'first 5', '9'])
  })

  // Sales are 30, 1 and 7, so "desc" gives b, c, a. The label "其他" gives the same order, because
  // every label but "价格" sorts by sales.
  it.each([
    { label: '销量', rule: 'desc' as const, order: ['b', 'c', 'a'] },
    { label: '销量', rule: 'asc' as const, order: ['a', 'c', 'b'] },
    { label: '其他', rule: 'desc' as const, order: ['b', 'c', 'a'] },
  ])('sorts by sales for "$label" in state $rule', ({ label, rule, order }) => {
    const list = [p('a', 1, 30), p('b', 2, 1), p('c', 3, 7)]
    expect(names(sortProducts(list, label, rule))).toEqual(order)
  })

  it('compares prices as numbers, not as texts', () => {
    // As texts these would run 10, 100, 9.
    expect(names(sortProducts([p('10', '10'), p('9', '9'), p('100', 100)], '价格', 'desc'))).toEqual(['9', '10', '100'])
  })

  it('counts a missing or non-numeric key as 0 and leaves the input list untouched', () => {
    const list = [p('three', 3), p('none'), p('bad', 'abc'), p('one', 1)]
    // "none" and "bad" both count as 0 and keep their order from the input.
    expect(names(sortProducts(list, '价格', 'desc'))).toEqual(['none', 'bad', 'one', 'three'])
    expect(names(list)).toEqual(['three', 'none', 'bad', 'one'])
  })
})

describe('nextSortRule', () => {
  it.each([
    ['', 'asc'],
    ['desc', 'asc'],
    ['asc', 'desc'],
  ] as const)('moves from "%s" to "%s"', (from, to) => {
    expect(nextSortRule(from)).toBe(to)
  })
})
