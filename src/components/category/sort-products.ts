import type { ProductSummary } from '@/types/product'

/** The sort bar's shared state: "asc" puts the highest value first, "desc" the lowest. */
export type SortRule = 'asc' | 'desc'

export const SORT_ITEMS = [
  { label: '销量', value: 'sale' },
  { label: '价格', value: 'price' },
] as const

/** The state a tap on any item of the sort bar moves to; both items share one toggle. */
export const nextSortRule = (rule: SortRule | ''): SortRule => (rule === 'asc' ? 'desc' : 'asc')

// A missing or non-numeric key counts as 0, the value the cards show for missing sales.
function keyOf(product: ProductSummary, key: 'price' | 'sale'): number {
  const n = Number(product[key])
  return Number.isFinite(n) ? n : 0
}

/**
 * Sorts the loaded products by "价格" (price) or any other label (sales). "desc" runs from the
 * lowest value up, keeping equal keys in their order; "asc" is that order reversed, so equal keys
 * swap each time. Sorting an already sorted list therefore depends on its current order.
 */
export function sortProducts(list: readonly ProductSummary[], label: string, rule: SortRule): ProductSummary[] {
  const key = label === '价格' ? 'price' : 'sale'
  const ascending = [...list].sort((a, b) => keyOf(a, key) - keyOf(b, key))
  return rule === 'asc' ? ascending.reverse() : ascending
}
