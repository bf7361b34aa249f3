/*
 * Mounts the confirmation screen against a fake platform and checks what it requests, what it
 * shows and when it lets an order go out. The tests open the screen through openConfirm, which
 * signs a member in and registers the address and preview answers before mounting. Order and
 * pay-types answers are registered separately, before the tap that needs them. The assertions read
 * the fake's shared log of requests, toasts and navigation, so a count covers everything sent so
 * far. Where the order of answers matters, held keeps calls pending and the test releases them by
 * index.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { button, tap } from '@/test/ui'
import { paymentShows, shows } from '@/test/keyboard'
import type { Address } from '@/types/address'
import type { OrderPreview } from '@/types/order'
import ConfirmOrder from './confirm-order.vue'
// The screen fetches its pop-ups on first use; loaded here once, they arrive at once.
import '@/components/payment/payment.vue'
import '@/components/select-coupon/select-coupon.vue'
import '@/components/bind-phone-modal/bind-phone-modal.vue'

/**
 * The phone matters: without one, submit asks for a number and stops before any order is built.
 */
const MEMBER = { userId: 1, nickname: '测试会员', phone: '13800138000', memberLevelName: '黄金会员' }
/**
 * Its id 5 is the addressId expected in the request bodies below.
 */
const HOME: Address = {
  id: 5,
  name: '李雷',
  phoneNumber: '13912345678',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  detailAddress: '文三路 90 号',
}
/**
 * buyType "1" makes readCheckout parse ids as a JSON list, so the text '[12,15]' reaches the
 * service as the numbers 12 and 15.
 */
const CART = { buyType: '1', ids: '[12,15]' }
/**
 * ids goes through JSON.parse and becomes the number 88, while total is passed on untouched and
 * stays the string '2'. The expected bodies differ in type for that reason.
 */
const BUY_NOW = { buyType: '0', ids: '88', total: '2' }
/**
 * A non-empty isSecKill turns the buy-now query into a flash purchase, which is accepted only when
 * flashPromotionRelationId is given too.
 */
const FLASH = {
  buyType: '0',
  ids: '88',
  total: '1',
  isSecKill: '1',
  endTime: '23:59:59',
  flashPromotionRelationId: '7',
}
const COUPONS = [
  { couponHistoryId: 31, couponName: '满100减20', amount: 20 },
  { couponHistoryId: 32, couponName: '满50减5', amount: 5 },
]
const PAY_TYPES = [
  { type: 'yuepay', name: '余额支付', setPayPwd: true },
  { type: 'wxpay', name: '微信支付' },
]

/**
 * Builds a preview that can be ordered, with one goods line. calc overrides single figures inside
 * calcAmount, while extra replaces whole top-level fields. previewOf({ payAmount: 150 }, {
 * coupons: COUPONS }) therefore keeps totalAmount at 198 and swaps only the coupon list.
 */
function previewOf(calc: Record<string, unknown> = {}, extra: Partial<OrderPreview> = {}): OrderPreview {
  return {
    products: [
      { pic: '/p.png', productName: '简约T恤', productAttr: '{"颜色":"白","尺码":"L"}', price: 99, quantity: 2 },
    ],
    basicGiftsList: [],
    calcAmount: {
      totalAmount: 198,
      freightAmount: 0,
      couponAmount: 0,
      integrationAmount: 0,
      promotionAmount: 0,
      preferential: {},
      vipDiscount: 0,
      payAmount: 198,
      ...calc,
    },
    coupons: [],
    ...extra,
  }
}

interface Setup {
  /**
   * A function is registered as it is, so it can hold, vary or refuse the answer; a plain preview
   * is wrapped in a successful one.
   */
  preview?: OrderPreview | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)
  /**
   * Null stands for a member without a default address. Leaving it out gives HOME, because a
   * destructuring default applies only to undefined.
   */
  address?: Address | null
  userInfo?: Record<string, unknown>
}

