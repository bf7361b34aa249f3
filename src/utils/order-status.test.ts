/*
 * Holds the order status table to its expected texts, buttons and logistics flag, and checks what
 * happens to codes outside it. Inputs are deliberately of mixed types, since the functions take
 * unknown values and accept a code only as a whole number or its plain decimal text.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_ACTION_TEXT, isPointsOrder, orderBadgeOf, orderStatusView, type OrderAction } from './order-status'

/**
 * Compares buttons by their visible text, so a wrong label fails as well as a wrong action or
 * order.
 */
const texts = (actions: OrderAction[]) => actions.map((a) => ORDER_ACTION_TEXT[a])

describe('orderStatusView', () => {
  // After the three texts come the card's buttons, the detail's buttons and the logistics flag.
  // The flag follows the range from 3 up to but not including 30, so 2 and 30 are the rows just
  // outside it.
  it.each([
    [1, '待付款', '', '订单还未支付', ['取消订单', '立即支付'], ['取消订单', '立即支付'], false],
    [2, '待发货', '待发货', '正在等待发货', ['申请退单'], ['申请退单'], false],
    [3, '待收货', '待收货', '正在运输中', ['再次购买', '查看物流', '确认收货'], ['申请退单', '确认收货'], true],
    [4, '待评价', '待评价', '订单已完成', ['申请退单', '再次购买'], ['申请退单'], true],
    [5, '订单已完成', '订单已完成', '订单已完成', [], ['申请退单'], true],
    [6, '售后中', '售后中', '售后中', [], [], true],
    [7, '维权已完成', '维权已完成', '', [], [], true],
    [8, '待分享', '待分享', '', [], [], true],
    [12, '', '等待付款', '待支付', [], [], true],
    [13, '申请退款', '申请退款', '申请退款', [], [], true],
    [14, '已退款', '已退款', '已退款', [], [], true],
    [15, '订单已关闭', '拒绝退款', '已拒绝退款', [], [], true],
    [16, '无效订单', '无效订单', '', [], [], true],
    [17, '已删除', '已删除', '', [], [], true],
    [30, '已关闭', '已关闭', '已关闭', [], [], false],
    [31, '', '无效订单', '无效订单', [], [], false],
  ])(
    'status %i: card %j, headline %j, delivery %j',
    (status, card, headline, delivery, onCard, onDetail, logistics) => {
      const view = orderStatusView(status)
      expect(view).toMatchObject({ card, headline, delivery, hasLogistics: logistics, known: true })
      expect(texts(view.cardActions)).toEqual(onCard)
      expect(texts(view.detailActions)).toEqual(onDetail)
    },
  )

  // Code 20 lies within the logistics range but has no row, so it must still report no logistics.
  // The texts " 3" and "3.0" would both convert to 3 with Number, yet they are refused because
  // only plain digits without padding count.
  it.each([
    ['a code the table lacks', 9],
    ['a code between the table and the logistics bound', 20],
    ['a negative code', -1],
    ['a fraction', 3.5],
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a padded text', ' 3'],
    ['a text with a fraction', '3.0'],
    ['a word', 'shipped'],
    ['NaN', Number.NaN],
    ['a flag', true],
    ['a record', { status: 3 }],
  ])('shows %s as a neutral text with no actions and no logistics', (_name, status) => {
    // The full comparison also catches an extra field, which the partial match for known codes
    // would let pass.
    expect(orderStatusView(status)).toEqual({
      card: '订单状态未知',
      headline: '订单状态未知',
      delivery: '',
      cardActions: [],
      detailActions: [],
      hasLogistics: false,
      known: false,
    })
  })

  it('reads the decimal text of a code as the code, as a service quoting its numbers would send it', () => {
    expect(orderStatusView('3')).toEqual(orderStatusView(3))
  })

  it('hands out fresh action lists, so a screen changing one cannot change another status view', () => {
    // The lists are copied from a table shared by all calls. Without the copy, this push would add
    // a third button to every later view of status 1.
    orderStatusView(1).cardActions.push('refund')
    expect(texts(orderStatusView(1).cardActions)).toEqual(['取消订单', '立即支付'])
  })
})

describe('isPointsOrder', () => {
  // Pay types go through the same code reading as statuses, so "4" matches and 4.5 does not.
  it.each([
    [4, true],
    ['4', true],
    [1, false],
    [undefined, false],
    [null, false],
    [4.5, false],
  ])('pay type %j is a points order: %s', (payType, expected) => {
    expect(isPointsOrder({ payType })).toBe(expected)
  })
})

// Matching is exact in letter case. "constructor" would find an inherited member on a plain
// object, but a Map lookup returns undefined.
describe('orderBadgeOf', () => {
  it.each([
    ['group', '/static/img/order/ico_group.png'],
    ['seckill', '/static/img/order/ico_seckill.png'],
    ['jifen', '/static/img/order/ico_jifen.png'],
    ['', undefined],
    ['normal', undefined],
    ['GROUP', undefined],
    ['constructor', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('kind %j has the badge %j', (orderType, badge) => {
    expect(orderBadgeOf(orderType)).toBe(badge)
  })
})
