import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { dateTime, yuan } from '../http/time'

export interface CouponRow {
  id: number
  name: string
  amount_cents: number
  min_point_cents: number
  scope: string
  scope_id: number | null
  start_at: number
  end_at: number
  remaining: number
}

function scopeText(shop: Shop, c: CouponRow): string {
  if (c.scope === 'category') {
    const cat = stmt(shop, 'SELECT name FROM categories WHERE id = ?').get(c.scope_id) as { name: string } | undefined
    return `限${cat?.name ?? '指定分类'}商品可用`
  }
  if (c.scope === 'product') return '限指定商品可用'
  return '全场通用'
}

/** A coupon as the coupon cards show it; the service words the threshold and the scope. */
export function couponRecord(shop: Shop, c: CouponRow, extra: Record<string, unknown> = {}) {
  return {
    id: c.id,
    couponId: c.id,
    couponName: c.name,
    amount: yuan(c.amount_cents),
    minPoint: yuan(c.min_point_cents),
    minpointStr: c.min_point_cents ? `满${yuan(c.min_point_cents)}元可用` : '无门槛',
    couponTypeStr: scopeText(shop, c),
    start: dateTime(new Date(c.start_at)),
    end: dateTime(new Date(c.end_at)),
    ...extra,
  }
}

/** Whether a coupon covers a product (by its shelf and department). */
export function covers(
  c: Pick<CouponRow, 'scope' | 'scope_id'>,
  product: { id: number; category_id: number; top_id: number },
): boolean {
  if (c.scope === 'category') return c.scope_id === product.category_id || c.scope_id === product.top_id
  if (c.scope === 'product') return c.scope_id === product.id
  return true
}
