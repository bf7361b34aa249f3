import type { FastifyInstance } from 'fastify'
import { img, type Shop } from '../shop'
import { memberOf, verifySecret } from '../http/auth'
import { badRequest, ok, refuse } from '../http/envelope'
import { id, int, page, text } from '../http/input'
import { MINUTE, cents, dateTime, yuan } from '../http/time'
import { stmt } from '../db/stmt'
import { clearFailures, countAttempt } from '../domain/limits'
import { markPaid, orderSn, ownOrder, PAY_TYPE } from '../domain/orders'
import { ONLINE, payTypes, startOnlinePayment } from '../domain/payments'
import { ownAddress } from './address'

type Query = Record<string, unknown>
const PWD_WINDOW = 15 * MINUTE

export function payRoutes(app: FastifyInstance, shop: Shop): void {
  app.get<{ Params: { orderId: string } }>('/allPays/:orderId/app', async (req) => {
    const member = memberOf(shop, req)
    const o = ownOrder(shop, member.id, id(req.params, 'orderId'))
    if (o.status !== 1) return refuse('该订单无需支付')
    return ok(payTypes(shop, { setPayPwd: !!member.pay_pwd_hash }))
  })

  app.get<{ Params: { type: string; orderId: string } }>('/pay/:type/:orderId', async (req) => {
    const member = memberOf(shop, req)
    const o = ownOrder(shop, member.id, id(req.params, 'orderId'))
    if (o.status !== 1) return refuse('订单已支付或已关闭')
    const type = req.params.type
    if (ONLINE.has(type)) {
      if (!shop.settings.demo) return refuse('在线支付暂未开通，请使用余额支付')
      return ok(startOnlinePayment(shop, member.id, type, 'order', o.id, o.pay_cents))
    }
    if (type !== 'yuepay') return badRequest('不支持的支付方式')
    if (!member.pay_pwd_hash) return refuse('请设置支付密码')
    const pwd = text(req.query as Query, 'payPwd', { max: 6 })
    if (!/^\d{6}$/.test(pwd)) return refuse('请输入6位数字支付密码')
    countAttempt(shop, 'paypwd', String(member.id), 5, PWD_WINDOW, '支付密码错误次数过多，请15分钟后再试')
    if (!(await verifySecret(pwd, member.pay_pwd_hash))) return refuse('支付密码错误')
    clearFailures(shop, 'paypwd', String(member.id))
    const paid = shop.db.transaction(() => {
      const fresh = ownOrder(shop, member.id, o.id)
      if (fresh.status !== 1) return false
      if (
        stmt(shop, 'UPDATE members SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?').run(
          fresh.pay_cents,
          member.id,
          fresh.pay_cents,
        ).changes !== 1
      ) {
        return refuse('余额不足')
      }
      stmt(
        shop,
        'INSERT INTO balance_records (member_id, label, symbol, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(member.id, `订单支付：${fresh.order_sn}`, '-', fresh.pay_cents, shop.now().getTime())
      markPaid(shop, fresh, PAY_TYPE.balance)
      return true
    })()
    if (!paid) return refuse('订单已支付或已关闭')
    return ok(null, '支付成功')
  })

  app.get('/user/invest/list', async () => {
    const rows = stmt(
      shop,
      'SELECT invest_cents, give_cents, star, remark FROM recharge_options ORDER BY invest_cents',
    ).all() as Array<{
      invest_cents: number
      give_cents: number
      star: number
      remark: string
    }>
    return ok(
      rows.map((r) => ({
        investAmount: yuan(r.invest_cents),
        give: yuan(r.give_cents),
        star: !!r.star,
        remark: r.remark,
      })),
    )
  })

  app.get('/deposit/allPays/app', async (req) => {
    memberOf(shop, req)
    return ok(payTypes(shop, null))
  })

  app.get('/deposit', async (req) => {
    const member = memberOf(shop, req)
    const q = req.query as Query
    const amount = cents(Number(text(q, 'amount', { required: true, max: 12 })))
    const give = cents(Number(text(q, 'give', { max: 12 }) || 0))
    // The bonus is the shop's, never the caller's: only an offered option can be paid.
    const option = stmt(shop, 'SELECT give_cents FROM recharge_options WHERE invest_cents = ?').get(amount) as
      { give_cents: number } | undefined
    if (!option || option.give_cents !== give) return badRequest('充值金额无效')
    const type = text(q, 'type', { required: true, max: 10 })
    if (!ONLINE.has(type)) return badRequest('请选择微信或支付宝充值')
    if (!shop.settings.demo) return refuse('在线充值暂未开通')
    return ok(startOnlinePayment(shop, member.id, type, 'deposit', null, amount, option.give_cents))
  })

  app.get('/user/balance/detail', async (req) => {
    const member = memberOf(shop, req)
    const { pageSize, offset } = page(req.query as Query)
    const rows = stmt(
      shop,
      'SELECT * FROM balance_records WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(member.id, pageSize, offset) as Array<{
      id: number
      label: string
      symbol: string
      amount_cents: number
      created_at: number
    }>
    return ok(
      rows.map((r) => ({
        id: r.id,
        type: r.label,
        date: dateTime(new Date(r.created_at)),
        symbol: r.symbol,
        amount: yuan(r.amount_cents),
      })),
    )
  })

  app.get('/integration/detail', async (req) => {
    const member = memberOf(shop, req)
    const rows = stmt(
      shop,
      'SELECT * FROM points_records WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    ).all(member.id) as Array<{
      label: string
      type: number
      change_count: number
      created_at: number
    }>
    return ok(
      rows.map((r) => ({
        desc: r.label,
        opTime: dateTime(new Date(r.created_at)),
        type: r.type,
        changeCount: r.change_count,
      })),
    )
  })

  app.get('/pms/gift/list', async (req) => {
    const { pageSize, offset } = page(req.query as Query)
    const rows = stmt(
      shop,
      'SELECT id, title, icon, price, content FROM points_gifts ORDER BY price LIMIT ? OFFSET ?',
    ).all(pageSize, offset) as Array<{ icon: string }>
    return ok(rows.map((g) => ({ ...g, icon: img(shop, g.icon) })))
  })

  app.post<{ Body: Query }>('/pay/jifenPay', async (req) => {
    const member = memberOf(shop, req)
    const body = req.body ?? {}
    const gift = stmt(shop, 'SELECT * FROM points_gifts WHERE id = ?').get(id(body, 'goodsId')) as
      { id: number; title: string; icon: string; price: number; stock: number } | undefined
    if (!gift) return refuse('兑换商品不存在')
    const addressId = int(body, 'addressId', 0, 0)
    if (!addressId) return refuse('请选择收货地址')
    const a = ownAddress(shop, member.id, addressId)
    const now = shop.now().getTime()
    const orderId = shop.db.transaction(() => {
      if (
        stmt(shop, 'UPDATE members SET integration = integration - ? WHERE id = ? AND integration >= ?').run(
          gift.price,
          member.id,
          gift.price,
        ).changes !== 1
      ) {
        return refuse('积分不足')
      }
      if (stmt(shop, 'UPDATE points_gifts SET stock = stock - 1 WHERE id = ? AND stock > 0').run(gift.id).changes !== 1)
        return refuse('该商品已兑完')
      stmt(
        shop,
        'INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, ?, 2, ?, ?)',
      ).run(member.id, `积分兑换：${gift.title}`, -gift.price, now)
      const info = stmt(
        shop,
        `INSERT INTO orders (member_id, order_sn, order_type, status, pay_type, total_cents, freight_cents, coupon_cents, integration_cents, promotion_cents,
           preferential, vip_cents, pay_cents, use_integration, created_at, paid_at, receiver_name, receiver_phone, receiver_province, receiver_city,
           receiver_region, receiver_detail, gifts, source)
         VALUES (?, '', 'jifen', 2, 4, 0, 0, 0, 0, 0, '{}', 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', ?)`,
      ).run(
        member.id,
        gift.price,
        now,
        now,
        a.name,
        a.phone_number,
        a.province,
        a.city,
        a.region,
        a.detail_address,
        text(body, 'source', { max: 20 }),
      )
      const newId = Number(info.lastInsertRowid)
      stmt(shop, 'UPDATE orders SET order_sn = ? WHERE id = ?').run(orderSn(now, newId, 'JF'), newId)
      stmt(
        shop,
        'INSERT INTO order_items (order_id, product_id, sku_id, product_name, product_pic, price_cents, quantity, sku_specs) VALUES (?, 0, NULL, ?, ?, 0, 1, ?)',
      ).run(newId, gift.title, gift.icon, '{}')
      return newId
    })()
    return ok(orderId, '兑换成功')
  })
}
