/*
 * Shows flash sale promotions, their sessions and products, and lets a signed-in member subscribe
 * to a product's reminder. Browsing is open to visitors. Both product routes fetch the sale rows,
 * fetch the relations the member asked to be reminded of, and join the two through flashProduct,
 * so a product looks the same in either answer.
 */
import { optionalMember } from '../http/auth'
import { ok } from '../base/envelope'
import { Id, Paging, Params, Query, pageOf } from '../http/schema'
import {
  flashProduct,
  flashPromotions,
  remindedRelations,
  runningSession,
  sessionRelations,
  sessions,
  slotRelations,
  subscribeFlash,
} from '../domain/flash'
import { Answer, Bool, Fields, FlashProductShape, List, NoData, Str, Whole } from '../http/answers'
import type { Routes } from './plugin'

export const flashRoutes: Routes = (app, shop) => {
  app.get('/home/flashPromotionList', { schema: Answer(List(Fields({ id: Whole, title: Str }))) }, async () =>
    ok(flashPromotions(shop)),
  )

  app.get(
    '/home/flashPromotionSessionList',
    { schema: Answer(List(Fields({ id: Whole, name: Str, startTime: Str, endTime: Str }))) },
    async () => ok(sessions(shop)),
  )

  const slotQuery = Query({ promotionId: Id, promotionSessionId: Id, ...Paging() })
  app.get(
    '/home/flashPromotionProductList',
    { schema: { ...slotQuery, ...Answer(List(FlashProductShape)) } },
    async (req) => {
      const { promotionId, promotionSessionId } = req.query
      const { pageSize, offset } = pageOf(req.query)
      const rows = slotRelations(shop, promotionId, promotionSessionId, pageSize, offset)
      // The reminders are read once as a set and then tested per row, which avoids a query for
      // each product. The set is matched on the relation's id, not the product's. A visitor passes
      // undefined as the member id.
      const remind = remindedRelations(shop, optionalMember(shop, req)?.id)
      return ok(rows.map((r) => flashProduct(shop, r, remind.has(r.id))))
    },
  )

  app.get(
    '/home/onprocessPromotion',
    { schema: Answer(Fields({ current: Bool, endTime: Str, productList: List(FlashProductShape) })) },
    async (req) => {
      const running = runningSession(shop)
      // Having no running session is a normal answer. All three fields are still filled, so the
      // client can read productList without a null check.
      if (!running) return ok({ current: false, endTime: '', productList: [] })
      // Takes the rows by session alone, without the promotion id or the paging that the slot
      // route uses.
      const rows = sessionRelations(shop, running.id)
      const remind = remindedRelations(shop, optionalMember(shop, req)?.id)
      return ok({
        current: true,
        endTime: running.endTime,
        productList: rows.map((r) => flashProduct(shop, r, remind.has(r.id))),
      })
    },
  )

  app.get(
    '/home/flashSubscribe/:relationId',
    { schema: { ...Params({ relationId: Id }), ...NoData }, preHandler: app.signedIn },
    async (req) => {
      // The relation id here is the same kind of id the product lists test against the reminder
      // set.
      subscribeFlash(shop, req.member.id, req.params.relationId)
      return ok(null, '订阅成功')
    },
  )
}
