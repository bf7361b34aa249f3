/*
 * Serves the goods page and the two personal lists that grow from it, favourites and viewed
 * products. The detail and its offers can be read by visitors, with the member taken into account
 * when known; the personal lists need a sign-in. Favourites are keyed by product, whereas viewed
 * products have a record id of their own, so the two lists fill their id field from different
 * columns.
 */
import { img } from '../shop'
import { giftGroupsFor } from '../domain/gifts'
import { optionalMember } from '../http/auth'
import { badRequest, forbidden, ok, refuse } from '../base/envelope'
import { idList } from '../http/input'
import { Body, Id, IdText, Paging, Params, Query, pageOf } from '../http/schema'
import { yuan } from '../base/time'
import { productById } from '../domain/products'
import { openGoodsDetail } from '../domain/goods-detail'
import { parentCategoryOf } from '../domain/catalog'
import { couponRecord, covers } from '../domain/coupons'
import { claimedCouponIds, currentCoupons } from '../domain/coupon-lists'
import { addFavourite, favouriteProducts, removeFavourites } from '../domain/favourites'
import { footprintsPage, removeFootprints } from '../domain/footprints'
import { Answer, AsStored, CouponShape, Fields, GiftGroupShape, List, NoData, Num, Str, Whole } from '../http/answers'
import type { Routes } from './plugin'

/**
 * A plain set of fields rather than a finished schema, so it can be nested under product for
 * favourites and spread flat into the list of viewed products.
 */
const Kept = { pic: Str, name: Str, markingLabel: Str, giftLabel: Str, price: Num, originalPrice: Num }

export const goodsRoutes: Routes = (app, shop) => {
  app.post('/pms/goods/detail', { schema: Body({ productId: Id }) }, async (req, reply) => {
    const detail = openGoodsDetail(shop, req.body.productId, optionalMember(shop, req))
    if (!detail) return refuse('商品不存在或已下架')
    // The detail is sent as it comes, without ok around it, so openGoodsDetail has to supply the
    // complete answer body. The content type is set by hand for the same reason.
    return reply.type('application/json; charset=utf-8').send(detail)
  })

  app.get(
    '/pms/product/preferential/:productId',
    {
      schema: {
        ...Params({ productId: Id }),
        ...Answer(
          Fields({
            productCoupons: List(CouponShape),
            basicMarkingList: AsStored,
            basicGiftsList: List(GiftGroupShape),
          }),
        ),
      },
    },
    async (req) => {
      const p = productById(shop, req.params.productId)
      if (!p) return refuse('商品不存在或已下架')
      const member = optionalMember(shop, req)
      // A coupon may be tied to the product, its category or the parent category, so the parent is
      // looked up first and covers receives all three ids.
      const top = parentCategoryOf(shop, p.category_id)
      const coupons = currentCoupons(shop).filter((c) =>
        covers(c, { id: p.id, category_id: p.category_id, top_id: top }),
      )
      // Visitors get an empty set, so have is false on every coupon without a separate branch
      // below.
      const claimed = member ? claimedCouponIds(shop, member.id) : new Set<number>()
      return ok({
        productCoupons: coupons.map((c) => couponRecord(shop, c, { have: claimed.has(c.id) })),
        basicMarkingList: JSON.parse(p.markings),
        basicGiftsList: giftGroupsFor(shop, p.gifts),
      })
    },
  )

  app.post(
    '/collection/favoriteSave',
    { schema: { ...Body({ objId: Id }), ...NoData }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      // The product is looked up first so that a favourite is not saved for an id productById does
      // not find.
      const p = productById(shop, req.body.objId)
      if (!p) return refuse('商品不存在或已下架')
      addFavourite(shop, member.id, p.id)
      return ok(null, '收藏成功')
    },
  )

  // A favourite is named by its product, so the goods detail and the favourites screen send the same ids.
  app.get(
    '/collection/delete',
    { schema: { ...Query({ ids: IdText }), ...NoData }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      const ids = idList(req.query.ids, 'ids')
      if (!ids.length) return badRequest('请选择商品')
      // The result is not checked, so ids that were not favourites do not change the answer.
      // Removing viewed products differs: a falsy result there is answered as forbidden.
      removeFavourites(shop, member.id, ids)
      return ok(null, '已取消收藏')
    },
  )

  app.get(
    '/collection/listCollect',
    {
      schema: Answer(List(Fields({ id: Whole, objId: Whole, type: Whole, product: Fields(Kept) }))),
      preHandler: app.signedIn,
    },
    async (req) => {
      const { member } = req
      return ok(
        favouriteProducts(shop, member.id).map((p) => ({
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
    },
  )

  app.get(
    '/pms/viewList',
    {
      schema: { ...Query(Paging()), ...Answer(List(Fields({ id: Whole, productId: Whole, ...Kept, vdate: Str }))) },
      preHandler: app.signedIn,
    },
    async (req) => {
      const { member } = req
      const { pageSize, offset } = pageOf(req.query)
      return ok(
        footprintsPage(shop, member.id, pageSize, offset).map((r) => ({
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
    },
  )

  app.get(
    '/pms/deleteView',
    { schema: { ...Query({ data: IdText }), ...NoData }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      const ids = idList(req.query.data, 'data')
      if (!ids.length) return badRequest('请选择商品')
      // The record ids are handed over together with the member's id, and a falsy result gives a
      // forbidden answer for the whole request.
      if (!removeFootprints(shop, member.id, ids)) return forbidden()
      return ok(null, '删除成功')
    },
  )
}
