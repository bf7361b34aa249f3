import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Shop } from '../shop'
import { memberOf, optionalMember } from '../http/auth'
import { badRequest, ok, refuse } from '../http/envelope'
import { id, int, page } from '../http/input'
import { stmt } from '../db/stmt'
import { couponRecord, type CouponRow } from '../domain/coupons'

type Query = Record<string, unknown>

export function couponRoutes(app: FastifyInstance, shop: Shop): void {
  const notClaimed = async (req: FastifyRequest) => {
    const member = optionalMember(shop, req)
    const { pageSize, offset } = page(req.query as Query, 50)
    const now = shop.now().getTime()
    const rows = stmt(
      shop,
      `SELECT * FROM coupons c WHERE c.end_at > ? AND c.start_at <= ? AND c.remaining > 0
       AND NOT EXISTS (SELECT 1 FROM member_coupons m WHERE m.coupon_id = c.id AND m.member_id = ?) ORDER BY c.id LIMIT ? OFFSET ?`,
    ).all(now, now, member?.id ?? 0, pageSize, offset) as CouponRow[]
    return ok(rows.map((c) => couponRecord(shop, c)))
  }
  app.get('/home/selectNotRecive', notClaimed)
  app.get('/home/couponList', notClaimed)

  app.get<{ Params: { couponId: string } }>('/sms/add/coupon/:couponId', async (req) => {
    const member = memberOf(shop, req)
    const couponId = id(req.params, 'couponId')
    const now = shop.now().getTime()
    return shop.db.transaction(() => {
      const c = stmt(shop, 'SELECT * FROM coupons WHERE id = ?').get(couponId) as CouponRow | undefined
      if (!c || c.end_at <= now || c.start_at > now) return refuse('优惠券不存在或已过期')
      if (stmt(shop, 'SELECT 1 FROM member_coupons WHERE member_id = ? AND coupon_id = ?').get(member.id, couponId))
        return refuse('您已领取过该优惠券')
      if (c.remaining <= 0) return refuse('优惠券已领完')
      stmt(shop, 'UPDATE coupons SET remaining = remaining - 1 WHERE id = ?').run(couponId)
      stmt(shop, 'INSERT INTO member_coupons (member_id, coupon_id, created_at) VALUES (?, ?, ?)').run(
        member.id,
        couponId,
        now,
      )
      return ok(null, '领取成功')
    })()
  })

  app.get('/sms/listMemberCoupon', async (req) => {
    const member = memberOf(shop, req)
    const state = int(req.query as Query, 'useStatus', 0)
    if (![0, 1, 2].includes(state)) return badRequest('优惠券状态错误')
    const now = shop.now().getTime()
    const condition =
      state === 0
        ? 'm.use_status = 0 AND c.end_at > ?'
        : state === 1
          ? 'm.use_status = 1 AND ? > 0'
          : 'm.use_status = 0 AND c.end_at <= ?'
    const rows = stmt(
      shop,
      `SELECT c.*, m.id AS history_id FROM member_coupons m JOIN coupons c ON c.id = m.coupon_id WHERE m.member_id = ? AND ${condition} ORDER BY m.created_at DESC`,
    ).all(member.id, now) as Array<CouponRow & { history_id: number }>
    return ok(rows.map((c) => couponRecord(shop, c, { couponHistoryId: c.history_id, useStatus: state })))
  })
}
