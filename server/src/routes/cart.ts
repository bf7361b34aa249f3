/*
 * Serves a signed-in member's shopping cart over HTTP. Each route passes app.signedIn before its
 * handler runs, and the handler hands req.member.id to a cart function in the domain layer, so a
 * request cannot name another member's cart; the SKU lookup is the exception, as it reads product
 * data alone. Schemas join a request part with an answer part by spreading, and results go out
 * through the envelope helpers. Rows keep database names and cents until they are mapped here.
 */
import { Type } from 'typebox'
import { img } from '../shop'
import { badRequest, forbidden, ok, refuse } from '../base/envelope'
import { idList } from '../http/input'
import { Body, Id, IdText, Int, IntOr, Query } from '../http/schema'
import { yuan } from '../base/time'
import { MAX_QUANTITY, addToCart, cartLines, clearCart, removeLines, setQuantity, setSelected } from '../domain/cart'
import { productSkus } from '../domain/products'
import { Answer, Fields, List, NoData, Num, Str, Whole } from '../http/answers'
import type { Routes } from './plugin'

const CartLine = Fields({
  cartItemId: Whole,
  productId: Whole,
  productSkuId: Whole,
  productName: Str,
  pic: Str,
  price: Num,
  originalPrice: Num,
  quantity: Whole,
  stock: Whole,
  skuSpecs: Str,
  markingLabel: Str,
  giftLabel: Str,
  selected: Whole,
  deleteStatus: Whole,
})
const SkuChoice = Fields({ skuId: Whole, skuSpecs: Str, price: Num, stock: Whole, pic: Str })

const Checked = IntOr(1, 0, 1)

export const cartRoutes: Routes = (app, shop) => {
  const addBody = Body({ skuId: Id, total: IntOr(1, 1, MAX_QUANTITY) })
  app.post('/cart/addCart', { schema: { ...addBody, ...NoData }, preHandler: app.signedIn }, async (req) => {
    addToCart(shop, req.member.id, req.body.skuId, req.body.total)
    return ok(null, '添加成功')
  })

  app.get(
    '/cart/list',
    { schema: Answer(Fields({ items: List(CartLine) })), preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      // The rows carry product data beside the quantity, so one call fills the screen. Pictures
      // pass through img and cents through yuan here, which means a new price or picture column
      // needs the same treatment.
      const rows = cartLines(shop, member.id)
      return ok({
        items: rows.map((r) => ({
          cartItemId: r.id,
          productId: r.product_id,
          productSkuId: r.sku_id,
          productName: r.name,
          pic: img(shop, r.pic),
          price: yuan(r.price_cents),
          originalPrice: yuan(r.original_price_cents),
          quantity: r.quantity,
          stock: r.stock,
          skuSpecs: r.specs,
          markingLabel: r.marking_label,
          giftLabel: r.gift_label,
          selected: r.selected,
          deleteStatus: r.delete_status || r.stock <= 0 ? 1 : 0,
        })),
      })
    },
  )

  // MAX_QUANTITY is shared with /cart/addCart, so changing it moves the limit of both routes.
  const quantityQuery = Query({ cartItemId: Id, quantity: Int(1, MAX_QUANTITY) })
  app.get(
    '/cart/update/quantity',
    { schema: { ...quantityQuery, ...NoData }, preHandler: app.signedIn },
    async (req) => {
      setQuantity(shop, req.member.id, req.query.cartItemId, req.query.quantity)
      return ok(null)
    },
  )

  // The tick is sent as `checked`, by older apps as `selected`.
  const checkQuery = Query({ cartItemId: Id, checked: Type.Optional(Checked), selected: Checked })
  app.get('/cart/singleChecked', { schema: { ...checkQuery, ...NoData }, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    const { cartItemId, checked, selected } = req.query
    // The ?? operator falls back just when checked is absent, so an explicit 0 survives: checked 0
    // with selected 1 stores 0. With || that untick would turn into a tick.
    setSelected(shop, member.id, cartItemId, checked ?? selected)
    return ok(null)
  })

  app.get(
    '/cart/getProduct',
    { schema: { ...Query({ productId: Id }), ...Answer(List(SkuChoice)) }, preHandler: app.signedIn },
    async (req) => {
      const skus = productSkus(shop, req.query.productId)
      // A product without SKUs gives an empty array, which is answered as a refusal rather than as
      // an empty list of choices.
      if (!skus.length) return refuse('商品不存在或已下架')
      return ok(
        skus.map((s) => ({
          skuId: s.id,
          skuSpecs: s.specs,
          price: yuan(s.price_cents),
          stock: s.stock,
          pic: img(shop, s.pic),
        })),
      )
    },
  )

  app.get(
    '/cart/delete',
    { schema: { ...Query({ orderItemIds: IdText }), ...NoData }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      // The ids arrive as one text value. An empty list is turned away before the domain call, and
      // a falsy result from removeLines becomes a forbidden answer instead of a success message.
      const ids = idList(req.query.orderItemIds, 'orderItemIds')
      if (!ids.length) return badRequest('请选择要删除的商品')
      if (!removeLines(shop, member.id, ids)) return forbidden()
      return ok(null, '删除成功')
    },
  )

  app.get('/cart/clear', { schema: NoData, preHandler: app.signedIn }, async (req) => {
    clearCart(shop, req.member.id)
    return ok(null)
  })
}
