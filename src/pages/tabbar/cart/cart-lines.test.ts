/*
 * Checks the cart's plain functions without mounting a page: totals, ticks, specification text and
 * the id texts for deleting and settling. The line builder gives a ticked line of price 10 and
 * quantity 1, and each case overrides only the fields it is about. Toggling and ticking all change
 * the lines in place, so those tests read the result from the array they passed in.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/types/cart'
import {
  deleteIdsText,
  everyTicked,
  fromAnswer,
  settleQuery,
  specText,
  tickAll,
  tickedIds,
  toggleLine,
  totalText,
} from './cart-lines'

/**
 * The counter is shared by the whole file and also moves while the case tables are built. A test
 * that compares ids therefore sets them itself, as with 12 and 15 below.
 */
let nextId = 1
const line = (fields: Partial<CartItem> = {}): CartItem => ({
  cartItemId: nextId++,
  price: 10,
  quantity: 1,
  selected: 1,
  ...fields,
})

describe('cart total', () => {
  // Each line is rounded to cents before adding: 19.9 × 3 gives 5970 and 0.1 gives 10, so 5980
  // cents show as ¥59.8. For 1.005 the product is 100.49999999999999 in floating point, which
  // rounds to 100 cents.
  it.each([
    ['19.9 × 3 and 0.1 × 1 give 59.8', [line({ price: 19.9, quantity: 3 }), line({ price: 0.1 })], '¥59.8'],
    ['59.70 shows without fixed decimals', [line({ price: 19.9, quantity: 3 })], '¥59.7'],
    ['nothing ticked shows ¥0', [line({ selected: 0 }), line({ selected: 0, price: 5 })], '¥0'],
    ['an empty cart shows ¥0', [], '¥0'],
    ['unticked lines do not count', [line({ price: 2.5, quantity: 2 }), line({ price: 99, selected: 0 })], '¥5'],
    ['a ticked unavailable line counts', [line({ price: 8, deleteStatus: 1 })], '¥8'],
    ['0.1 × 3 stays 0.3', [line({ price: 0.1, quantity: 3 })], '¥0.3'],
    ['1.005 rounds per line to whole cents', [line({ price: 1.005, quantity: 1 })], '¥1'],
    ['many small lines add without drift', Array.from({ length: 10 }, () => line({ price: 0.1 })), '¥1'],
    ['a large total keeps its cents', [line({ price: 99999.99, quantity: 999 })], '¥99899990.01'],
  ])('%s', (_name, lines, expected) => {
    expect(totalText(lines)).toBe(expected)
  })

  // The sound line gives 3 × 2 = ¥6 and the broken one must add nothing. Without the type check
  // the text '19.9' would be converted by the multiplication and the total would become ¥25.9.
  it.each([
    ['a price given as text', { price: '19.9' }],
    ['a missing price', { price: undefined }],
    ['a null price', { price: null }],
    ['a NaN price', { price: Number.NaN }],
    ['an endless price', { price: Number.POSITIVE_INFINITY }],
    ['a negative price', { price: -5 }],
    ['a quantity given as text', { quantity: '2' }],
    ['a missing quantity', { quantity: undefined }],
    ['a fractional quantity', { quantity: 1.5 }],
    ['a zero quantity', { quantity: 0 }],
    ['a negative quantity', { quantity: -3 }],
  ])('never sums %s and never shows NaN', (_name, broken) => {
    const lines = [line({ price: 3, quantity: 2 }), line(broken as Partial<CartItem>)]
    expect(totalText(lines)).toBe('¥6')
  })
})

describe('ticks', () => {
  it('takes ticks from the answer, a missing or odd tick reading as not ticked', () => {
    // The tick is compared strictly with the number 1, so the text '1' reads as unticked.
    const lines = fromAnswer([{ cartItemId: 1, selected: 1 }, { cartItemId: 2 }, { cartItemId: 3, selected: '1' }])
    expect(lines.map((l) => l.selected)).toEqual([1, 0, 0])
    expect(fromAnswer(null)).toEqual([])
    // The function takes the list itself; an object that wraps it gives an empty cart.
    expect(fromAnswer({ items: [] })).toEqual([])
  })

  it('turns "全选" on once every line is ticked one by one, and off when one is unticked', () => {
    // The second line is unavailable and still has to be ticked before the whole cart counts as
    // ticked.
    const lines = [line({ selected: 0 }), line({ selected: 0, deleteStatus: 1 })]
    toggleLine(lines[0]!)
    expect(everyTicked(lines)).toBe(false)
    toggleLine(lines[1]!)
    expect(everyTicked(lines)).toBe(true)
    toggleLine(lines[0]!)
    expect(everyTicked(lines)).toBe(false)
  })

  it('"全选" ticks unavailable lines too, and settling then includes them', () => {
    const lines = [line({ cartItemId: 12, selected: 0 }), line({ cartItemId: 15, selected: 0, deleteStatus: 1 })]
    tickAll(lines, true)
    expect(tickedIds(lines)).toEqual([12, 15])
    expect(settleQuery(tickedIds(lines))).toBe('?ids=[12,15]&buyType=1')
    tickAll(lines, false)
    expect(tickedIds(lines)).toEqual([])
  })
})

describe('line texts', () => {
  it('names the ticked lines for deletion with a comma after each id, the last one too', () => {
    const lines = [line({ cartItemId: 12 }), line({ cartItemId: 13, selected: 0 }), line({ cartItemId: 15 })]
    expect(deleteIdsText(lines)).toBe('12,15,')
    expect(deleteIdsText([line({ selected: 0 })])).toBe('')
  })

  // Unreadable text fails in parsing and is caught there, while '"红"' parses well but is not an
  // object; both end as an empty text.
  it.each([
    ['values in key order', '{"颜色":"红","尺码":"L"}', '红; L'],
    ['one value', '{"规格":"500g"}', '500g'],
    ['a list of one object', '[{"颜色":"蓝","尺码":"M"}]', '蓝; M'],
    ['an empty object', '{}', ''],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
    ['unreadable text', '{颜色:红', ''],
    ['a bare value', '"红"', ''],
  ])('specification text from %s', (_name, skuSpecs, expected) => {
    expect(specText(skuSpecs)).toBe(expected)
  })
})
