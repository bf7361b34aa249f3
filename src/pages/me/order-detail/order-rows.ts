import { isPointsOrder } from '@/utils/order-status'
import { shownNumber } from '@/utils/price'
import type { Order } from '@/types/order'

export interface MoneyRow {
  key: string
  label: string
  value: string
}

const amount = (value: unknown) => Number(value) || 0

/**
 * The amount rows of an order's data, each shown only when it tells something: totals and
 * freight when not zero, deductions when they take something off. The activity discount has a
 * row of its own, since a tap opens its breakdown.
 */
export function moneyRows(order: Order): MoneyRow[] {
  const rows: Array<[key: string, label: string, shown: boolean, value: string]> = [
    ['total', '商品总额', amount(order.totalAmount) !== 0, `￥${shownNumber(order.totalAmount)}`],
    ['freight', '运费', amount(order.freightAmount) !== 0, `￥${shownNumber(order.freightAmount)}`],
    ['coupon', '优惠券', amount(order.couponAmount) > 0, `- ￥${shownNumber(order.couponAmount)}`],
    ['points', '积分抵扣', amount(order.integrationAmount) !== 0, `- ￥${shownNumber(order.integrationAmount)}`],
  ]
  return rows.filter(([, , shown]) => shown).map(([key, label, , value]) => ({ key, label, value }))
}

export const vipRow = (order: Order): MoneyRow | null =>
  amount(order.vipDiscount) !== 0
    ? { key: 'vip', label: '会员优惠', value: `- ￥${shownNumber(order.vipDiscount)}` }
    : null

/** The activity discount and its breakdown by activity, or nothing when no activity took anything off. */
export function promotionRows(order: Order): { total: string; entries: MoneyRow[] } | null {
  if (!(amount(order.promotionAmount) > 0)) return null
  const breakdown = order.preferential ?? {}
  return {
    total: `-¥${shownNumber(order.promotionAmount)}`,
    entries: Object.entries(breakdown).map(([name, value]) => ({
      key: name,
      label: name,
      value: `-¥${shownNumber(value)}`,
    })),
  }
}

/** A points order shows when it was paid where a money order shows when it was placed. */
export const orderTime = (order: Order): string =>
  String((isPointsOrder(order) ? order.paymentTime : order.createTime) ?? '')

export const paidText = (order: Order): string =>
  isPointsOrder(order) ? `${shownNumber(order.useIntegration)}积分` : `￥${shownNumber(order.payAmount)}`
