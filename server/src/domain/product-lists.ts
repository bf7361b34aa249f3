import type { Shop } from '../shop'
import { SUMMARY_COLUMNS, likePattern, summaries } from './products'

const LISTED = `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE p.delete_status = 0`

/** A whole category takes its shelves along; a shelf (either scope) is itself and has none. */
export const categoryProducts = (shop: Shop, categoryId: number, pageSize: number, offset: number) =>
  summaries(
    shop,
    `${LISTED} AND (p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?)) ORDER BY p.id LIMIT ? OFFSET ?`,
    categoryId,
    categoryId,
    pageSize,
    offset,
  )

export const searchProducts = (shop: Shop, word: string, pageSize: number, offset: number) =>
  summaries(
    shop,
    `${LISTED} AND p.name LIKE ? ESCAPE '\\' ORDER BY p.sale DESC, p.id LIMIT ? OFFSET ?`,
    likePattern(word),
    pageSize,
    offset,
  )

// Only these fixed orders ever reach the query text.
const BRAND_ORDERS = {
  priceAsc: 'p.price_cents ASC',
  priceDesc: 'p.price_cents DESC',
  sale: 'p.sale DESC',
  id: 'p.id',
} as const
export type BrandOrder = keyof typeof BRAND_ORDERS

export const brandProducts = (
  shop: Shop,
  brandId: number,
  word: string,
  order: BrandOrder,
  pageSize: number,
  offset: number,
) =>
  summaries(
    shop,
    `${LISTED} AND p.brand_id = ? AND p.name LIKE ? ESCAPE '\\' ORDER BY ${BRAND_ORDERS[order]}, p.id LIMIT ? OFFSET ?`,
    brandId,
    likePattern(word),
    pageSize,
    offset,
  )

export const hotProducts = (shop: Shop, pageSize: number, offset: number) =>
  summaries(shop, `${LISTED} AND p.is_hot = 1 ORDER BY p.sale DESC, p.id LIMIT ? OFFSET ?`, pageSize, offset)

export const newProducts = (shop: Shop, pageSize: number, offset: number) =>
  summaries(shop, `${LISTED} AND p.is_new = 1 ORDER BY p.id DESC LIMIT ? OFFSET ?`, pageSize, offset)

/** A fixed mix across every department, so the feed looks varied and pages never repeat. */
export const mixedProducts = (shop: Shop, pageSize: number, offset: number) =>
  summaries(shop, `${LISTED} ORDER BY (p.id * 37) % 128, p.id LIMIT ? OFFSET ?`, pageSize, offset)
