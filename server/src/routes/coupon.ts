import { memberOf, optionalMember } from '../http/auth'
import { badRequest, ok } from '../http/envelope'
import { Id, IntOr, Paging, Params, Query, pageOf } from '../http/schema'
import { stmt } from '../db/stmt'
import { claimCoupon, couponRecord, type CouponRow } from '../domain/coupons'
import type { Routes } from '.'

const offeredQuery = Query(Paging(50))

export const couponRoutes: Routes = (app, shop) => {
  // The coupons the member has not claimed yet, under the two names the app uses.
  for (const path of ['/home/selectNotRecive', '/home/couponList'])
    app.get(path, { schema: offeredQuery }, async (req) => {
      const member = optionalMember(shop, req)
      const { pageSize, offset } = pageOf(req.query)
      const now = shop.now().getTime()
      const rows = stmt(
        shop,
        `SELECT * FROM coupons c WHERE c.end_at > ? AND c.start_at <= ? AND c.remaining > 0
       AND NOT EXISTS (SELECT 1 FROM member_coupons m WHERE m.coupon_id = c.id AND m.member_id = ?) ORDER BY c.id LIMIT ? OFFSET ?`,
      ).all(now, now, member?.id ?? 0, pageSize, offset) as CouponRow[]
      return ok(rows.map((c) => couponRecord(shop, c)))
    })

  app.get('/sms/add/coupon/:couponId', { schema: Params({ couponId: Id }) }, async (req) => {
    claimCoupon(shop, memberOf(shop, req).id, req.params.couponId)
    return ok(null, '领取成功')
  })

  app.get('/sms/listMemberCoupon', { schema: Query({ useStatus: IntOr(0) }) }, async (req) => {
    const member = memberOf(shop, req)
    const state = req.query.useStatus
    if (state !== 0 && state !== 1 && state !== 2) return badRequest('优惠券状态错误')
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
