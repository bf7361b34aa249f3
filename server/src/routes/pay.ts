/*
 * Handles money and points: paying an order, topping up the balance, the records of both, and
 * exchanging points for gifts. Online payments for orders and deposits start through
 * startOnlinePayment and are open only in demo mode, while yuepay settles an order at once from
 * the balance. Amounts to pay come from the stored order or the shop's recharge options, not from
 * the caller's word. Amounts are kept in cents and turned into yuan for the answers.
 */
import { Type } from 'typebox'
import { img } from '../shop'
import { centsOf } from '../http/input'
import { badRequest, ok, refuse } from '../base/envelope'
import { Body, Id, IntOr, OptionalText, Paging, Params, Query, Text, pageOf } from '../http/schema'
import { dateTime, yuan } from '../base/time'
import { ownOrder } from '../domain/orders'
import { ONLINE, payByBalance, payTypes, startOnlinePayment } from '../domain/payments'
import { exchangeGift, giftById, giftsPage } from '../domain/points'
import { rechargeBonusOf, rechargeOptions } from '../domain/recharge'
import { balanceRecords, pointsRecords } from '../domain/ledgers'
import { ownAddress } from '../domain/addresses'
import { checkPayPassword } from '../domain/pay-password'
import { Answer, Bool, Fields, List, Num, Str, Whole } from '../http/answers'
import type { Routes } from './plugin'

/**
 * setPayPwd is optional because the deposit list is built without it.
 */
const PayTypes = Answer(List(Fields({ type: Str, name: Str, icon: Str, setPayPwd: Type.Optional(Bool) })))

