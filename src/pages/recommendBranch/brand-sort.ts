export type BrandOrder = 'zonghe' | 'sale' | 'price'
export type SortDirection = 'asc' | 'desc'

export interface BrandSort {
  order: BrandOrder
  direction: SortDirection
}

export const BRAND_SORTS: ReadonlyArray<{ label: string; order: BrandOrder }> = [
  { label: '综合排序', order: 'zonghe' },
  { label: '产品销量', order: 'sale' },
  { label: '价格', order: 'price' },
]

/** A tap on "价格" while sorting by price turns the direction; any other tap starts at "desc". */
export function tapSort(current: BrandSort, tapped: BrandOrder): BrandSort {
  if (current.order === 'price' && tapped === 'price')
    return { order: 'price', direction: current.direction === 'asc' ? 'desc' : 'asc' }
  return { order: tapped, direction: 'desc' }
}

/** What the product request adds for a sort: the price direction, sales always "desc", overall nothing. */
export function sortParams(sort: BrandSort): { priceSort?: SortDirection; saleSort?: 'desc' } {
  if (sort.order === 'price') return { priceSort: sort.direction }
  if (sort.order === 'sale') return { saleSort: 'desc' }
  return {}
}
