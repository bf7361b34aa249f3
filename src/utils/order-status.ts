export type OrderAction = 'cancel' | 'pay' | 'refund' | 'buyAgain' | 'logistics' | 'confirmReceipt'

export const ORDER_ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  refund: '申请退单',
  buyAgain: '再次购买',
  logistics: '查看物流',
  confirmReceipt: '确认收货',
}

export interface OrderStatusView {
  /** The order card's text. */
  card: string
  /** The order detail's headline; empty for an unpaid order, whose detail shows the amount and time left. */
  headline: string
  /** The order detail's delivery line. */
  delivery: string
  /** Buttons in the order they are drawn; the last is the emphasised one. */
  cardActions: OrderAction[]
  detailActions: OrderAction[]
  /** Whether the detail's delivery line opens the logistics screen. */
  hasLogistics: boolean
  known: boolean
}

type Row = [card: string, headline: string, delivery: string, cardActions: OrderAction[], detailActions: OrderAction[]]

const STATUSES = new Map<number, Row>([
  [1, ['待付款', '', '订单还未支付', ['cancel', 'pay'], ['cancel', 'pay']]],
  [2, ['待发货', '待发货', '正在等待发货', ['refund'], ['refund']]],
  [3, ['待收货', '待收货', '正在运输中', ['buyAgain', 'logistics', 'confirmReceipt'], ['refund', 'confirmReceipt']]],
  [4, ['待评价', '待评价', '订单已完成', ['refund', 'buyAgain'], ['refund']]],
  [5, ['订单已完成', '订单已完成', '订单已完成', [], ['refund']]],
  [6, ['售后中', '售后中', '售后中', [], []]],
  [7, ['维权已完成', '维权已完成', '', [], []]],
  [8, ['待分享', '待分享', '', [], []]],
  [12, ['', '等待付款', '待支付', [], []]],
  [13, ['申请退款', '申请退款', '申请退款', [], []]],
  [14, ['已退款', '已退款', '已退款', [], []]],
  [15, ['订单已关闭', '拒绝退款', '已拒绝退款', [], []]],
  [16, ['无效订单', '无效订单', '', [], []]],
  [17, ['已删除', '已删除', '', [], []]],
  [30, ['已关闭', '已关闭', '已关闭', [], []]],
  [31, ['', '无效订单', '无效订单', [], []]],
])

const UNKNOWN = '订单状态未知'

/**
 * A status or pay-type code as the service sends it. The decimal text of a whole number counts too,
 * so an answer that quotes its numbers still reads right; anything else is no code at all.
 */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^(0|[1-9]\d*)$/.test(value)) return Number(value)
  return undefined
}

/** What the order screens show and offer for a status; an unknown one shows a neutral text and offers nothing. */
export function orderStatusView(status: unknown): OrderStatusView {
  const code = codeOf(status)
  const row = code === undefined ? undefined : STATUSES.get(code)
  if (!row || code === undefined) {
    return {
      card: UNKNOWN,
      headline: UNKNOWN,
      delivery: '',
      cardActions: [],
      detailActions: [],
      hasLogistics: false,
      known: false,
    }
  }
  const [card, headline, delivery, cardActions, detailActions] = row
  return {
    card,
    headline,
    delivery,
    cardActions: [...cardActions],
    detailActions: [...detailActions],
    hasLogistics: code >= 3 && code < 30,
    known: true,
  }
}

export function isPointsOrder(order: { payType?: unknown }): boolean {
  return codeOf(order.payType) === 4
}

const BADGES = new Map([
  ['group', { src: '/static/img/order/ico_group.png', label: '拼团' }],
  ['seckill', { src: '/static/img/order/ico_seckill.png', label: '秒杀' }],
  ['jifen', { src: '/static/img/order/ico_jifen.png', label: '积分' }],
])

/** The badge of an order kind with its text alternative; an ordinary order has none. */
export function orderBadge(orderType: unknown): { src: string; label: string } | undefined {
  return typeof orderType === 'string' ? BADGES.get(orderType) : undefined
}

export function orderBadgeOf(orderType: unknown): string | undefined {
  return orderBadge(orderType)?.src
}
