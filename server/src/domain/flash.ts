import type { Shop } from '../shop'
import { img } from '../shop'
import { stmt } from '../db/stmt'
import { yuan } from '../base/time'
import { refuse } from '../base/envelope'
import type { FlashProductRow } from '../db/rows'

export interface Session {
  id: number
  name: string
  startTime: string
  endTime: string
}

const LAST = 86399
const clock = (s: number) =>
  [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':')
const seconds = (t: string) => t.split(':').reduce((acc, part) => acc * 60 + Number(part), 0)
const secondsNow = (d: Date) => d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds()

/**
 * The day's time slots. In demo mode they follow the clock, so one slot is always running and
 * one is still to come (except in the last seconds of the day); otherwise they are the shop's.
 */
export function sessions(shop: Shop): Session[] {
  const slot = (id: number, start: number, end: number): Session => ({
    id,
    name: clock(start).slice(0, 5),
    startTime: clock(start),
    endTime: clock(end),
  })
  if (!shop.settings.demo) {
    const rows = stmt<{
      id: number
      start_time: string
      end_time: string
    }>(shop, 'SELECT id, start_time, end_time FROM flash_sessions ORDER BY start_time').all()
    return rows.map((r) => slot(r.id, seconds(r.start_time), seconds(r.end_time)))
  }
  const now = secondsNow(shop.now())
  const runStart = Math.max(0, Math.floor(now / 3600) * 3600 - 60)
  // The running slot ends within the hour, or halfway to midnight late at night, leaving room for the next.
  const runEnd = Math.min(LAST, Math.max(now + 60, Math.floor((now + Math.min(3600, (LAST - now) / 2)) / 60) * 60))
  const list: Session[] = []
  if (runStart > 0) list.push(slot(1, Math.max(0, runStart - 7200), runStart))
  list.push(slot(2, runStart, runEnd))
  if (runEnd < LAST) list.push(slot(3, runEnd, Math.min(runEnd + 7200, LAST)))
  return list
}

const lastRunning = new WeakMap<Shop, { second: number; running: Session | null }>()

/** The slot running now; asked on every goods detail, so it is worked out once per second of the clock. */
export function runningSession(shop: Shop): Session | null {
  const at = shop.now()
  const second = Math.floor(at.getTime() / 1000)
  const kept = lastRunning.get(shop)
  if (kept?.second === second) return kept.running
  const now = clock(secondsNow(at))
  const running = sessions(shop).find((s) => s.startTime < now && now < s.endTime) ?? null
  lastRunning.set(shop, { second, running })
  return running
}

export function flashProduct(shop: Shop, r: Relation, remind: boolean) {
  return {
    productId: r.product_id,
    skuId: r.sku_id,
    flashPromotionRelationId: r.id,
    flashPromotionId: r.promotion_id,
    productImg: img(shop, r.pic),
    productName: r.name,
    flashPromotionPrice: yuan(r.price_cents),
    productPrice: yuan(r.sku_price),
    percent: r.stock ? Math.min(100, Math.round((r.sold * 100) / r.stock)) : 100,
    remind,
  }
}

const RELATION_SQL = `SELECT r.*, p.name, p.pic, s.price_cents AS sku_price FROM flash_products r
  JOIN products p ON p.id = r.product_id JOIN skus s ON s.id = r.sku_id`

export type Relation = FlashProductRow & { name: string; pic: string; sku_price: number }

export const flashPromotions = (shop: Shop) =>
  stmt<{ id: number; title: string }>(shop, 'SELECT id, title FROM flash_promotions ORDER BY id').all()

export const slotRelations = (shop: Shop, promotionId: number, sessionId: number, pageSize: number, offset: number) =>
  stmt<Relation>(
    shop,
    `${RELATION_SQL} WHERE r.promotion_id = ? AND r.session_id = ? ORDER BY r.id LIMIT ? OFFSET ?`,
  ).all(promotionId, sessionId, pageSize, offset)

export const sessionRelations = (shop: Shop, sessionId: number) =>
  stmt<Relation>(shop, `${RELATION_SQL} WHERE r.session_id = ? ORDER BY r.promotion_id, r.id`).all(sessionId)

/** The flash offers the member asked to be reminded of; none for nobody signed in. */
export const remindedRelations = (shop: Shop, memberId: number | undefined) =>
  new Set(
    memberId
      ? stmt<{
          relation_id: number
        }>(shop, 'SELECT relation_id FROM flash_reminders WHERE member_id = ?')
          .all(memberId)
          .map((r) => r.relation_id)
      : [],
  )

export function subscribeFlash(shop: Shop, memberId: number, relationId: number): void {
  if (!stmt(shop, 'SELECT 1 FROM flash_products WHERE id = ?').get(relationId)) return refuse('秒杀商品不存在')
  stmt(shop, 'INSERT OR IGNORE INTO flash_reminders (member_id, relation_id) VALUES (?, ?)').run(memberId, relationId)
}

/** The running flash offer of a SKU, as the goods detail and the order preview see it. */
export function runningRelation(
  shop: Shop,
  skuId: number,
  relationId?: number,
): (FlashProductRow & { endTime: string }) | null {
  const running = runningSession(shop)
  if (!running) return null
  const row = relationId
    ? stmt<FlashProductRow>(shop, 'SELECT * FROM flash_products WHERE id = ? AND sku_id = ? AND session_id = ?').get(
        relationId,
        skuId,
        running.id,
      )
    : stmt<FlashProductRow>(
        shop,
        'SELECT * FROM flash_products WHERE sku_id = ? AND session_id = ? ORDER BY id LIMIT 1',
      ).get(skuId, running.id)
  return row ? { ...row, endTime: running.endTime } : null
}

/** The running flash offers of a product's SKUs, by SKU id. */
export function runningOffers(
  shop: Shop,
  productId: number,
  running = runningSession(shop),
): Map<number, FlashProductRow & { endTime: string }> {
  const offers = new Map<number, FlashProductRow & { endTime: string }>()
  if (!running) return offers
  const rows = stmt<FlashProductRow>(
    shop,
    'SELECT * FROM flash_products WHERE product_id = ? AND session_id = ? ORDER BY id DESC',
  ).all(productId, running.id)
  for (const r of rows) offers.set(r.sku_id, { ...r, endTime: running.endTime })
  return offers
}
