/*
 * Tables for the two pure functions behind the brand page's sort buttons. tapSort turns the
 * current sort and the tapped button into the next sort, and sortParams turns a sort into request
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { sortParams, tapSort, type BrandOrder, type BrandSort } from './brand-sort'

describe('tapSort', () => {
  // Each row holds a name, the current sort, the tapped button and the expected sort. Price is the
  // one order that turns round when tapped again; sales stays at desc.
  it.each<[string, BrandSort, BrandOrder, BrandSort]>([
    ['overall to price', { order: 'zonghe', direction: 'desc' }, 'price', { order: 'price', direction: 'desc' }],
    ['price again turns to asc', { order: 'price', direction: 'desc' }, 'price', { order: 'price', direction: 'asc' }],
    ['price again turns back', { order: 'price', direction: 'asc' }, 'price', { order: 'price', direction: 'desc' }],
    ['price to sales', { order: 'price', direction: 'asc' }, 'sale', { order: 'sale', direction: 'desc' }],
    ['sales again stays desc', { order: 'sale', direction: 'desc' }, 'sale', { order: 'sale', direction: 'desc' }],
    ['sales to overall', { order: 'sale', direction: 'desc' }, 'zonghe', { order: 'zonghe', direction: 'desc' }],
  ])('%s', (_name, current, tapped, next) => {
    expect(tapSort(current, tapped)).toEqual(next)
  })
})

describe('sortParams', () => {
  // Overall sorting adds no field to the request, although its sort value carries a direction.
  it.each<[BrandSort, ReturnType<typeof sortParams>]>([
    [{ order: 'zonghe', direction: 'desc' }, {}],
    [{ order: 'sale', direction: 'desc' }, { saleSort: 'desc' }],
    [{ order: 'price', direction: 'asc' }, { priceSort: 'asc' }],
    [{ order: 'price', direction: 'desc' }, { priceSort: 'desc' }],
  ])('sends %o as %o', (sort, params) => {
    expect(sortParams(sort)).toEqual(params)
  })
})
