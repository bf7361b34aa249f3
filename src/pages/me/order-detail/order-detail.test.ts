/*
 * Mounts the order detail page against a fake service and follows an order from its first read to
 * the actions in the bottom bar. The order's status decides the headline, the delivery line, the
 * arrow and the buttons, while its amounts decide which data rows appear. Cancelling, paying and
 * confirming receipt each end in a second read of the order, so the tests count detail calls and
 * let the fake service change the status in between. Failed reads put an alert with a retry in
 * place of the order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { httpStatus, ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { paymentShows } from '@/test/keyboard'
import { tap } from '@/test/ui'
import type { Order } from '@/types/order'
import OrderDetail from './order-detail.vue'

/**
 * A paid money order waiting for delivery. Its zero amounts produce no rows, so a test sees an
 * extra row only for an amount it sets itself.
 */
function order(fields: Partial<Order> = {}): Order {
  return {
    id: 9,
    orderSn: 'VM20261220000009',
    status: 2,
    payType: 1,
    payAmount: 188,
    totalAmount: 198,
    freightAmount: 0,
    couponAmount: 10,
    integrationAmount: 0,
    promotionAmount: 0,
    vipDiscount: 0,
    createTime: '2026-12-20 10:00:00',
    paymentTime: '2026-12-20 10:05:00',
    deliveryCompanyId: 2,
    receiverName: '薇薇安',
    receiverPhone: '13812345678',
    receiverProvince: '上海市',
    receiverRegion: '上海市浦东新区碧波路690号',
    note: '请尽快发货',
    orderReturnApply: null,
    gifts: [],
    orderItemList: [
      {
        id: 1,
        productId: 36,
        productName: '真丝睡衣',
        productPic: '/silk.png',
        productPrice: 99,
        productQuantity: 2,
        skuSpecs: '{"颜色":"香槟","尺码":"M"}',
      },
    ],
    ...fields,
  }
}

/**
 * Counts reads of the order alone, since actions add requests of their own.
 */
const detailCalls = () => fake().requests.filter((r) => r.url.endsWith('/oms/detail'))

/**
 * Given a function, the order is built anew for each request, which lets a test change the status
 * between two reads. The answer is registered before mounting because the page asks for the order
 * as it opens.
 */
async function openDetail(shown: Order | (() => Order), query: Record<string, string> = { orderId: '9' }) {
  signIn()
  fake().answer('GET /oms/detail', () => ok(typeof shown === 'function' ? shown() : shown))
  return mountPage(OrderDetail, query)
}

/** The order data as label and value per row. */
function dataRows(wrapper: Awaited<ReturnType<typeof openDetail>>['wrapper']) {
  return wrapper
    .findAll('.order-detail__data .order-detail__row')
    .map((r) => [r.get('.order-detail__label').text(), r.get('.order-detail__value').text()])
}

