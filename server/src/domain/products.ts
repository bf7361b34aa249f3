import { img, type Shop } from '../shop'
import { stmt } from '../db/stmt'
import { yuan } from '../http/time'

export interface ProductRow {
  id: number
  category_id: number
  brand_id: number
  name: string
  sub_title: string
  price_cents: number
  original_price_cents: number
  pic: string
  album_pics: string
  detail_html: string
  parameters: string
  spec_list: string
  gifts: string
  markings: string
  marking_label: string
  gift_label: string
  sale: number
  hit: number
  is_new: number
  is_hot: number
  vip_buy: number
  freight_info: string
  delete_status: number
}

export const SUMMARY_COLUMNS = 'p.id, p.name, p.pic, p.price_cents, p.original_price_cents, p.marking_label, p.gift_label, p.sale, p.delete_status'

/** A product as every list and card shows it. */
export function summary(shop: Shop, p: Pick<ProductRow, 'id' | 'name' | 'pic' | 'price_cents' | 'original_price_cents' | 'marking_label' | 'gift_label' | 'sale'>) {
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

const listCache = new WeakMap<Shop, Map<string, unknown>>()

/**
 * Product lists are the same for everyone until a sale changes a count, so each list is kept
 * until then (`catalogueChanged`).
 */
export function summaries(shop: Shop, sql: string, ...params: unknown[]) {
  let cache = listCache.get(shop)
  if (!cache) listCache.set(shop, (cache = new Map()))
  const key = `${sql}|${JSON.stringify(params)}`
  const hit = cache.get(key) as ReturnType<typeof summary>[] | undefined
  if (hit) return hit
  const list = (stmt(shop, sql).all(...params) as ProductRow[]).map((p) => summary(shop, p))
  if (cache.size > 2000) cache.clear()
  cache.set(key, list)
  return list
}

export function catalogueChanged(shop: Shop): void {
  listCache.get(shop)?.clear()
}

/** Rich text of the shop keeps its pictures as service paths; the app needs full addresses. */
export function absoluteHtml(shop: Shop, html: string): string {
  return html.replace(/src="\//g, `src="${shop.publicURL}/`)
}

/** "%" and "_" of a search word match themselves, not any text. */
export const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
