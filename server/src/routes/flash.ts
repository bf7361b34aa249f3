import { memberOf, optionalMember } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { Id, Paging, Params, Query, pageOf } from '../http/schema'
import { stmt } from '../db/stmt'
import { RELATION_SQL, flashProduct, runningSession, sessions, type RelationRow } from '../domain/flash'
import type { Routes } from '.'

type Relation = RelationRow & { name: string; pic: string; sku_price: number }

export const flashRoutes: Routes = (app, shop) => {
  const reminded = (memberId: number | undefined) =>
    new Set(
      memberId
        ? (
            stmt(shop, 'SELECT relation_id FROM flash_reminders WHERE member_id = ?').all(memberId) as Array<{
              relation_id: number
            }>
          ).map((r) => r.relation_id)
        : [],
    )

  app.get('/home/flashPromotionList', async () =>
    ok(stmt(shop, 'SELECT id, title FROM flash_promotions ORDER BY id').all()),
  )

  app.get('/home/flashPromotionSessionList', async () => ok(sessions(shop)))

  const slotQuery = Query({ promotionId: Id, promotionSessionId: Id, ...Paging() })
  app.get('/home/flashPromotionProductList', { schema: slotQuery }, async (req) => {
    const { promotionId, promotionSessionId } = req.query
    const { pageSize, offset } = pageOf(req.query)
    const rows = stmt(
      shop,
      `${RELATION_SQL} WHERE r.promotion_id = ? AND r.session_id = ? ORDER BY r.id LIMIT ? OFFSET ?`,
    ).all(promotionId, promotionSessionId, pageSize, offset) as Relation[]
    const remind = reminded(optionalMember(shop, req)?.id)
    return ok(rows.map((r) => flashProduct(shop, r, remind.has(r.id))))
  })

  app.get('/home/onprocessPromotion', async (req) => {
    const running = runningSession(shop)
    if (!running) return ok({ current: false, endTime: '', productList: [] })
    const rows = stmt(shop, `${RELATION_SQL} WHERE r.session_id = ? ORDER BY r.promotion_id, r.id`).all(
      running.id,
    ) as Relation[]
    const remind = reminded(optionalMember(shop, req)?.id)
    return ok({
      current: true,
      endTime: running.endTime,
      productList: rows.map((r) => flashProduct(shop, r, remind.has(r.id))),
    })
  })

  app.get('/home/flashSubscribe/:relationId', { schema: Params({ relationId: Id }) }, async (req) => {
    const member = memberOf(shop, req)
    const { relationId } = req.params
    if (!stmt(shop, 'SELECT 1 FROM flash_products WHERE id = ?').get(relationId)) return refuse('秒杀商品不存在')
    stmt(shop, 'INSERT OR IGNORE INTO flash_reminders (member_id, relation_id) VALUES (?, ?)').run(
      member.id,
      relationId,
    )
    return ok(null, '订阅成功')
  })
}