/**
 * The payment and refund panels are loaded on demand. The first flush lets the answer that
 * triggers the import arrive, then the import is awaited, and the last flush renders what was
 * loaded.
 */
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('order detail: what it shows', () => {
  it('shows a money order: recipient with the masked phone, lines with their specs and the order data', async () => {
    const { wrapper } = await openDetail(
      order({
        freightAmount: 8,
        integrationAmount: 2.5,
        vipDiscount: 5,
        promotionAmount: 12,
        preferential: { 满减活动: 10, 新人礼: 2 },
        orderReturnApply: { reason: '商品与描述不符', description: '颜色偏差大' },
        gifts: [{ basicGiftName: '满199赠', giftsList: [{ name: '真丝眼罩', pic: '/mask.png', price: 0 }] }],
      }),
    )
    expect(detailCalls().map((r) => r.data)).toEqual([{ orderId: '9' }])
    expect(wrapper.get('.order-detail__headline').text()).toBe('待发货')
    expect(wrapper.get('.order-detail__delivery-line').text()).toBe('正在等待发货')
    expect(wrapper.get('.order-detail__delivery .order-detail__time').text()).toBe('2026-12-20 10:00:00')
    expect(wrapper.get('.order-detail__receiver-name').text()).toBe('薇薇安')
    expect(wrapper.get('.order-detail__phone').text()).toBe('138****5678')
    expect(wrapper.get('.order-detail__address').text()).toBe('地址：上海市上海市浦东新区碧波路690号')
    expect(wrapper.get('.order-detail__line-name').text()).toBe('真丝睡衣')
    // The specs arrive as JSON text, and only the values are shown, not the names 颜色 and 尺码.
    expect(wrapper.get('.order-detail__line-specs').text()).toBe('香槟、M')
    expect(wrapper.get('.order-detail__line-sum').text()).toBe('￥99×2')
    expect(wrapper.get('.meal-gift-list').text()).toContain('满199赠')
    expect(wrapper.get('.meal-gift-list').text()).toContain('真丝眼罩')
    // The order of the rows counts here as well as their text. Each optional amount is non-zero in
    // this order, so each optional row is present.
    expect(dataRows(wrapper)).toEqual([
      ['订单编号:', 'VM20261220000009 |复制'],
      ['下单时间:', '2026-12-20 10:00:00'],
      ['订单备注:', '请尽快发货'],
      ['退货原因:', '商品与描述不符'],
      ['退货备注:', '颜色偏差大'],
      ['商品总额', '￥198'],
      ['运费', '￥8'],
      ['优惠券', '- ￥10'],
      ['积分抵扣', '- ￥2.5'],
      ['活动优惠', '-¥12'],
      ['会员优惠', '- ￥5'],
      ['实付款:', '￥188'],
    ])
    // The breakdown opens directly under the activity discount, which is row 9 counting from zero.
    // Its two entries therefore take places 10 and 11, and the member discount and the paid amount
    // move down.
    await wrapper.get('.order-detail__help').trigger('click')
    expect(dataRows(wrapper).slice(10, 12)).toEqual([
      ['满减活动', '-¥10'],
      ['新人礼', '-¥2'],
    ])
  })

  // The order still has a note and a return reason, yet neither gets a row. The money rows are
  // missing because their amounts are zero, which leaves three rows.
  it('shows a points order with its payment time, no remark rows and the paid amount in points', async () => {
    const { wrapper } = await openDetail(
      order({
        payType: 4,
        orderType: 'jifen',
        useIntegration: 500,
        payAmount: 0,
        totalAmount: 0,
        couponAmount: 0,
        orderReturnApply: { reason: '不想要了', description: '' },
      }),
    )
    expect(wrapper.get('.order-detail__delivery .order-detail__time').text()).toBe('2026-12-20 10:05:00')
    expect(wrapper.find('.meal-gift-list').exists()).toBe(false)
    expect(dataRows(wrapper)).toEqual([
      ['订单编号:', 'VM20261220000009 |复制'],
      ['下单时间:', '2026-12-20 10:05:00'],
      ['实付款:', '500积分'],
    ])
  })

  it.each([
    [1, '', '订单还未支付', false, ['取消订单', '立即支付']],
    [12, '等待付款', '待支付', true, []],
    [3, '待收货', '正在运输中', true, ['申请退单', '确认收货']],
    [5, '订单已完成', '订单已完成', true, ['申请退单']],
    [15, '拒绝退款', '已拒绝退款', true, []],
    [30, '已关闭', '已关闭', false, []],
    ['x', '订单状态未知', '', false, []],
  ])(
    'status %s: headline "%s", delivery "%s", arrow %s, buttons %j',
    async (status, headline, delivery, arrow, buttons) => {
      // The countdown is one day, one hour, one minute and one second (86400 + 3600 + 60 + 1), but
      // only an unpaid order puts it in the headline.
      const { wrapper } = await openDetail(order({ status: status as number, countdown: 90061 }))
      // For status 1 the headline is made of the amount and the time left, so the table leaves it
      // out and a separate test checks it.
      if (status !== 1) expect(wrapper.get('.order-detail__headline').text()).toBe(headline)
      expect(wrapper.get('.order-detail__delivery-line').text()).toBe(delivery)
      expect(wrapper.find('.order-detail__arrow').exists()).toBe(arrow)
      expect(wrapper.findAll('.order-detail__bar button').map((b) => b.text())).toEqual(buttons)
      // The delivery block is tapped in every case, so a row without an arrow must also prove that
      // the tap leads nowhere.
      await wrapper.get('.order-detail__delivery').trigger('click')
      const opened = fake().navigations.some((n) => n.url.startsWith('/pages/logistics/logistics'))
      expect(opened).toBe(arrow)
    },
  )

  it('shows the lines of an answer whose line list also holds entries that are not lines', async () => {
    const [line] = order().orderItemList!
    const { wrapper } = await openDetail(
      order({ orderItemList: [null, line, 'x'] as unknown as Order['orderItemList'] }),
    )
    // One entry in the result shows that null and 'x' were dropped, and true shows that the real
    // line was drawn with its picture.
    expect(wrapper.findAll('.order-detail__line').map((l) => l.find('.order-detail__pic').exists())).toEqual([true])
  })

  it('heads an unpaid order with the amount due and the time left with Chinese units', async () => {
    // 1799 seconds is 29 × 60 + 59, and the hours are still written as 00.
    const { wrapper } = await openDetail(order({ status: 1, payAmount: 59.9, countdown: 1799 }))
    expect(wrapper.get('.order-detail__headline').text()).toBe('需支付：￥59.9 剩余时间：00时29分59秒')
  })

  // The fourth to seventh characters are hidden. In '021-5555' that covers '-555' and leaves a
  // single 5, while '12345' is too short to mask and is shown whole. A missing phone gives an
  // empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['021-5555', '021****5'],
    ['12345', '12345'],
    [undefined, ''],
  ])('masks the phone %s as "%s"', async (phone, shown) => {
    const { wrapper } = await openDetail(order({ receiverPhone: phone }))
    expect(wrapper.get('.order-detail__phone').text()).toBe(shown)
  })

  it('replaces itself by the product when a line picture is tapped, and copies the number', async () => {
    const { wrapper } = await openDetail(order())
    await wrapper.get('.order-detail__pic').trigger('click')
    // The id is the line's productId, 36, not the id of the line, which is 1. The redirect
    // replaces the order page, so going back from the product does not return to it.
    expect(fake().lastNavigation()).toEqual({ method: 'redirectTo', url: '/pages/goods-detail/goods-detail?id=36' })
    await tap(wrapper, '复制')
    expect(fake().clipboard).toEqual(['VM20261220000009'])
  })
})