export const payRoutes: Routes = (app, shop) => {
  app.get(
    '/allPays/:orderId/app',
    { schema: { ...Params({ orderId: Id }), ...PayTypes }, preHandler: app.signedIn },
    async (req) => {
      const { member } = req
      const o = ownOrder(shop, member.id, req.params.orderId)
      if (o.status !== 1) return refuse('该订单无需支付')
      // Tells only whether a payment password is set; the hash itself stays on the server.
      return ok(payTypes(shop, { setPayPwd: !!member.pay_pwd_hash }))
    },
  )

  const payment = {
    ...Params({ type: Text(10), orderId: Id }),
    ...Query({ payPwd: OptionalText(6) }),
  }
  app.get('/pay/:type/:orderId', { schema: payment, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    const o = ownOrder(shop, member.id, req.params.orderId)
    // Only state 1 can still be paid, so a repeated call for a paid order ends here.
    if (o.status !== 1) return refuse('订单已支付或已关闭')
    const { type } = req.params
    if (ONLINE.has(type)) {
      if (!shop.settings.demo) return refuse('在线支付暂未开通，请使用余额支付')
      // The amount is the order's own pay_cents; the request has no field for it.
      return ok(startOnlinePayment(shop, member.id, type, 'order', o.id, o.pay_cents))
    }
    if (type !== 'yuepay') return badRequest('不支持的支付方式')
    // The checks run from cheap to costly: a password must be set, the input must be six digits,
    // and only then is it compared with the hash.
    if (!member.pay_pwd_hash) return refuse('请设置支付密码')
    const pwd = req.query.payPwd
    if (!/^\d{6}$/.test(pwd)) return refuse('请输入6位数字支付密码')
    // The await matters: a bare promise is truthy, so without it any password would pass.
    if (!(await checkPayPassword(shop, member, pwd))) return refuse('支付密码错误')
    // The order was read before the await, so another request may have paid or closed it
    // meanwhile. A falsy result from payByBalance covers that case.
    if (!payByBalance(shop, member.id, o.id)) return refuse('订单已支付或已关闭')
    return ok(null, '支付成功')
  })

  app.get(
    '/user/invest/list',
    { schema: Answer(List(Fields({ investAmount: Num, give: Num, star: Bool, remark: Str }))) },
    async () => {
      return ok(
        rechargeOptions(shop).map((r) => ({
          investAmount: yuan(r.invest_cents),
          give: yuan(r.give_cents),
          star: !!r.star,
          remark: r.remark,
        })),
      )
    },
  )

  app.get('/deposit/allPays/app', { schema: PayTypes, preHandler: app.signedIn }, async () => ok(payTypes(shop, null)))

  const deposit = Query({ amount: Text(12), give: OptionalText(12), type: Text(10) })
  app.get('/deposit', { schema: deposit, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    const { type } = req.query
    // A fraction of a cent would round onto an option, so only whole cents are read.
    const amount = centsOf(req.query.amount)
    // A missing give is read as zero, which fits only an option without a bonus.
    const give = centsOf(req.query.give || '0')
    // The bonus is the shop's, never the caller's: only an offered option can be paid.
    const bonus = rechargeBonusOf(shop, amount)
    // The amount must parse, must be an offered option, and the stated bonus must equal the
    // shop's. If 100 yuan earns 10, a give of 10 passes and a give of 20 is refused. This also
    // narrows amount and bonus to numbers for the call below.
    if (amount === null || bonus === undefined || bonus !== give) return badRequest('充值金额无效')
    if (!ONLINE.has(type)) return badRequest('请选择微信或支付宝充值')
    if (!shop.settings.demo) return refuse('在线充值暂未开通')
    // A deposit belongs to no order, hence the null in the place where an order's id goes.
    return ok(startOnlinePayment(shop, member.id, type, 'deposit', null, amount, bonus))
  })

  app.get(
    '/user/balance/detail',
    {
      schema: {
        ...Query(Paging()),
        ...Answer(List(Fields({ id: Whole, type: Str, date: Str, symbol: Str, amount: Num }))),
      },
      preHandler: app.signedIn,
    },
    async (req) => {
      const { member } = req
      const { pageSize, offset } = pageOf(req.query)
      return ok(
        balanceRecords(shop, member.id, pageSize, offset).map((r) => ({
          id: r.id,
          type: r.label,
          date: dateTime(new Date(r.created_at)),
          symbol: r.symbol,
          amount: yuan(r.amount_cents),
        })),
      )
    },
  )

  app.get(
    '/integration/detail',
    {
      schema: Answer(List(Fields({ desc: Str, opTime: Str, type: Whole, changeCount: Whole }))),
      preHandler: app.signedIn,
    },
    async (req) => {
      const { member } = req
      return ok(
        pointsRecords(shop, member.id).map((r) => ({
          desc: r.label,
          opTime: dateTime(new Date(r.created_at)),
          type: r.type,
          changeCount: r.change_count,
        })),
      )
    },
  )

  app.get(
    '/pms/gift/list',
    {
      schema: {
        ...Query(Paging()),
        ...Answer(List(Fields({ id: Whole, title: Str, icon: Str, price: Whole, content: Str }))),
      },
    },
    async (req) => {
      const { pageSize, offset } = pageOf(req.query)
      // icon comes after the spread so that the full address replaces the stored path.
      return ok(giftsPage(shop, pageSize, offset).map((g) => ({ ...g, icon: img(shop, g.icon) })))
    },
  )

  // addressId can be 0, meaning none chosen, which the handler answers with its own message.
  const exchange = Body({ goodsId: Id, addressId: IntOr(0, 0), source: OptionalText(20) })
  app.post('/pay/jifenPay', { schema: { ...exchange, ...Answer(Whole) }, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    const { goodsId, addressId, source } = req.body
    const gift = giftById(shop, goodsId)
    if (!gift) return refuse('兑换商品不存在')
    if (!addressId) return refuse('请选择收货地址')
    // ownAddress runs first, as an argument, so an address it rejects stops the request before
    // exchangeGift starts.
    const orderId = exchangeGift(shop, member.id, gift, ownAddress(shop, member.id, addressId), source)
    return ok(orderId, '兑换成功')
  })
}
