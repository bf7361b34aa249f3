import type { FastifyInstance } from 'fastify'
import { img, type Shop } from '../shop'
import { memberOf } from '../http/auth'
import { badRequest, ok, refuse } from '../http/envelope'
import { id, isBlank, page, text } from '../http/input'
import { HOUR, dateTime } from '../http/time'
import { stmt } from '../db/stmt'
import { calcAmount, giftsOf, linesOf, priceOrder } from '../domain/pricing'
import { orderRecord, orderSn, ownOrder, releaseOrders, type OrderRow } from '../domain/orders'
import { noteUnpaid } from '../domain/overdue'
import { catalogueChanged } from '../domain/products'
import { ownAddress } from './address'

type Body = Record<string, unknown>

// Which states each tab of the order list shows.
const TABS: Record<string, number[]> = {
  all: [1, 2, 3, 4, 5, 6, 7, 8, 12, 13, 14, 15, 16, 30, 31],
  init: [1, 12],
  todeliver: [2],
  onProcess: [2, 3],
  finish: [4, 5],
  aftermarket: [6, 7, 13, 14],
}

const TRACE_STEPS = [
  '商家已发货，包裹等待揽收',
  '快递员已揽收',
  '包裹已到达转运中心',
  '包裹正在派送中，请保持电话畅通',
  '包裹已签收，感谢您的购买',
]

