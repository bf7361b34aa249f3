/*
 * Takes an order from checkout preview to placement, then through listing, cancelling, receipt,
 * return and delivery trace. Preview and placement accept the same checkout fields, so the app can
 * send one selection to both; preview prices it and placeOrder turns it into an order. Later
 * routes pass the member's id along with the order's id or number, so that orders are looked up
 * per member. Handlers ignore what cancelOrder, confirmReceipt and requestReturn return, so those
 * can report a failure only by throwing.
 */
import { Type } from 'typebox'
import { img } from '../shop'
import { badRequest, ok, refuse } from '../base/envelope'
import { Body, Flag, Id, IntOr, OptionalText, Paging, Query, Text, pageOf } from '../http/schema'
import { calcAmount, giftsOf, linesOf, priceOrder } from '../domain/pricing'
import { cancelOrder, confirmReceipt, orderRecord, ownOrder } from '../domain/orders'
import { orderStateCounts, ordersInStates, refundReasons } from '../domain/order-lists'
import { usableCouponCount } from '../domain/coupon-lists'
import { placeOrder } from '../domain/place-order'
import { requestReturn } from '../domain/returns'
import { logisticsTrace } from '../domain/trace'
import { ownAddress } from '../domain/addresses'
import {
  Amounts,
  Answer,
  CouponShape,
  Fields,
  GiftGroupShape,
  List,
  Named,
  NoData,
  Num,
  OrderShape,
  Str,
  Whole,
} from '../http/answers'
import type { Routes } from './plugin'

const Preview = Fields({
  products: List(
    Fields({
      productId: Whole,
      skuId: Whole,
      pic: Str,
      productName: Str,
      productAttr: Str,
      price: Num,
      quantity: Whole,
    }),
  ),
  basicGiftsList: List(GiftGroupShape),
  calcAmount: Fields({ ...Amounts, payAmount: Num }),
  coupons: List(CouponShape),
})
const Trace = Fields({ deliveryCompany: Str, deliverySn: Str, orderSn: Str, traces: Str })

// Which states each tab of the order list shows.
const TABS = {
  all: [1, 2, 3, 4, 5, 6, 7, 8, 12, 13, 14, 15, 16, 30, 31],
  init: [1, 12],
  todeliver: [2],
  onProcess: [2, 3],
  finish: [4, 5],
  aftermarket: [6, 7, 13, 14],
}
/**
 * Object.hasOwn looks at the table's own keys only, so inherited names such as toString are not
 * taken for tabs. The type guard then allows TABS[type] without a cast.
 */
const isTab = (type: string): type is keyof typeof TABS => Object.hasOwn(TABS, type)

const Goods = Type.Object({ skuId: Id, total: IntOr(1, 1, 999) })
/**
 * Shared by both checkout bodies, so a field added here reaches preview and order alike. The goods
 * can come from cart, buyNow or secKill; each is optional, and linesOf receives the whole body to
 * work out the lines.
 */
const checkout = {
  previewType: OptionalText(20),
  cart: Type.Optional(Type.Object({ cartIds: Type.Optional(Type.Array(Id)) })),
  buyNow: Type.Optional(Goods),
  secKill: Type.Optional(Type.Object({ ...Goods.properties, flashPromotionRelationId: Id })),
  couponHistoryId: Type.Optional(Id),
  addressId: Type.Optional(Id),
  useIntegration: Type.Optional(Flag),
}
const preview = Body(checkout)
const order = Body({ ...checkout, remarks: OptionalText(200), source: OptionalText(20) })
const byOrderId = Query({ orderId: Id })