describe('order detail: an order that cannot be shown', () => {
  // A refusal is shown in the service's own words. A failed call and an answer without data have
  // no such words and share a general text.
  it.each([
    ["another member's or a missing order", refusal(500, '订单不存在'), '订单不存在'],
    ['a failing service', httpStatus(502), '订单加载失败'],
    ['an answer without data', ok(undefined), '订单加载失败'],
  ])('says so for %s and offers a way back and a retry', async (_name, answer, text) => {
    signIn()
    // The single answer is used up by the first read, so the retry gets the order.
    fake().answerOnce('GET /oms/detail', answer)
    fake().answer('GET /oms/detail', ok(order()))
    const { wrapper } = await mountPage(OrderDetail, { orderId: '404' })
    expect(wrapper.get('[role="alert"]').text()).toContain(text)
    expect(wrapper.find('.order-detail__bar').exists()).toBe(false)
    // The fake only records the navigation. The page stays mounted, so the retry can be tapped in
    // the same test.
    await tap(wrapper, '返回上一页')
    expect(fake().lastNavigation().method).toBe('navigateBack')
    await tap(wrapper, '重新加载')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('.order-detail__headline').text()).toBe('待发货')
  })

  it('asks nothing without an order id', async () => {
    signIn()
    const { wrapper } = await mountPage(OrderDetail, {})
    expect(wrapper.get('[role="alert"]').text()).toContain('订单不存在')
    expect(detailCalls()).toHaveLength(0)
  })
})

