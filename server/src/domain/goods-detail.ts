import { randomUUID } from 'node:crypto'
import { img, type Shop } from '../shop'
import { stmt } from '../db/stmt'
import type { MemberRow, ProductRow } from '../db/rows'
import { ok } from '../base/envelope'
import { day, yuan } from '../base/time'
import { runningOffers, runningSession, type Session } from './flash'
import { absoluteHtml, catalogueCache, productById, productSkus } from './products'

/** What every shopper sees of a product, read for one flash slot. */
interface SharedDetail {
  /** The running flash slot the offers belong to; another slot has other offers. */
  slot: string
  /** The product's view count as stored, counted on with each view. */
  hit: number
  /** The answer's text before the view count, between it and the favourite mark, and after that. */
  pieces: string[]
}

// A view only fills its count and the member's favourite mark into the kept text, instead of
// serialising the whole product again. The holes are marked by a text no product can hold.
const HOLE = randomUUID()
const piecesOf = (answer: ReturnType<typeof buildAnswer>) =>
  JSON.stringify(ok({ ...answer, hit: HOLE, favorite: HOLE })).split(JSON.stringify(HOLE))

const slotOf = (running: Session | null) => (running ? `${running.id}|${running.endTime}` : '')

function buildAnswer(shop: Shop, p: ProductRow, running: Session | null) {
  const brand = stmt<{
    name: string
    logo: string
  }>(shop, 'SELECT name, logo FROM brands WHERE id = ?').get(p.brand_id)!
  const skus = productSkus(shop, p.id)
  const offers = runningOffers(shop, p.id, running)
  return {
    productId: p.id,
    id: p.id,
    name: p.name,
    subTitle: p.sub_title,
    price: yuan(p.price_cents),
    originalPrice: yuan(p.original_price_cents),
    hit: p.hit,
    sale: p.sale,
    vipBuy: !!p.vip_buy,
    freightInfo: p.freight_info,
    albumPics: p.album_pics
      .split(',')
      .map((u) => img(shop, u))
      .join(','),
    pic: img(shop, p.pic),
    detailHtml: absoluteHtml(shop, p.detail_html),
    parameters: JSON.parse(p.parameters),
    productCategoryId: p.category_id,
    brandId: p.brand_id,
    brandName: brand.name,
    brandLogo: img(shop, brand.logo),
    favorite: false,
    specList: JSON.parse(p.spec_list),
    skuList: skus.map((s) => {
      const flash = offers.get(s.id)
      return {
        skuId: s.id,
        productName: p.name,
        pic: img(shop, s.pic),
        price: yuan(s.price_cents),
        stock: s.stock,
        skuSpecs: s.specs,
        ...(flash
          ? {
              secKill: {
                flashPromotionPrice: yuan(flash.price_cents),
                endTime: flash.endTime,
                flashPromotionRelationId: flash.id,
              },
            }
          : {}),
      }
    }),
  }
}

const unwrittenViews = new WeakMap<Shop, Map<number, number>>()

/**
 * Counts a view. The views of one turn of the event loop are written together in one transaction
 * right after it, so a busy product costs one write per turn instead of one per view.
 */
function countView(shop: Shop, productId: number): void {
  let views = unwrittenViews.get(shop)
  if (!views) {
    const batch = (views = new Map())
    unwrittenViews.set(shop, batch)
    setImmediate(() => {
      unwrittenViews.delete(shop)
      if (!shop.db.open) return
      const add = stmt(shop, 'UPDATE products SET hit = hit + ? WHERE id = ?')
      shop.db.transaction(() => batch.forEach((n, id) => add.run(n, id)))()
    })
  }
  views.set(productId, (views.get(productId) ?? 0) + 1)
}

/**
 * The shared part of a listed product's detail, or null for a missing or withdrawn one. It is
 * built once per product and flash slot and kept until the catalogue changes.
 */
function sharedDetail(shop: Shop, productId: number): SharedDetail | null {
  const cache = catalogueCache<number, SharedDetail>(shop, 'goods-detail')
  const running = runningSession(shop)
  const slot = slotOf(running)
  const kept = cache.get(productId)
  if (kept?.slot === slot) return kept
  const p = productById(shop, productId)
  if (!p || p.delete_status) return null
  const hit = p.hit + (unwrittenViews.get(shop)?.get(productId) ?? 0)
  const detail = { slot, hit, pieces: piecesOf(buildAnswer(shop, p, running)) }
  cache.set(productId, detail)
  return detail
}

/**
 * Opens a product's detail: counts the view and, for a member, leaves the footprint and reads the
 * favourite mark. Answers the envelope's JSON text, or null for a missing or withdrawn product.
 */
export function openGoodsDetail(shop: Shop, productId: number, member: MemberRow | null) {
  const detail = sharedDetail(shop, productId)
  if (!detail) return null
  countView(shop, productId)
  detail.hit += 1
  let favorite = false
  if (member) {
    const now = shop.now()
    // Opening a product leaves a footprint for the day; a second visit only moves it up.
    stmt(
      shop,
      `INSERT INTO footprints (member_id, product_id, vdate, viewed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, product_id, vdate) DO UPDATE SET viewed_at = excluded.viewed_at`,
    ).run(member.id, productId, day(now), now.getTime())
    favorite = !!stmt(shop, 'SELECT 1 FROM favorites WHERE member_id = ? AND product_id = ?').get(member.id, productId)
  }
  const [head, middle, tail] = detail.pieces
  return `${head}${detail.hit}${middle}${favorite}${tail}`
}