export const orderRoutes: Routes = (app, shop) => {
  app.post(
    '/oms/submitPreview',
    { schema: { ...preview, ...Answer(Preview) }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      // An address is optional in a preview. The result is dropped: the call is made only so that
      // an address the member may not use ends the request.
      if (req.body.addressId !== undefined) ownAddress(shop, member.id, req.body.addressId)
      const { lines } = linesOf(shop, member, req.body)
      const priced = priceOrder(shop, member, lines, req.body)
      return ok({
        products: lines.map((l) => ({
          productId: l.productId,
          skuId: l.skuId,
          pic: img(shop, l.pic),
          productName: l.name,
          productAttr: l.specs,
          price: l.priceCents / 100,
          quantity: l.quantity,
        })),
        basicGiftsList: giftsOf(shop, lines),
        calcAmount: calcAmount(priced),
        coupons: priced.usable,
      })
    },
  )

  app.post(
    '/oms/generateOrder',
    { schema: { ...order, ...Answer(Fields({ order: OrderShape })) }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      // The schema leaves addressId optional because preview shares it, so the order route has to
      // insist on it here.
      if (req.body.addressId === undefined) return refuse('请选择收货地址')
      const address = ownAddress(shop, member.id, req.body.addressId)
      const orderId = placeOrder(shop, member, address, req.body)
      // The new order is read back by its id and goes through the same record builder as
      // /oms/detail, so both answers have one form.
      return ok({ order: orderRecord(shop, ownOrder(shop, member.id, orderId)) }, '下单成功')
    },
  )

  app.get(
    '/oms/order/list',
    {
      schema: { ...Query({ type: OptionalText(20), ...Paging() }), ...Answer(List(OrderShape)) },
      preHandler: app.signedIn,
    },
    async (req) => {
      const { member } = req
      // With || an empty type means all, just like a missing one.
      const type = req.query.type || 'all'
      if (!isTab(type)) return badRequest('订单类型错误')
      const { pageSize, offset } = pageOf(req.query)
      const rows = ordersInStates(shop, member.id, TABS[type], pageSize, offset)
      return ok(rows.map((o) => orderRecord(shop, o)))
    },
  )

  app.get(
    '/user/memberOrder/stateNum',
    {
      schema: Answer(
        Fields({
          effectCoupon: Whole,
          init: Whole,
          onProcess: Whole,
          todeliver: Whole,
          delivered: Whole,
          toComment: Whole,
          finish: Whole,
          aftermarket: Whole,
          refund: Whole,
        }),
      ),
      preHandler: app.signedIn,
    },
    async (req) => {
      const { member } = req
      const counts = orderStateCounts(shop, member.id)
      // Adds up the counts of the rows whose status is in the list. With three orders in state 2
      // and one in state 3, onProcess gives 4 and todeliver gives 3.
      const of = (states: number[]) => counts.filter((c) => states.includes(c.status)).reduce((s, c) => s + c.n, 0)
      // The groups overlap: state 2 counts in onProcess and todeliver, state 4 in finish and
      // toComment, states 13 and 14 in aftermarket and refund. Adding the numbers together would
      // count orders twice.
      return ok({
        effectCoupon: usableCouponCount(shop, member.id),
        init: of(TABS.init),
        onProcess: of(TABS.onProcess),
        todeliver: of([2]),
        delivered: of([3]),
        toComment: of([4]),
        finish: of(TABS.finish),
        aftermarket: of(TABS.aftermarket),
        refund: of([13, 14]),
      })
    },
  )

  app.get('/oms/detail', { schema: { ...byOrderId, ...Answer(OrderShape) }, preHandler: app.signedIn }, async (req) =>
    ok(orderRecord(shop, ownOrder(shop, req.member.id, req.query.orderId))),
  )

  // Changes the order although it is a GET, so it must not be prefetched or cached.
  app.get('/oms/closeOrder', { schema: { ...byOrderId, ...NoData }, preHandler: app.signedIn }, async (req) => {
    cancelOrder(shop, req.member.id, req.query.orderId)
    return ok(null, '取消成功')
  })

  app.get('/oms/confimDelivery', { schema: { ...byOrderId, ...NoData }, preHandler: app.signedIn }, async (req) => {
    confirmReceipt(shop, req.member.id, req.query.orderId)
    return ok(null, '确认收货成功')
  })

  // Open without a sign-in, since the reasons depend on the shop alone and not on a member.
  app.get('/oms/order/getRefundReason', { schema: Answer(List(Named)) }, async () => ok(refundReasons(shop)))

  const returnForm = Body({ orderId: Id, reasonId: Id, note: Text(500) })
  app.post('/oms/applyRe', { schema: { ...returnForm, ...NoData }, preHandler: app.signedIn }, async (req) => {
    const { orderId, reasonId, note } = req.body
    requestReturn(shop, req.member.id, orderId, reasonId, note.trim())
    return ok(null, '申请退单成功,请等待商家审核')
  })

  // Looks up by the order number orderSn, unlike the routes above, which take the order's id.
  app.get(
    '/oms/trace/query',
    { schema: { ...Query({ orderSn: Text(40) }), ...Answer(Trace) }, preHandler: app.signedIn },
    async (req) => ok(logisticsTrace(shop, req.member.id, req.query.orderSn)),
  )
}
