import { img, type Shop } from '../shop'
import { pictureOrigin } from '../base/picture-origin'
import { stmt } from '../db/stmt'
import { yuan } from '../base/time'
import type { ProductRow, SkuRow } from '../db/rows'

export const SUMMARY_COLUMNS =
  'p.id, p.name, p.pic, p.price_cents, p.original_price_cents, p.marking_label, p.gift_label, p.sale, p.delete_status'

/** A product as every list and card shows it. */
export function summary(
  shop: Shop,
  p: Pick<
    ProductRow,
    'id' | 'name' | 'pic' | 'price_cents' | 'original_price_cents' | 'marking_label' | 'gift_label' | 'sale'
  >,
) {
  return {
    productId: p.id,
    id: p.id,
    name: p.name,
    pic: img(shop, p.pic),
    price: yuan(p.price_cents),
    originalPrice: yuan(p.original_price_cents),
    markingLabel: p.marking_label,
    giftLabel: p.gift_label,
    sale: p.sale,
  }
}

const derived = new WeakMap<Shop, Map<string, Map<unknown, unknown>>>()

/**
 * A cache of answers built from the catalogue, named by its use and kept apart for each address
 * the shop is reached at, as their pictures are; every one is dropped when stock, sales, prices or
 * promotions change (`catalogueChanged`).
 */
export function catalogueCache<K, V>(shop: Shop, name: string): Map<K, V> {
  let caches = derived.get(shop)
  if (!caches) derived.set(shop, (caches = new Map()))
  const key = `${name} ${pictureOrigin(shop)}`
  let cache = caches.get(key)
  if (!cache) caches.set(key, (cache = new Map()))
  return cache as Map<K, V>
}

/** Product lists are the same for everyone, so each list is kept until the catalogue changes. */
export function summaries(shop: Shop, sql: string, ...params: unknown[]) {
  const cache = catalogueCache<string, ReturnType<typeof summary>[]>(shop, 'lists')
  const key = `${sql}|${JSON.stringify(params)}`
  const hit = cache.get(key)
  if (hit) return hit
  const list = stmt<ProductRow>(shop, sql)
    .all(...params)
    .map((p) => summary(shop, p))
  if (cache.size > 2000) cache.clear()
  cache.set(key, list)
  return list
}

export function catalogueChanged(shop: Shop): void {
  derived.get(shop)?.forEach((cache) => cache.clear())
}

/** Rich text of the shop keeps its pictures as service paths; the app needs full addresses. */
export function absoluteHtml(shop: Shop, html: string): string {
  return html.replace(/src="\//g, `src="${pictureOrigin(shop)}/`)
}

/** "%" and "_" of a search word match themselves, not any text. */
export const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export const productById = (shop: Shop, productId: number) =>
  stmt<ProductRow>(shop, 'SELECT * FROM products WHERE id = ?').get(productId)

export const productSkus = (shop: Shop, productId: number) =>
  stmt<SkuRow>(shop, 'SELECT id, specs, price_cents, stock, pic FROM skus WHERE product_id = ? ORDER BY id').all(
    productId,
  )

/** The department a product's pictures are drawn for; 8 for a product not in the catalogue. */
export const pictureKindOf = (shop: Shop, productId: number) =>
  stmt<{ kind: number }>(
    shop,
    'SELECT CASE WHEN c.parent_id = 0 THEN c.id ELSE c.parent_id END AS kind FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?',
  ).get(productId)?.kind ?? 8