/**
 * The sign-in and both answers come before the mount, because opening the screen already reads the
 * member and sends the address and preview calls.
 */
async function openConfirm(query: Record<string, string> = CART, setup: Setup = {}) {
  const { preview = previewOf(), address = HOME, userInfo = MEMBER } = setup
  signIn('token', userInfo)
  fake().answer('GET /address/getItemDefautl', ok(address))
  fake().answer('POST /oms/submitPreview', typeof preview === 'function' ? preview : ok(preview))
  return mountPage(ConfirmOrder, query)
}
type Opened = Awaited<ReturnType<typeof openConfirm>>

/**
 * Cuts the query string off before comparing, so a path matches on the end of the URL whatever
 * parameters follow it.
 */
const calls = (path: string) => fake().requests.filter((r) => r.url.replace(/\?.*$/, '').endsWith(path))
const bodies = (path: string) => calls(path).map((r) => r.data as Record<string, unknown>)
/**
 * Throws on use when no preview was sent, as the result is then undefined despite the assertion.
 */
const lastPreview = () => bodies('/oms/submitPreview').at(-1)!

/** An answer the test releases when it wants, to hold a call under way. */
function held() {
  // The resolvers are kept in the order the requests were made, so release(0, …) answers the first
  // held call and release(2, …) can answer the third before it. Releasing an index that was not
  // requested yet throws.
  const releases: Array<(answer: HttpResponse) => void> = []
  const answer = () => new Promise<HttpResponse>((resolve) => releases.push(resolve))
  return { answer, release: (i: number, res: HttpResponse) => releases[i]!(res) }
}

/**
 * The order's 188 differs on purpose from the preview's 198, so a test can tell which of the two
 * the payment shows. The id is also part of the pay-types path and must match in both answers.
 */
function serveOrder(id = 77) {
  fake().answer('POST /oms/generateOrder', ok({ order: { id, payAmount: 188 } }, '下单成功'))
  fake().answer(`GET /allPays/${id}/app`, ok(PAY_TYPES))
}

/** Opens the coupon sheet from its row. */
async function openCoupons({ wrapper }: Pick<Opened, 'wrapper'>) {
  // Takes the first tappable row, which is the coupon row; the promotion breakdown is the second.
  await wrapper.get('.amount-rows__tap').trigger('click')
  await flushPromises()
}

/** Shows the screen again, as coming back from a screen pushed over it does. */
async function comeBack({ page }: Opened) {
  // Coming back sends a new preview, and for a cart whose order was already placed it also offers
  // the payment again.
  page.hide()
  page.show()
  await flushPromises()
}