export function orderRoutes(app: FastifyInstance, shop: Shop): void {
  app.post<{ Body: Body }>('/oms/submitPreview', async (req) => {
    const member = memberOf(shop, req)
    const body = req.body ?? {}
    if (!isBlank(body.addressId)) ownAddress(shop, member.id, id(body, 'addressId'))
    const { lines } = linesOf(shop, member, body)
    const priced = priceOrder(shop, member, lines, body)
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
  })

  app.post<{ Body: Body }>('/oms/generateOrder', async (req) => {
    const member = memberOf(shop, req)
    const body = req.body ?? {}
    if (isBlank(body.addressId)) return refuse('请选择收货地址')
    const address = ownAddress(shop, member.id, id(body, 'addressId'))
    const remarks = text(body, 'remarks', { max: 200 })
    const source = text(body, 'source', { max: 20 })
    const now = shop.now().getTime()
    // Stock, coupon and points change together or not at all.
    const orderId = shop.db.transaction(() => {
      const unpaid = stmt(shop, 'SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = 1').get(
        member.id,
      ) as {
        n: number
      }
      if (unpaid.n >= shop.settings.unpaidOrderMax) refuse('待支付订单过多，请先支付或取消后再下单')
      const { kind, lines } = linesOf(shop, member, body)
      const priced = priceOrder(shop, member, lines, body)
      for (const l of lines) {
        if (
          stmt(shop, 'UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(
            l.quantity,
            l.skuId,
            l.quantity,
          ).changes !== 1
        ) {
          refuse(`${l.name} 库存不足`)
        }
      }
      const flash = lines.find((l) => l.relationId)
      if (flash) {
        const bought = stmt(
          shop,
          `SELECT COALESCE(SUM(i.quantity), 0) AS n FROM orders o JOIN order_items i ON i.order_id = o.id
           WHERE o.member_id = ? AND o.flash_relation_id = ? AND o.status NOT IN (30, 31)`,
        ).get(member.id, flash.relationId) as { n: number }
        const relation = stmt(shop, 'SELECT per_member FROM flash_products WHERE id = ?').get(flash.relationId) as {
          per_member: number
        }
        if (bought.n + flash.quantity > relation.per_member) refuse(`秒杀商品每人限购${relation.per_member}件`)
        if (
          stmt(shop, 'UPDATE flash_products SET sold = sold + ? WHERE id = ? AND sold + ? <= stock').run(
            flash.quantity,
            flash.relationId,
            flash.quantity,
          ).changes !== 1
        ) {
          refuse('秒杀商品已抢光')
        }
      }
      if (priced.chosen)
        stmt(shop, 'UPDATE member_coupons SET use_status = 1 WHERE id = ?').run(priced.chosen.history_id)
      const points = priced.useIntegration ? priced.pointsCents : 0
      if (points) {
        stmt(shop, 'UPDATE members SET integration = integration - ? WHERE id = ?').run(points, member.id)
        stmt(
          shop,
          'INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, ?, 2, ?, ?)',
        ).run(member.id, '下单积分抵扣', -points, now)
      }
      const info = stmt(
        shop,
        `INSERT INTO orders (member_id, order_sn, order_type, status, total_cents, freight_cents, coupon_cents, integration_cents, promotion_cents,
           preferential, vip_cents, pay_cents, member_coupon_id, flash_relation_id, created_at, receiver_name, receiver_phone, receiver_province,
           receiver_city, receiver_region, receiver_detail, note, gifts, source)
         VALUES (?, '', ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        member.id,
        kind === 'PRODUCT_SECKILL' ? 'seckill' : '',
        priced.total,
        priced.freight,
        priced.coupon,
        points,
        priced.promotion,
        JSON.stringify(priced.preferential),
        priced.vip,
        priced.pay,
        priced.chosen?.history_id ?? null,
        flash?.relationId ?? null,
        now,
        address.name,
        address.phone_number,
        address.province,
        address.city,
        address.region,
        address.detail_address,
        remarks,
        JSON.stringify(
          giftsOf(shop, lines).map((g) => ({
            ...g,
            giftsList: g.giftsList.map((x) => ({ ...x, pic: x.pic.replace(shop.publicURL, '') })),
          })),
        ),
        source,
      )
      const newId = Number(info.lastInsertRowid)
      stmt(shop, 'UPDATE orders SET order_sn = ? WHERE id = ?').run(orderSn(now, newId), newId)
      if (priced.chosen)
        stmt(shop, 'UPDATE member_coupons SET order_id = ? WHERE id = ?').run(newId, priced.chosen.history_id)
      const item = stmt(
        shop,
        'INSERT INTO order_items (order_id, product_id, sku_id, product_name, product_pic, price_cents, quantity, sku_specs) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      for (const l of lines) {
        item.run(newId, l.productId, l.skuId, l.name, l.pic, l.priceCents, l.quantity, l.specs)
        if (l.cartItemId)
          stmt(shop, 'DELETE FROM cart_items WHERE id = ? AND member_id = ?').run(l.cartItemId, member.id)
      }
      return newId
    })()
    noteUnpaid(shop, now)
    catalogueChanged(shop)
    return ok({ order: orderRecord(shop, ownOrder(shop, member.id, orderId)) }, '下单成功')
  })

  app.get('/oms/order/list', async (req) => {
    const member = memberOf(shop, req)
    const q = req.query as Body
    const type = text(q, 'type', { max: 20 }) || 'all'
    if (!Object.hasOwn(TABS, type)) return badRequest('订单类型错误')
    const states = TABS[type]
    const { pageSize, offset } = page(q)
    const rows = stmt(
      shop,
      `SELECT * FROM orders WHERE member_id = ? AND status IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(member.id, JSON.stringify(states), pageSize, offset) as OrderRow[]
    return ok(rows.map((o) => orderRecord(shop, o)))
  })

  app.get('/user/memberOrder/stateNum', async (req) => {
    const member = memberOf(shop, req)
    const counts = stmt(shop, 'SELECT status, COUNT(*) AS n FROM orders WHERE member_id = ? GROUP BY status').all(
      member.id,
    ) as Array<{ status: number; n: number }>
    const of = (states: number[]) => counts.filter((c) => states.includes(c.status)).reduce((s, c) => s + c.n, 0)
    const coupons = stmt(
      shop,
      'SELECT COUNT(*) AS n FROM member_coupons m JOIN coupons c ON c.id = m.coupon_id WHERE m.member_id = ? AND m.use_status = 0 AND c.end_at > ?',
    ).get(member.id, shop.now().getTime()) as { n: number }
    return ok({
      effectCoupon: coupons.n,
      init: of(TABS.init),
      onProcess: of(TABS.onProcess),
      todeliver: of([2]),
      delivered: of([3]),
      toComment: of([4]),
      finish: of(TABS.finish),
      aftermarket: of(TABS.aftermarket),
      refund: of([13, 14]),
    })
  })

  app.get('/oms/detail', async (req) => {
    const member = memberOf(shop, req)
    return ok(orderRecord(shop, ownOrder(shop, member.id, id(req.query as Body, 'orderId'))))
  })

  app.get('/oms/closeOrder', async (req) => {
    const member = memberOf(shop, req)
    const o = ownOrder(shop, member.id, id(req.query as Body, 'orderId'))
    if (o.status !== 1) return refuse('当前订单状态不能取消')
    shop.db.transaction(() => releaseOrders(shop, [o.id]))()
    return ok(null, '取消成功')
  })

  app.get('/oms/confimDelivery', async (req) => {
    const member = memberOf(shop, req)
    const o = ownOrder(shop, member.id, id(req.query as Body, 'orderId'))
    if (o.status !== 3) return refuse('当前订单状态不能确认收货')
    stmt(shop, 'UPDATE orders SET status = 4 WHERE id = ?').run(o.id)
    return ok(null, '确认收货成功')
  })

  app.get('/oms/order/getRefundReason', async () =>
    ok(stmt(shop, 'SELECT id, name FROM refund_reasons ORDER BY id').all()),
  )

  app.post<{ Body: Body }>('/oms/applyRe', async (req) => {
    const member = memberOf(shop, req)
    const body = req.body ?? {}
    const o = ownOrder(shop, member.id, id(body, 'orderId'))
    const note = text(body, 'note', { required: true, max: 500 }).trim()
    if (!note) return badRequest('请输入退货原因')
    const reason = stmt(shop, 'SELECT id, name FROM refund_reasons WHERE id = ?').get(id(body, 'reasonId')) as
      { id: number; name: string } | undefined
    if (!reason) return badRequest('请选择退货原因')
    if (![2, 3, 4, 5].includes(o.status)) return refuse('当前订单状态不能申请退单')
    if (stmt(shop, 'SELECT 1 FROM order_returns WHERE order_id = ?').get(o.id)) return refuse('该订单已申请过退单')
    shop.db.transaction(() => {
      stmt(
        shop,
        'INSERT INTO order_returns (order_id, reason_id, reason, description, previous_status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(o.id, reason.id, reason.name, note, o.status, shop.now().getTime())
      stmt(shop, 'UPDATE orders SET status = 6 WHERE id = ?').run(o.id)
    })()
    return ok(null, '申请退单成功,请等待商家审核')
  })

  app.get('/oms/trace/query', async (req) => {
    const member = memberOf(shop, req)
    const sn = text(req.query as Body, 'orderSn', { required: true, max: 40 })
    const row = stmt(shop, 'SELECT id FROM orders WHERE order_sn = ?').get(sn) as { id: number } | undefined
    if (!row) return refuse('订单不存在')
    const o = ownOrder(shop, member.id, row.id)
    const company = o.delivery_company_id
      ? ((
          stmt(shop, 'SELECT name FROM delivery_companies WHERE id = ?').get(o.delivery_company_id) as
            { name: string } | undefined
        )?.name ?? '')
      : ''
    // The trace grows with the time since shipment, oldest step first.
    const steps = o.delivered_at
      ? TRACE_STEPS.filter((_, i) => o.delivered_at! + i * 6 * HOUR <= shop.now().getTime())
      : []
    const traces = steps.map((desc, i) => ({ desc, time: dateTime(new Date(o.delivered_at! + i * 6 * HOUR)) }))
    return ok({
      deliveryCompany: company,
      deliverySn: o.delivery_sn,
      orderSn: o.order_sn,
      traces: JSON.stringify(traces),
    })
  })
}
