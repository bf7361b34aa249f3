/*
 * Takes payment for orders and balance top-ups. An online payment starts as a row with paid = 0
 * and a random reference handed to the app; the reference is later read back out of the payment
 * data and completes that row once. Paying from the balance needs no such row and settles at once.
 * On both paths an order is settled by markPaid within the same transaction as the money's
 * records.
 */
import { randomBytes } from 'node:crypto'
import type { Shop } from '../shop'
import { imagePath, img } from '../shop'
import { sha256 } from '../base/secrets'
import { yuan } from '../base/time'
import { stmt } from '../db/stmt'
import { refuse } from '../base/envelope'
import { takeFromMember } from './member'
import { markPaid, ownOrder, PAY_TYPE } from './orders'
import type { OrderRow } from '../db/rows'

export const ONLINE = new Set(['wxpay', 'alipay'])

/**
 * The balance is offered only when withBalance is given; null leaves just the two online
 * providers.
 */
export const payTypes = (shop: Shop, withBalance: { setPayPwd: boolean } | null) => [
  ...(withBalance
    ? [
        {
          type: 'yuepay',
          name: '余额支付',
          icon: img(shop, imagePath('pay/yuepay.png')),
          setPayPwd: withBalance.setPayPwd,
        },
      ]
    : []),
  { type: 'wxpay', name: '微信支付', icon: img(shop, imagePath('pay/wxpay.png')) },
  { type: 'alipay', name: '支付宝支付', icon: img(shop, imagePath('pay/alipay.png')) },
]

/**
 * Payment data for the platform's wallet. It carries a random reference, of which only the hash
 * is kept, so only a payment that was really started can be confirmed.
 */
export function startOnlinePayment(
  shop: Shop,
  memberId: number,
  provider: string,
  kind: 'order' | 'deposit',
  targetId: number | null,
  amountCents: number,
  giveCents = 0,
): string {
  // 18 random bytes give 24 base64url characters, all letters, digits, '-' or '_', so the
  // reference needs no escaping in the query string below and fits the pattern in referenceOf.
  const ref = randomBytes(18).toString('base64url')
  stmt(
    shop,
    'INSERT INTO payments (ref_hash, member_id, kind, target_id, amount_cents, give_cents, provider, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(sha256(ref), memberId, kind, targetId, amountCents, giveCents, provider, shop.now().getTime())
  const amount = yuan(amountCents).toFixed(2)
  if (provider === 'alipay')
    return `app_id=velmora-sandbox&method=alipay.trade.app.pay&out_trade_no=${ref}&total_amount=${amount}`
  return JSON.stringify({
    appid: 'wx-velmora-sandbox',
    partnerid: 'velmora',
    prepayid: ref,
    package: 'Sign=WXPay',
    noncestr: ref.slice(0, 16),
    timestamp: String(Math.floor(shop.now().getTime() / 1000)),
    sign: 'SANDBOX',
  })
}

/**
 * Finds the reference in any form startOnlinePayment produces, or in the already parsed object.
 * Input without one gives an empty string instead of an error.
 */
export function referenceOf(orderInfo: unknown): string {
  if (orderInfo && typeof orderInfo === 'object') return String((orderInfo as { prepayid?: unknown }).prepayid ?? '')
  if (typeof orderInfo !== 'string') return ''
  try {
    return String((JSON.parse(orderInfo) as { prepayid?: unknown }).prepayid ?? '')
  } catch {
    // Alipay's query string is not JSON, so parsing throws and it is read here. The name must
    // follow the start or an '&', so the tail of a longer parameter name does not match.
    return /(?:^|&)out_trade_no=([\w-]+)/.exec(orderInfo)?.[1] ?? ''
  }
}

/** Completes a started online payment: the order is paid, or the top-up lands on the balance. */
export function completePayment(shop: Shop, ref: string): boolean {
  const p = stmt<{
    ref_hash: string
    member_id: number
    kind: string
    target_id: number | null
    amount_cents: number
    give_cents: number
    provider: string
  }>(shop, 'SELECT * FROM payments WHERE ref_hash = ? AND paid = 0').get(sha256(ref))
  // An unknown reference and one already completed both find no row, so repeating a confirmation
  // adds nothing.
  if (!p) return false
  return shop.db.transaction(() => {
    if (p.kind === 'order') {
      const o = stmt<OrderRow>(shop, 'SELECT * FROM orders WHERE id = ? AND member_id = ?').get(
        p.target_id,
        p.member_id,
      )
      if (!o || o.status !== 1) return false
      markPaid(shop, o, p.provider === 'wxpay' ? PAY_TYPE.wxpay : PAY_TYPE.alipay)
    } else {
      // The top-up and its gift land as one sum: 10000 cents with 1000 given add 11000 to the
      // balance and to its record.
      stmt(shop, 'UPDATE members SET balance_cents = balance_cents + ? WHERE id = ?').run(
        p.amount_cents + p.give_cents,
        p.member_id,
      )
      stmt(
        shop,
        'INSERT INTO balance_records (member_id, label, symbol, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        p.member_id,
        p.give_cents ? `余额充值（赠送${yuan(p.give_cents)}元）` : '余额充值',
        '+',
        p.amount_cents + p.give_cents,
        shop.now().getTime(),
      )
    }
    // Marked in the same transaction as the credit, so neither can be saved without the other.
    stmt(shop, 'UPDATE payments SET paid = 1 WHERE ref_hash = ?').run(p.ref_hash)
    return true
  })()
}

/** Pays the member's unpaid order from the balance; answers false when it was paid or closed meanwhile. */
export function payByBalance(shop: Shop, memberId: number, orderId: number): boolean {
  return shop.db.transaction(() => {
    const o = ownOrder(shop, memberId, orderId)
    if (o.status !== 1) return false
    // The balance check and the deduction are one update; a balance that is too small changes no
    // row, and the order stays unpaid.
    if (!takeFromMember(shop, memberId, 'balance_cents', o.pay_cents)) return refuse('余额不足')
    stmt(
      shop,
      'INSERT INTO balance_records (member_id, label, symbol, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(memberId, `订单支付：${o.order_sn}`, '-', o.pay_cents, shop.now().getTime())
    markPaid(shop, o, PAY_TYPE.balance)
    return true
  })()
}
