import type { Shop } from '../shop'
import { stmt } from '../db/stmt'

export const rechargeOptions = (shop: Shop) =>
  stmt<{
    invest_cents: number
    give_cents: number
    star: number
    remark: string
  }>(shop, 'SELECT invest_cents, give_cents, star, remark FROM recharge_options ORDER BY invest_cents').all()

/** The bonus of the offered option of this amount; undefined when no option has it. */
export const rechargeBonusOf = (shop: Shop, amountCents: number | null) =>
  stmt<{ give_cents: number }>(shop, 'SELECT give_cents FROM recharge_options WHERE invest_cents = ?').get(amountCents)
    ?.give_cents
