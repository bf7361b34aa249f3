import type { Shop } from '../shop'
import { stmt } from '../db/stmt'

export const rechargeOptions = (shop: Shop) =>
  stmt(
    shop,
    'SELECT invest_cents, give_cents, star, remark FROM recharge_options ORDER BY invest_cents',
  ).all() as Array<{
    invest_cents: number
    give_cents: number
    star: number
    remark: string
  }>

/** The bonus of the offered option of this amount; undefined when no option has it. */
export const rechargeBonusOf = (shop: Shop, amountCents: number | null) =>
  (
    stmt(shop, 'SELECT give_cents FROM recharge_options WHERE invest_cents = ?').get(amountCents) as
      { give_cents: number } | undefined
  )?.give_cents
