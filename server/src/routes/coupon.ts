/*
 * Lists the coupons on offer, lets a member claim one and shows the coupons a member holds. Offers
 * can be read without signing in, while claiming and the member's own list need it. Rows from the
 * domain queries pass through couponRecord, so the lists share one coupon shape.
 */
import { optionalMember } from '../http/auth'
import { badRequest, ok } from '../base/envelope'
import { Id, IntOr, Paging, Params, Query, pageOf } from '../http/schema'
import { claimCoupon, couponRecord } from '../domain/coupons'
import { memberCoupons, offeredCoupons } from '../domain/coupon-lists'
import { Answer, CouponShape, List, NoData } from '../http/answers'
import type { Routes } from './plugin'

const offeredQuery = Query(Paging(50))

export const couponRoutes: Routes = (app, shop) => {
  // The coupons the member has not claimed yet, under the two names the app uses.
  for (const path of ['/home/selectNotRecive', '/home/couponList'])
    app.get(path, { schema: { ...offeredQuery, ...Answer(List(CouponShape)) } }, async (req) => {
      const member = optionalMember(shop, req)
      const { pageSize, offset } = pageOf(req.query)
      // A visitor is passed on as member id 0, so 0 must never belong to a real member.
      return ok(offeredCoupons(shop, member?.id ?? 0, pageSize, offset).map((c) => couponRecord(shop, c)))
    })

  app.get(
    '/sms/add/coupon/:couponId',
    { schema: { ...Params({ couponId: Id }), ...NoData }, preHandler: app.signedIn },
    async (req) => {
      // The result is not looked at: the success message goes out unless claimCoupon throws.
      claimCoupon(shop, req.member.id, req.params.couponId)
      return ok(null, '领取成功')
    },
  )

  app.get(
    '/sms/listMemberCoupon',
    { schema: { ...Query({ useStatus: IntOr(0) }), ...Answer(List(CouponShape)) }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      const state = req.query.useStatus
      // Narrows the number to the three states memberCoupons is called with, so 3 is answered as a
      // bad request. The rows are fetched for that one state, which is why it can be written into
      // every record below.
      if (state !== 0 && state !== 1 && state !== 2) return badRequest('优惠券状态错误')
      const rows = memberCoupons(shop, member.id, state)
      return ok(rows.map((c) => couponRecord(shop, c, { couponHistoryId: c.history_id, useStatus: state })))
    },
  )
}
