import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { dateTime, yuan } from '../base/time'
import { refuse } from '../base/envelope'
import type { CouponRow } from '../db/rows'

function scopeText(shop: Shop, c: CouponRow): string {
  if (c.scope === 'category') {
    const cat = stmt<{ name: string }>(shop, 'SELECT name FROM categories WHERE id = ?').get(c.scope_id)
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

/** Gives the member one of the coupon's remaining copies; the check and the take are one transaction. */
export function claimCoupon(shop: Shop, memberId: number, couponId: number): void {
  const now = shop.now().getTime()
  shop.db.transaction(() => {
    const c = stmt<CouponRow>(shop, 'SELECT * FROM coupons WHERE id = ?').get(couponId)
    if (!c || c.end_at <= now || c.start_at > now) return refuse('优惠券不存在或已过期')
    if (stmt(shop, 'SELECT 1 FROM member_coupons WHERE member_id = ? AND coupon_id = ?').get(memberId, couponId))
      return refuse('您已领取过该优惠券')
    if (c.remaining <= 0) return refuse('优惠券已领完')
    stmt(shop, 'UPDATE coupons SET remaining = remaining - 1 WHERE id = ?').run(couponId)
    stmt(shop, 'INSERT INTO member_coupons (member_id, coupon_id, created_at) VALUES (?, ?, ?)').run(
      memberId,
      couponId,
      now,
    )
  })()
}
