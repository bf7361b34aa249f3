import { img, type Shop } from '../shop'
import { optionalMember, memberOf } from '../http/auth'
import { badRequest, forbidden, ok, refuse } from '../http/envelope'
import { idList } from '../http/input'
import { Body, Id, IdText, Paging, Params, Query, pageOf } from '../http/schema'
import { yuan } from '../http/time'
import type { ProductRow } from '../domain/products'
import { openGoodsDetail } from '../domain/goods-detail'
import { deleteOwned, stmt } from '../db/stmt'
import { couponRecord, covers, type CouponRow } from '../domain/coupons'
import { removeFavourites } from '../domain/favourites'
import type { Routes } from '.'

function giftGroups(shop: Shop, json: string) {
  const groups = JSON.parse(json) as Array<{ basicGiftName: string; giftsList: Array<{ pic: string }> }>
  return groups.map((g) => ({ ...g, giftsList: g.giftsList.map((gift) => ({ ...gift, pic: img(shop, gift.pic) })) }))
}

export const goodsRoutes: Routes = (app, shop) => {
  const product = (productId: number) =>
    stmt(shop, 'SELECT * FROM products WHERE id = ?').get(productId) as ProductRow | undefined

  app.post('/pms/goods/detail', { schema: Body({ productId: Id }) }, async (req, reply) => {
    const detail = openGoodsDetail(shop, req.body.productId, optionalMember(shop, req))
    if (!detail) return refuse('商品不存在或已下架')
    return reply.type('application/json; charset=utf-8').send(detail)
  })

  app.get('/pms/product/preferential/:productId', { schema: Params({ productId: Id }) }, async (req) => {
    const p = product(req.params.productId)
    if (!p) return refuse('商品不存在或已下架')
    const member = optionalMember(shop, req)
    const top = (
      stmt(shop, 'SELECT parent_id FROM categories WHERE id = ?').get(p.category_id) as { parent_id: number }
    ).parent_id
    const now = shop.now().getTime()
    const coupons = (
      stmt(shop, 'SELECT * FROM coupons WHERE end_at > ? AND start_at <= ? ORDER BY id').all(now, now) as CouponRow[]
    ).filter((c) => covers(c, { id: p.id, category_id: p.category_id, top_id: top }))
    const claimed = new Set(
      member
        ? (
            stmt(shop, 'SELECT coupon_id FROM member_coupons WHERE member_id = ?').all(member.id) as Array<{
              coupon_id: number
            }>
          ).map((r) => r.coupon_id)
        : [],
    )
    return ok({
      productCoupons: coupons.map((c) => couponRecord(shop, c, { have: claimed.has(c.id) })),
      basicMarkingList: JSON.parse(p.markings),
      basicGiftsList: giftGroups(shop, p.gifts),
    })
  })

  app.post('/collection/favoriteSave', { schema: Body({ objId: Id }) }, async (req) => {
    const member = memberOf(shop, req)
    const p = product(req.body.objId)
    if (!p) return refuse('商品不存在或已下架')
    stmt(shop, 'INSERT OR IGNORE INTO favorites (member_id, product_id, created_at) VALUES (?, ?, ?)').run(
      member.id,
      p.id,
      shop.now().getTime(),
    )
    return ok(null, '收藏成功')
  })

  // A favourite is named by its product, so the goods detail and the favourites screen send the same ids.
  app.get('/collection/delete', { schema: Query({ ids: IdText }) }, async (req) => {
    const member = memberOf(shop, req)
    const ids = idList(req.query.ids, 'ids')
    if (!ids.length) return badRequest('请选择商品')
    removeFavourites(shop, member.id, ids)
    return ok(null, '已取消收藏')
  })

  app.get('/collection/listCollect', async (req) => {
    const member = memberOf(shop, req)
    const rows = stmt(
      shop,
      `SELECT p.* FROM favorites f JOIN products p ON p.id = f.product_id WHERE f.member_id = ? ORDER BY f.created_at DESC`,
    ).all(member.id) as ProductRow[]
    return ok(
      rows.map((p) => ({
        id: p.id,
        objId: p.id,
        type: 1,
        product: {
          pic: img(shop, p.pic),
          name: p.name,
          markingLabel: p.marking_label,
          giftLabel: p.gift_label,
          price: yuan(p.price_cents),
          originalPrice: yuan(p.original_price_cents),
        },
      })),
    )
  })

  app.get('/pms/viewList', { schema: Query(Paging()) }, async (req) => {
    const member = memberOf(shop, req)
    const { pageSize, offset } = pageOf(req.query)
    const rows = stmt(
      shop,
      `SELECT f.id AS fid, f.vdate, p.* FROM footprints f JOIN products p ON p.id = f.product_id
       WHERE f.member_id = ? ORDER BY f.viewed_at DESC LIMIT ? OFFSET ?`,
    ).all(member.id, pageSize, offset) as Array<ProductRow & { fid: number; vdate: string }>
    return ok(
      rows.map((r) => ({
        id: r.fid,
        productId: r.id,
        pic: img(shop, r.pic),
        name: r.name,
        markingLabel: r.marking_label,
        giftLabel: r.gift_label,
        price: yuan(r.price_cents),
        originalPrice: yuan(r.original_price_cents),
        vdate: r.vdate,
      })),
    )
  })

  app.get('/pms/deleteView', { schema: Query({ data: IdText }) }, async (req) => {
    const member = memberOf(shop, req)
    const ids = idList(req.query.data, 'data')
    if (!ids.length) return badRequest('请选择商品')
    if (!deleteOwned(shop, 'footprints', member.id, ids)) return forbidden()
    return ok(null, '删除成功')
  })
}