describe('order detail: actions', () => {
  it('cancels after the question and reads the order again; a refused cancel keeps it', async () => {
    // The detail answer reads this variable on each request, so changing it acts as a change on
    // the service.
    let status = 1
    const { wrapper } = await openDetail(() => order({ status }))
    fake().answerOnce('GET /oms/closeOrder', refusal(500, '当前订单状态不能取消'))
    await tap(wrapper, '取消订单')
    expect(fake().lastToast().title).toBe('当前订单状态不能取消')
    // Still the one read from opening the page: a refused cancel does not load the order again.
    expect(detailCalls()).toHaveLength(1)

    fake().answer('GET /oms/closeOrder', () => {
      // The status changes only when the close request arrives, so the headline 已关闭 proves that
      // the page read the order after cancelling.
      status = 30
      return ok(null)
    })
    await tap(wrapper, '取消订单')
    expect(fake().toasts.map((t) => t.title)).toContain('取消成功')
    expect(detailCalls()).toHaveLength(2)
    expect(wrapper.get('.order-detail__headline').text()).toBe('已关闭')
  })

  it.each([
    [true, '支付成功'],
    [false, '支付失败'],
  ])('pays from the bottom bar; paid %s: "%s", the order read again and the screen kept', async (paid, text) => {
    let status = 1
    const { wrapper } = await openDetail(() => order({ status, payAmount: 23.5 }))
    fake().answer('GET /allPays/9/app', ok([{ type: 'alipay', name: '支付宝支付' }]))
    fake().answer('GET /pay/alipay/9', (req: HttpRequest) => {
      // After a failed payment the status stays 1. The order is read again in both cases, and the
      // headline shows which one happened.
      if (paid) status = 2
      return ok(`pay-${req.method}`)
    })
    if (!paid) fake().failPayment()
    await tap(wrapper, '立即支付')
    // The pay types have to arrive and the payment panel has to load before a price or a choice
    // can be found.
    await settle()
    expect(wrapper.get('.payment__price').text()).toBe('23.5')
    await wrapper.get('[role="radio"]').trigger('click')
    await tap(wrapper, '确认支付')
    expect(fake().lastToast().title).toBe(text)
    expect(detailCalls()).toHaveLength(2)
    expect(fake().navigations).toEqual([])
    // This order has no countdown, so the time left is written as zeros.
    expect(wrapper.get('.order-detail__headline').text()).toBe(
      paid ? '待发货' : '需支付：￥23.5 剩余时间：00时00分00秒',
    )
  })

  // An empty list and null are treated alike: a toast, and no payment panel.
  it.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('opens no payment when the pay types come back as %s, and says so', async (_case, answer) => {
    const { wrapper } = await openDetail(order({ status: 1 }))
    fake().answer('GET /allPays/9/app', answer)
    await tap(wrapper, '立即支付')
    await settle()
    expect(fake().lastToast().title).toBe('暂无可用的支付方式，请到我的订单中支付')
    expect(paymentShows(wrapper)).toBe(false)
  })

  it('confirms receipt and opens the after-sale request from the bottom bar', async () => {
    // The service keeps answering with status 3 after the receipt is confirmed, so 申请退单 is still
    // there for the second half of the test.
    const { wrapper } = await openDetail(order({ status: 3 }))
    fake().answer('GET /oms/confimDelivery', ok(null))
    fake().answer('GET /oms/order/getRefundReason', ok([{ id: 2, name: '质量问题' }]))
    await tap(wrapper, '确认收货')
    expect(
      fake()
        .requests.filter((r) => r.url.endsWith('/oms/confimDelivery'))
        .map((r) => r.data),
    ).toEqual([{ orderId: 9 }])
    expect(detailCalls()).toHaveLength(2)
    await tap(wrapper, '申请退单')
    await settle()
    // The panel may be in the page yet hidden by its style, so finding the element is not enough.
    // With no style attribute it counts as visible.
    expect(wrapper.get('.refund').attributes('style') ?? '').not.toContain('display: none')
  })
})