describe('order confirmation', () => {
  describe('requests', () => {
    // The goods part is checked against both bodies. A buy-now preview also carries an empty
    // flashPromotionRelationId that the order must not have, so the preview is matched loosely and
    // the order exactly.
    it.each([
      ['the cart', CART, { previewType: 'SELECT_CART', cart: { cartIds: [12, 15] } }],
      [
        'buy now',
        BUY_NOW,
        { previewType: 'PRODUCT_DETAIL', cart: { cartIds: null }, buyNow: { total: '2', skuId: 88 } },
      ],
      [
        'a flash purchase',
        FLASH,
        {
          previewType: 'PRODUCT_SECKILL',
          cart: { cartIds: null },
          secKill: { total: '1', skuId: 88, flashPromotionRelationId: '7' },
        },
      ],
    ])('previews and orders %s with the chosen address, coupon, points and remark', async (_kind, query, goods) => {
      // The points amount must be above 0 for the switch to be rendered, and the coupons must be
      // there for the sheet to have items to tap.
      const opened = await openConfirm(query, { preview: previewOf({ integrationAmount: 1.5 }, { coupons: COUPONS }) })
      // The first preview leaves before the default address has arrived.
      expect(bodies('/oms/submitPreview')[0]).toMatchObject({
        addressId: '',
        couponHistoryId: '',
        useIntegration: false,
      })
      await openCoupons(opened)
      await opened.wrapper.findAll('.select-coupon__item')[0]!.trigger('click')
      await opened.wrapper.get('[role="switch"]').trigger('click')
      await flushPromises()
      expect(lastPreview()).toMatchObject({ ...goods, couponHistoryId: 31, addressId: 5, useIntegration: true })
      await opened.wrapper.get('input[placeholder="选填,给店家留言"]').setValue('放门口')
      serveOrder()
      await tap(opened.wrapper, '提交订单')
      // toEqual rejects extra keys, so this pins the whole body. The source field does not come
      // from orderBody; it is added further down the call.
      expect(bodies('/oms/generateOrder')).toEqual([
        { ...goods, couponHistoryId: 31, addressId: 5, useIntegration: true, remarks: '放门口', source: 'ANDROID' },
      ])
    })

    it('previews again on every show', async () => {
      const opened = await openConfirm()
      await comeBack(opened)
      // One for opening and one for coming back. The default address arriving in between sends no
      // preview of its own.
      expect(calls('/oms/submitPreview')).toHaveLength(2)
    })

    // Both texts make JSON.parse throw, which readCheckout turns into its failure message. The
    // checkout then stays null, so showing the screen sends nothing and a tap on submit only
    // repeats the message.
    it.each([
      ['cart ids that are no JSON', { buyType: '1', ids: '[12,' }],
      ['a unit id that is no number', { buyType: '0', ids: 'x' }],
    ])('shows a message for %s and sends no preview and no order', async (_case, query) => {
      const { wrapper } = await openConfirm(query)
      expect(wrapper.get('[role="alert"]').text()).toBe('订单商品信息有误，请返回重新选择')
      await tap(wrapper, '提交订单')
      expect(fake().lastToast().title).toBe('订单商品信息有误，请返回重新选择')
      expect(calls('/oms/submitPreview')).toEqual([])
      expect(calls('/oms/generateOrder')).toEqual([])
    })
  })

  describe('what it shows from the preview', () => {
    it('shows the goods lines and the gifts', async () => {
      const gifts = [{ basicGiftName: '满赠', giftsList: [{ name: '帆布袋', pic: '/g.png', price: 0, count: 1 }] }]
      const { wrapper } = await openConfirm(CART, { preview: previewOf({}, { basicGiftsList: gifts }) })
      const line = wrapper.get('.goods-info__line')
      expect(line.get('.goods-info__name').text()).toBe('简约T恤')
      // The attributes arrive as JSON text, and only the values are shown, joined by a comma:
      // {"颜色":"白","尺码":"L"} becomes "白, L".
      expect(line.get('.goods-info__attr').text()).toBe('白, L')
      expect(line.get('.goods-info__price').text()).toBe('¥99')
      expect(line.get('.goods-info__quantity').text()).toBe('x2')
      expect(wrapper.get('.meal-gift-list').text()).toContain('帆布袋')
    })

    it("fetches a line's picture only once the line is on screen, so the header's picture has the network first", async () => {
      // Has to come before the mount, so the line already counts as off screen when it is first
      // rendered.
      fake().keepFarAway()
      const { wrapper } = await openConfirm(CART)
      const picture = wrapper.get('.goods-info__pic')
      expect(picture.attributes('src')).toBeUndefined()
      fake().scrollNear()
      expect(picture.attributes('src')).toBe('/p.png')
    })

    it('shows the service’s figures as they are, the breakdown on a tap, and the member strip', async () => {
      // Adding up the rows would give 198 + 10 - 30 - 9.9 = 168.1, so a total worked out on the
      // device could not pass for the 150.01 sent here.
      const { wrapper } = await openConfirm(CART, {
        preview: previewOf(
          {
            totalAmount: 198,
            freightAmount: 10,
            promotionAmount: 30,
            preferential: { 满199减30: 30 },
            vipDiscount: 9.9,
            // Not the sum of the rows: the service's figure is shown, never one made on the device.
            payAmount: 150.01,
          },
          { coupons: COUPONS },
        ),
      })
      const rows = wrapper.findAll('.amount-rows__row').map((r) => r.text().replace(/\s+/g, ''))
      // With no coupon chosen the row still counts the two on offer and shows a reduction of 0.
      // The points row is missing because integrationAmount is 0.
      expect(rows).toEqual([
        '商品金额¥198',
        '运费¥10',
        '优惠券(2张)-¥0',
        '活动优惠-¥30',
        '会员优惠-¥9.9',
        '小计：¥150.01',
      ])
      expect(wrapper.find('[role="switch"]').exists()).toBe(false)
      expect(wrapper.get('.confirm-order__sum').text()).toBe('¥150.01')
      expect(wrapper.find('.amount-rows__breakdown').exists()).toBe(false)
      await wrapper.findAll('.amount-rows__tap')[1]!.trigger('click')
      expect(wrapper.get('.amount-rows__breakdown').text().replace(/\s+/g, '')).toBe('满199减30-¥30')
      // The markup is compared instead of the text because the line breaks are part of what is
      // checked. The data-v attributes of scoped styles are stripped first, as their values are
      // generated.
      const strip = wrapper.get('.confirm-order__vip-text').element.innerHTML.replace(/ data-v-\w+=""/g, '')
      expect(strip.trim()).toBe('尊敬的<br>黄金会员，本单为您节省9.9<br>元')
      expect(wrapper.text()).not.toContain('NaN')
    })

    it.each([
      ['hides the member row and strip for a discount of 0', 0, MEMBER, null],
      ['names a member without a level "用户"', 2, { ...MEMBER, memberLevelName: '' }, '尊敬的用户，本单为您节省2元'],
    ])('%s', async (_case, vipDiscount, userInfo, strip) => {
      const { wrapper } = await openConfirm(CART, { preview: previewOf({ vipDiscount }), userInfo })
      const shown = wrapper.find('.confirm-order__vip')
      // Gives null when the strip is missing, so one expected column covers both the wording and
      // the absence.
      expect(shown.exists() ? shown.text().replace(/\s+/g, '') : null).toBe(strip)
      expect(wrapper.text().includes('会员优惠')).toBe(strip !== null)
    })

    it.each([
      ['a flash purchase', FLASH, true],
      ['buy now', BUY_NOW, false],
    ])('shows the flash countdown for %s: %s', async (_case, query, flash) => {
      const { wrapper } = await openConfirm(query)
      expect(wrapper.find('.confirm-order__flash').exists()).toBe(flash)
      if (flash) expect(wrapper.get('.confirm-order__flash').text()).toContain('享超级秒杀价，距结束')
    })
  })

  describe('coupon and points', () => {
    it('previews with the tapped coupon, and with none after "不使用优惠券"', async () => {
      const { wrapper } = await openConfirm(CART, { preview: previewOf({}, { coupons: COUPONS }) })
      await openCoupons({ wrapper })
      await wrapper.findAll('.select-coupon__item')[1]!.trigger('click')
      await flushPromises()
      expect(lastPreview().couponHistoryId).toBe(32)
      await openCoupons({ wrapper })
      await tap(wrapper, '不使用优惠券')
      expect(lastPreview().couponHistoryId).toBe('')
      // Opening, picking the coupon and dropping it again; opening the sheet sends nothing by
      // itself.
      expect(calls('/oms/submitPreview')).toHaveLength(3)
    })

    it('offers the points switch only with points to use, and previews on each change', async () => {
      // Even a tenth is enough to offer the switch.
      const { wrapper } = await openConfirm(CART, { preview: previewOf({ integrationAmount: 0.1 }) })
      const toggle = wrapper.get('[role="switch"]')
      await toggle.trigger('click')
      await flushPromises()
      expect(lastPreview().useIntegration).toBe(true)
      await toggle.trigger('click')
      await flushPromises()
      expect(lastPreview().useIntegration).toBe(false)
    })
  })

  describe('before an order is sent', () => {
    // This userInfo replaces MEMBER as a whole, so no phone is left over. The order answer is
    // registered all the same, so a missing request comes from the check and not from a call that
    // could not be answered.
    it('offers a member without a phone the binding dialog and sends no order', async () => {
      const { wrapper } = await openConfirm(CART, { userInfo: { userId: 1, nickname: '微信用户' } })
      serveOrder()
      await tap(wrapper, '提交订单')
      expect(shows(wrapper.find('.phone-prompt'))).toBe(true)
      expect(calls('/oms/generateOrder')).toEqual([])
      await tap(wrapper, '绑定手机号')
      expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/bind-phone/bind-phone' })
    })

    it('asks for an address when there is none, then orders to the one picked from the list', async () => {
      const opened = await openConfirm(CART, { address: null })
      serveOrder()
      await tap(opened.wrapper, '提交订单')
      expect(fake().lastToast().title).toBe('请选择收货地址')
      expect(calls('/oms/generateOrder')).toEqual([])

      opened.page.hide()
      // The event fires while the screen is hidden, as it would from an address list pushed over
      // it. The listener must therefore survive hiding, and the preview sent by the next show must
      // already carry id 9.
      fake().platform.events.emit('selectAddress', { ...HOME, id: 9, name: '韩梅梅' })
      opened.page.show()
      await flushPromises()
      expect(opened.wrapper.get('.receive-address__person').text()).toBe('韩梅梅 13912345678')
      expect(lastPreview().addressId).toBe(9)
      await tap(opened.wrapper, '提交订单')
      expect(bodies('/oms/generateOrder')[0]!.addressId).toBe(9)
    })

    it('keeps listening for a picked address only while it lives', async () => {
      const { wrapper } = await openConfirm()
      expect(fake().listenerCount('selectAddress')).toBe(1)
      wrapper.unmount()
      expect(fake().listenerCount('selectAddress')).toBe(0)
    })
  })

  describe('one order per tap', () => {
    it('sends one order for a double tap, and one pay-types call', async () => {
      // The order stays pending across both taps, so the second one finds the screen still
      // submitting and returns without a request.
      const order = held()
      const opened = await openConfirm()
      fake().answer('POST /oms/generateOrder', order.answer)
      fake().answer('GET /allPays/77/app', ok(PAY_TYPES))
      const submit = button(opened.wrapper, '提交订单')
      await submit.trigger('click')
      await submit.trigger('click')
      expect(calls('/oms/generateOrder')).toHaveLength(1)
      order.release(0, ok({ order: { id: 77, payAmount: 188 } }))
      await flushPromises()
      expect(calls('/allPays/77/app')).toHaveLength(1)
      expect(paymentShows(opened.wrapper)).toBe(true)
    })

    it('unlocks after a refused order, the service’s message shown, and a new tap sends again', async () => {
      const { wrapper } = await openConfirm()
      // Answers only the first order with a refusal. submit turns the failed call into null,
      // returns without a message of its own and unlocks in its finally block, so the second tap
      // gets through.
      fake().answerOnce('POST /oms/generateOrder', refusal(500, '简约T恤 库存不足'))
      await tap(wrapper, '提交订单')
      expect(fake().lastToast().title).toBe('简约T恤 库存不足')
      serveOrder()
      await tap(wrapper, '提交订单')
      expect(calls('/oms/generateOrder')).toHaveLength(2)
    })

    it('says the outcome is unknown for an order answer without the order, and opens no payment', async () => {
      const opened = await openConfirm()
      // The call succeeds but names no order, so one may exist on the service. The shopper is sent
      // to the order list instead of being told that it failed.
      fake().answer('POST /oms/generateOrder', ok(null))
      await tap(opened.wrapper, '提交订单')
      expect(fake().lastToast().title).toBe('下单结果未知，请到我的订单中查看')
      expect(calls('/allPays/')).toEqual([])
      expect(paymentShows(opened.wrapper)).toBe(false)
    })

    // The order itself is placed in these cases; only the pay types go wrong. A refusal shows the
    // service's own words, while a missing or empty list gets the screen's fixed message.
    it.each([
      ['refused', refusal(500, '该订单无需支付'), '该订单无需支付'],
      ['answered without a list', ok(null), '暂无可用的支付方式，请到我的订单中支付'],
      ['an empty list', ok([]), '暂无可用的支付方式，请到我的订单中支付'],
    ])('leaves the payment closed when the pay types are %s', async (_case, answer, message) => {
      const opened = await openConfirm()
      fake().answer('POST /oms/generateOrder', ok({ order: { id: 77, payAmount: 188 } }))
      fake().answer('GET /allPays/77/app', answer)
      await tap(opened.wrapper, '提交订单')
      expect(paymentShows(opened.wrapper)).toBe(false)
      expect(fake().lastToast().title).toBe(message)
    })
  })

  describe('previews that fail or come late', () => {
    // A preview that succeeds with no goods lines counts as a failure too, and the message of that
    // answer becomes the notice.
    it.each([
      ['refused', refusal(500, '购物车商品不存在'), '购物车商品不存在'],
      ['without lines', ok(previewOf({}, { products: [] }), '商品已下架'), '商品已下架'],
    ])('keeps "提交订单" locked after a preview %s, with the service’s message', async (_case, answer, message) => {
      const { wrapper } = await openConfirm(CART, { preview: () => answer })
      expect(fake().lastToast().title).toBe(message)
      expect(wrapper.get('[role="alert"]').text()).toContain(message)
      await tap(wrapper, '提交订单')
      expect(calls('/oms/generateOrder')).toEqual([])
      expect(button(wrapper, '提交订单').attributes('aria-disabled')).toBe('true')
    })

    it('keeps the last preview shown when a later one fails, and stays locked until one succeeds', async () => {
      // Read afresh at each preview call, so assigning it changes the answer from the next request
      // on.
      let next: HttpResponse = ok(previewOf({ payAmount: 198 }))
      const opened = await openConfirm(CART, { preview: () => next })
      next = refusal(500, '服务繁忙')
      await comeBack(opened)
      expect(opened.wrapper.get('.confirm-order__sum').text()).toBe('¥198')
      serveOrder()
      await tap(opened.wrapper, '提交订单')
      expect(calls('/oms/generateOrder')).toEqual([])
      expect(opened.wrapper.get('.confirm-order__notice').text()).toBe('服务繁忙')
      next = ok(previewOf({ payAmount: 188 }))
      await comeBack(opened)
      await tap(opened.wrapper, '提交订单')
      expect(calls('/oms/generateOrder')).toHaveLength(1)
    })

    // The last two columns are the sum left on screen and the number of orders a tap then sends.
    // When the newest preview fails, the ¥198 of the first one stays but ordering is locked, hence
    // 0.
    it.each([
      ['succeeded', ok(previewOf({ payAmount: 150 }, { coupons: COUPONS })), '¥150', 1],
      ['failed', refusal(500, '该优惠券不可用于本订单'), '¥198', 0],
    ])('lets no older answer replace or unlock a newer preview that %s', async (_case, newer, shownPay, orders) => {
      // Release indexes follow the sending order: 0 is the opening preview, 1 the one after the
      // coupon, 2 the one from coming back.
      const previews = held()
      const opened = await openConfirm(CART, { preview: previews.answer })
      previews.release(0, ok(previewOf({ payAmount: 198 }, { coupons: COUPONS })))
      await flushPromises()
      // Two more previews under way: one after a coupon is chosen, then one on a show.
      await openCoupons(opened)
      await opened.wrapper.findAll('.select-coupon__item')[0]!.trigger('click')
      await comeBack(opened)
      previews.release(2, newer)
      await flushPromises()
      // The older answer arrives last, with a figure used nowhere else. If it were accepted, the
      // sum would read ¥999, and in the failed case the order button would unlock.
      previews.release(1, ok(previewOf({ payAmount: 999 })))
      await flushPromises()
      expect(opened.wrapper.get('.confirm-order__sum').text()).toBe(shownPay)
      serveOrder()
      await tap(opened.wrapper, '提交订单')
      expect(calls('/oms/generateOrder')).toHaveLength(orders)
    })

    it('shows an older answer that arrives first, but orders only once the newest has answered', async () => {
      const previews = held()
      const opened = await openConfirm(CART, { preview: previews.answer })
      await comeBack(opened)
      // The older of two pending previews may fill the screen, since nothing newer has answered
      // yet. It must not unlock ordering, because its price may not belong to the latest choices.
      previews.release(0, ok(previewOf({ payAmount: 198 })))
      await flushPromises()
      expect(opened.wrapper.get('.confirm-order__sum').text()).toBe('¥198')
      serveOrder()
      await tap(opened.wrapper, '提交订单')
      expect(calls('/oms/generateOrder')).toEqual([])
      previews.release(1, ok(previewOf({ payAmount: 188 })))
      await flushPromises()
      await tap(opened.wrapper, '提交订单')
      expect(calls('/oms/generateOrder')).toHaveLength(1)
    })
  })

  describe('payment outcomes', () => {
    // Needs the payment sheet to be open already, as it looks up the option by its label and then
    // confirms.
    async function payOnline(opened: Opened) {
      fake().answer('GET /pay/wxpay/77', ok('{"prepayid":"wx1"}'))
      await opened.wrapper
        .findAll('[role="radio"]')
        .find((r) => r.text() === '微信支付')!
        .trigger('click')
      await opened.wrapper.get('.payment__confirm').trigger('click')
      await flushPromises()
    }

    it.each([
      ['a payment', false, '支付成功', '/pages/payResult/payResult?orderId=77'],
      ['a failed payment', true, '支付失败', '/pages/me/order-detail/order-detail?orderId=77'],
    ])('replaces the screen after %s', async (_case, fails, message, url) => {
      const opened = await openConfirm()
      serveOrder()
      await tap(opened.wrapper, '提交订单')
      expect(opened.wrapper.get('.payment__price').text()).toBe('188')
      // Set before the payment is confirmed, so the attempt that follows is the one that fails.
      if (fails) fake().failPayment()
      await payOnline(opened)
      expect(fake().lastToast().title).toBe(message)
      expect(fake().lastNavigation()).toEqual({ method: 'redirectTo', url })
    })

    // An order from the cart is remembered and its payment is offered on later shows. A buy-now
    // order is not remembered, so coming back only previews again.
    it('offers the cart’s order again on every later show, and a buy-now’s not', async () => {
      const cart = await openConfirm(CART)
      serveOrder()
      await tap(cart.wrapper, '提交订单')
      await cart.wrapper.get('.payment .bottom-sheet__close').trigger('click')
      expect(paymentShows(cart.wrapper)).toBe(false)
      await comeBack(cart)
      // One call from placing the order and one from coming back.
      expect(calls('/allPays/77/app')).toHaveLength(2)
      expect(paymentShows(cart.wrapper)).toBe(true)
      cart.wrapper.unmount()

      // Empties the shared log in place, so the buy-now half counts from zero. The order and
      // pay-types answers registered above still serve it.
      fake().requests.length = 0
      const buyNow = await openConfirm(BUY_NOW)
      await tap(buyNow.wrapper, '提交订单')
      await buyNow.wrapper.get('.payment .bottom-sheet__close').trigger('click')
      await comeBack(buyNow)
      expect(calls('/allPays/77/app')).toHaveLength(1)
      expect(paymentShows(buyNow.wrapper)).toBe(false)
    })
  })
})
