/*
 * Covers the order list: tabs and paging, what a card shows, and what its buttons do. `openList`
 * signs in, registers an answer that pages through the given orders, and mounts; tests that need a
 * delayed or failing list register their own answer instead. Outcomes are read from the rendered
 * cards and from the requests, toasts, dialogs and navigations the fake recorded. Actions that
 * open a pop-up need `settle` before the next check, as its code is loaded on first use.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { config } from '@/config'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { paymentShows } from '@/test/keyboard'
import { tap } from '@/test/ui'
import type { Order } from '@/types/order'
import MyOrder from './my-order.vue'

/**
 * Shared by the tests here and not reset between them, so generated ids depend on what ran before;
 * a test that checks a certain id passes its own.
 */
let nextId = 1
/**
 * `fields` is spread last, so it replaces the defaults, and an explicit `undefined` blanks one. A
 * generated id of 5 gives the number VM5 and the product id 75; overriding `id` leaves these two
 * as they were generated.
 */
function order(fields: Partial<Order> = {}): Order {
  const id = nextId++
  return {
    id,
    orderSn: `VM${id}`,
    status: 2,
    payAmount: 99.5,
    createTime: '2026-12-20 10:00:00',
    deliveryCompanyId: 3,
    orderItemList: [{ id: 1, productId: 70 + id, productName: `商品${id}`, productPic: `/p${id}.png` }],
    ...fields,
  }
}

const listCalls = () =>
  fake()
    .requests.filter((r) => r.url.endsWith('/oms/order/list'))
    .map((r) => r.data)
/**
 * Matches anywhere in the url, so a path such as `/allPays/` also finds calls with an order id
 * behind it.
 */
const callsTo = (path: string) => fake().requests.filter((r) => r.url.includes(path))
const cards = (wrapper: { findAll: (s: string) => Array<{ text: () => string }> }) =>
  wrapper.findAll('.order-info').map((c) => c.text())

/** Lets every answer that is ready arrive, and the pop-ups' code load on first use. */
async function settle() {
  // The first flush delivers answers that may start an import, the next step waits for that
  // import, and the last flush delivers what the loaded code asked for in turn.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** An answer the test releases when it wants, to hold a call under way. */
function held() {
  // The promise runs its callback at once, so `release` is set before it is returned. Calls of
  // `answer` share one promise: a single release settles those waiting, and later calls get the
  // same answer without a wait.
  let release!: (answer: HttpResponse) => void
  const answer = new Promise<HttpResponse>((resolve) => (release = resolve))
  return { answer: () => answer, release }
}

/** Answers the list call from `byType` (a tab's pages, 20 each at most); the rest comes back empty. */
function answerList(byType: Record<string, Order[]>) {
  fake().answer('GET /oms/order/list', (req: HttpRequest) => {
    const { type, pageNum, pageSize } = req.data as { type: string; pageNum: number; pageSize: number }
    const all = byType[type] ?? []
    // Page 2 of size 20 takes the indexes 20 to 39. Past the end the slice is empty, which is what
    // tells the page that no more orders follow.
    return ok(all.slice((pageNum - 1) * pageSize, pageNum * pageSize))
  })
}

async function openList(byType: Record<string, Order[]>, query: Record<string, string> = {}) {
  // The sign-in and the list answer have to stand before the mount, which sends the first list
  // call.
  signIn()
  answerList(byType)
  return mountPage(MyOrder, query)
}

describe('order list: tabs and paging', () => {
  // Each row fills only the group it expects, so a page asking for another type would show no
  // card. The tab row belongs to the list opened without a type.
  it.each([
    ['without a type', {}, true, 'all'],
    ['with the type "onProcess" from the me tab', { type: 'onProcess' }, false, 'onProcess'],
    ['with the type "aftermarket"', { type: 'aftermarket' }, false, 'aftermarket'],
  ])('opened %s shows the tab row as needed and asks for that group', async (_name, query, tabs, type) => {
    const { wrapper } = await openList({ [type]: [order()] }, query)
    expect(wrapper.find('[role="tablist"]').exists()).toBe(tabs)
    expect(listCalls()).toEqual([{ pageSize: 20, pageNum: 1, type }])
    expect(wrapper.findAll('.order-info')).toHaveLength(1)
  })

  it('turns its bar to white text on the theme colour once ready', async () => {
    // The bar is still uncoloured here, so the value checked below must come from mounting the
    // page.
    expect(fake().navBarColor).toBeNull()
    await openList({})
    expect(fake().navBarColor).toEqual({ frontColor: '#ffffff', backgroundColor: config.themeColor })
  })

  it('shows the five tabs in order and asks for a tapped tab from page 1', async () => {
    const { wrapper } = await openList({ all: [order()], init: [order({ status: 1 })] })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '全部',
      '待付款',
      '待发货',
      '售后中',
      '已完成',
    ])
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    // The tab at position 1 stands for the type `init`, and its paging starts over.
    expect(listCalls().at(-1)).toEqual({ pageSize: 20, pageNum: 1, type: 'init' })
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('待付款')
    expect(cards(wrapper)[0]).toContain('待付款')
  })

  it('loads further pages of 20 on reaching the bottom until a page comes back empty', async () => {
    // 25 orders make a full page of 20, a page of 5 and then an empty one.
    const orders = Array.from({ length: 25 }, () => order())
    const { wrapper, page } = await openList({ all: orders })
    expect(wrapper.findAll('.order-info')).toHaveLength(20)
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.order-info')).toHaveLength(25)
    page.reachBottom()
    await flushPromises()
    expect(listCalls().map((c) => c.pageNum)).toEqual([1, 2, 3])
    expect(wrapper.text()).toContain('没有更多了')
    // The page of 5 did not end the list, but the empty third page did, so this reach of the
    // bottom must send nothing.
    page.reachBottom()
    await flushPromises()
    expect(listCalls()).toHaveLength(3)
  })

  it('shows "暂无数据" for a group without orders', async () => {
    const { wrapper } = await openList({})
    await settle()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('shows only the current tab when the answer of a tab left behind arrives last', async () => {
    signIn()
    const slow = held()
    fake().answer('GET /oms/order/list', (req: HttpRequest) => {
      const type = (req.data as { type: string }).type
      // Only the unpaid tab is held back; the others are answered at once, so the finished tab is
      // complete before the late answer comes.
      if (type === 'init') return slow.answer()
      return ok(type === 'finish' ? [order({ status: 5, orderSn: 'FINISHED' })] : [])
    })
    const { wrapper } = await mountPage(MyOrder)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await wrapper.findAll('[role="tab"]')[4]!.trigger('click')
    await flushPromises()
    // Arrives while another tab is current. Taken into the list, it would replace the finished
    // order or add a second card.
    slow.release(ok([order({ status: 1, orderSn: 'UNPAID' })]))
    await flushPromises()
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('已完成')
    expect(cards(wrapper)).toHaveLength(1)
    expect(cards(wrapper)[0]).toContain('FINISHED')
  })

  it('keeps the orders shown when a refresh fails', async () => {
    signIn()
    // Read at each call, so one registered answer can serve the mount and then refuse the reload
    // that follows the cancel.
    let failing = false
    const kept = order({ status: 1, orderSn: 'KEPT' })
    fake().answer('GET /oms/order/list', () => (failing ? refusal(500, '服务繁忙') : ok([kept])))
    fake().answer('GET /oms/closeOrder', ok(null))
    const { wrapper } = await mountPage(MyOrder)
    failing = true
    // No dialog reply is set, and the cancel still goes through: the fake confirms unless told
    // otherwise.
    await tap(wrapper, '取消订单')
    await settle()
    // The second call shows that the refresh was tried and refused, not left out.
    expect(listCalls()).toHaveLength(2)
    expect(fake().lastToast().title).toBe('服务繁忙')
    expect(cards(wrapper)[0]).toContain('KEPT')
  })
})

describe('order list: the card', () => {
  it("fetches the first order's picture at once, the others once it is drawn and they come near", async () => {
    vi.useFakeTimers()
    // Has to precede the mount: the pictures count as out of reach until `scrollNear`, so they can
    // be observed waiting.
    fake().keepFarAway()
    const withPicture = (pic: string) => order({ orderItemList: [{ id: 1, productName: pic, productPic: pic }] })
    const { wrapper } = await openList({ all: ['/a.png', '/b.png', '/c.png'].map(withPicture) })
    // A missing `src` becomes null, which marks a picture that has not been asked for yet.
    const pictures = () => wrapper.findAll('.order-info__pic').map((p) => p.attributes('src') ?? null)
    expect(pictures()).toEqual(['/a.png', null, null])
    // The load event is sent by hand. Being drawn is not enough for the other pictures, so they
    // must still be null after the timers have run.
    wrapper.get('.order-info__pic').element.dispatchEvent(new Event('load'))
    await vi.runAllTimersAsync()
    expect(pictures()).toEqual(['/a.png', null, null])
    fake().scrollNear()
    expect(pictures()).toEqual(['/a.png', '/b.png', '/c.png'])
  })

  it('shows the badge, number, status, first line and count, and the countdown of an unpaid order', async () => {
    const unpaid = order({
      status: 1,
      orderType: 'jifen',
      orderSn: 'VM2026',
      payAmount: 128.8,
      countdown: 3725,
      orderItemList: [
        { id: 1, productId: 5, productName: '第一件', productPic: '/first.png' },
        { id: 2, productId: 6, productName: '第二件', productPic: '/second.png' },
        { id: 3, productId: 7, productName: '第三件', productPic: '/third.png' },
      ],
    })
    const { wrapper } = await openList({ all: [unpaid] })
    const card = wrapper.get('.order-info')
    // The order type `jifen` ends up in the file name of the badge; with an empty type there is no
    // badge, as the status test below checks.
    expect(card.get('.order-type-img').attributes('src')).toBe('/static/img/order/ico_jifen.png')
    expect(card.get('.order-info__sn').text()).toBe('订单编号：VM2026')
    expect(card.get('.order-info__status').text()).toBe('待付款')
    expect(card.get('.order-info__pic').attributes('src')).toBe('/first.png')
    expect(card.get('.order-info__name').text()).toBe('第一件')
    expect(card.get('.order-info__price').text()).toBe('¥128.8')
    // Three order lines count as 3, although the card shows the picture and name of the first one
    // only.
    expect(card.get('.order-info__count').text()).toBe('共3件')
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds.
    expect(card.get('.order-info__countdown').text()).toBe('01:02:05 等待付款')
    expect(card.findAll('.order-buttons__button').map((b) => b.text())).toEqual(['取消订单', '立即支付'])
    expect(card.get('.order-buttons__button--main').text()).toBe('立即支付')
  })

  // The empty rows matter as much as the others: a status without actions must render no button at
  // all. Unpaid orders, status 1, are covered by the test above.
  it.each([
    [3, ['再次购买', '查看物流', '确认收货']],
    [4, ['申请退单', '再次购买']],
    [5, []],
    [12, []],
    [99, []],
  ])('offers the buttons of status %s', async (status, buttons) => {
    const { wrapper } = await openList({ all: [order({ status, orderType: '' })] })
    const card = wrapper.get('.order-info')
    expect(card.findAll('.order-buttons__button').map((b) => b.text())).toEqual(buttons)
    expect(card.find('.order-type-img').exists()).toBe(false)
    expect(card.find('.order-info__countdown').exists()).toBe(false)
  })

  it('shows an unknown status with a neutral text and no buttons', async () => {
    // The explicit `undefined` overrides the builder's defaults, so the card meets a missing
    // status and missing order lines and has to render both.
    const { wrapper } = await openList({ all: [order({ status: undefined, orderItemList: undefined })] })
    expect(wrapper.get('.order-info__status').text()).toBe('订单状态未知')
    expect(wrapper.find('.order-buttons__button').exists()).toBe(false)
    expect(wrapper.get('.order-info__count').text()).toBe('共0件')
  })

  it('opens the detail from the goods row, and copies the number', async () => {
    const { wrapper } = await openList({ all: [order({ id: 314, orderSn: 'VM314' })] })
    await wrapper.get('.order-info__goods').trigger('click')
    expect(fake().lastNavigation()).toEqual({
      method: 'navigateTo',
      url: '/pages/me/order-detail/order-detail?orderId=314',
    })
    await wrapper.get('.order-info__sn').trigger('click')
    await flushPromises()
    // Only the bare number is copied, without the label the card shows in front of it.
    expect(fake().clipboard).toEqual(['VM314'])
    expect(fake().lastToast().title).toBe('复制成功')
  })
})

describe('order list: card actions', () => {
  it('cancels after the question and reloads the same tab from page 1; the cancel button sends nothing', async () => {
    const unpaid = order({ id: 21, status: 1 })
    const { wrapper, page } = await openList({ init: [unpaid] }, { type: 'init' })
    fake().answer('GET /oms/closeOrder', ok(null, '取消成功'))
    // Covers one dialog only; the second cancel below is confirmed by default.
    fake().answerModal(false)
    await tap(wrapper, '取消订单')
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确定取消该订单?', showCancel: true })
    expect(callsTo('/oms/closeOrder')).toHaveLength(0)

    // Moves the paging past page 1, so the check at the end shows that the reload really starts
    // over.
    page.reachBottom()
    await flushPromises()
    await tap(wrapper, '取消订单')
    expect(callsTo('/oms/closeOrder').map((r) => r.data)).toEqual([{ orderId: 21 }])
    expect(fake().lastToast().title).toBe('取消成功')
    expect(listCalls().at(-1)).toEqual({ pageSize: 20, pageNum: 1, type: 'init' })
  })

  it('confirms receipt after the question, then reloads', async () => {
    const { wrapper } = await openList({ all: [order({ id: 8, status: 3 })] })
    fake().answer('GET /oms/confimDelivery', ok(null))
    await tap(wrapper, '确认收货')
    expect(fake().modals.at(-1)).toMatchObject({ title: '提示', content: '确认收货', showCancel: true })
    expect(callsTo('/oms/confimDelivery').map((r) => r.data)).toEqual([{ orderId: 8 }])
    expect(fake().lastToast().title).toBe('确认收货成功')
    // One call from the mount and one from the reload after the receipt.
    expect(listCalls()).toHaveLength(2)
  })

  it.each([
    ['取消订单', 1, '/oms/closeOrder'],
    ['确认收货', 3, '/oms/confimDelivery'],
    ['立即支付', 1, '/allPays/'],
  ])('sends "%s" once when tapped twice while the first is under way', async (button, status, path) => {
    const { wrapper } = await openList({ all: [order({ status })] })
    const slow = held()
    // A predicate instead of a fixed path, because the pay address contains the generated order
    // id.
    fake().answer((req: HttpRequest) => req.url.includes(path), slow.answer)
    await tap(wrapper, button)
    // Gets past the dialog, where there is one, so the call is under way when the second tap
    // comes.
    await settle()
    await tap(wrapper, button)
    expect(callsTo(path)).toHaveLength(1)
    // An empty list suits all three calls. For the payment it means that no pay types exist, so no
    // pop-up opens before the next tap.
    slow.release(ok([]))
    await settle()
    // Once the answer is in, the block on repeated taps has to be lifted, so this tap sends a
    // second call.
    await tap(wrapper, button)
    expect(callsTo(path)).toHaveLength(2)
  })

  it('leaves the list as it was when the service refuses a cancel', async () => {
    const { wrapper } = await openList({ all: [order({ status: 1, orderSn: 'STAYS' })] })
    fake().answer('GET /oms/closeOrder', refusal(500, '当前订单状态不能取消'))
    await tap(wrapper, '取消订单')
    expect(fake().lastToast().title).toBe('当前订单状态不能取消')
    // Still the single call of the mount: a refused cancel does not reload the list.
    expect(listCalls()).toHaveLength(1)
    expect(cards(wrapper)[0]).toContain('STAYS')
    // The refusal must also leave the button usable, so another tap sends another call.
    await tap(wrapper, '取消订单')
    expect(callsTo('/oms/closeOrder')).toHaveLength(2)
  })

  it.each([
    [true, '支付成功', '/pages/payResult/payResult?orderId=55'],
    [false, '支付失败', '/pages/me/order-detail/order-detail?orderId=55'],
  ])('pays with the order\'s types and amount; paid %s: "%s" and replaced by %s', async (paid, text, url) => {
    const { wrapper } = await openList({ all: [order({ id: 55, status: 1, payAmount: 66.6 })] })
    fake().answer('GET /allPays/55/app', ok([{ type: 'alipay', name: '支付宝支付' }]))
    // Answers the second step: the pay types come first, then the order text for the chosen type,
    // which reaches the platform unchanged as `orderInfo`.
    fake().answer('GET /pay/alipay/55', ok('alipay-order-text'))
    // The fake's payments succeed by default, so only the failing row has to change that.
    if (!paid) fake().failPayment()
    await tap(wrapper, '立即支付')
    await settle()
    expect(wrapper.get('.payment__price').text()).toBe('66.6')
    await wrapper.get('[role="radio"]').trigger('click')
    await tap(wrapper, '确认支付')
    expect(fake().payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-text' }])
    expect(fake().lastToast().title).toBe(text)
    // `redirectTo` replaces the list in both outcomes, so going back from the new page does not
    // return to it.
    expect(fake().lastNavigation()).toEqual({ method: 'redirectTo', url })
  })

  // An empty array and null have to end alike, with a toast and without a pop-up that offers
  // nothing to choose.
  it.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('opens no payment when the pay types come back as %s, and says so', async (_case, answer) => {
    const { wrapper } = await openList({ all: [order({ id: 56, status: 1 })] })
    fake().answer('GET /allPays/56/app', answer)
    await tap(wrapper, '立即支付')
    await settle()
    expect(fake().lastToast().title).toBe('暂无可用的支付方式，请到我的订单中支付')
    expect(paymentShows(wrapper)).toBe(false)
  })

  it('asks for the return reasons only when an after-sale request is first opened, then reloads after it', async () => {
    // The request is made for the second card, so a page that took the first order instead would
    // send 31 rather than 32.
    const orders = [order({ id: 31, status: 2 }), order({ id: 32, status: 2 }), order({ id: 33, status: 4 })]
    const { wrapper } = await openList({ all: orders })
    fake().answer('GET /oms/order/getRefundReason', ok([{ id: 1, name: '不想要了' }]))
    fake().answer('POST /oms/applyRe', ok(null))
    // Loading the list must not fetch the reasons; they are wanted only once a pop-up opens.
    expect(callsTo('/getRefundReason')).toHaveLength(0)

    await wrapper.findAll('.order-info')[1]!.get('.order-buttons__button').trigger('click')
    await settle()
    expect(callsTo('/getRefundReason')).toHaveLength(1)
    const sheet = wrapper.get('.refund')
    await sheet.get('textarea').setValue('尺码不合适')
    await sheet.get('.refund__reason').trigger('click')
    await sheet.get('.refund__submit').trigger('click')
    await flushPromises()
    expect(callsTo('/oms/applyRe').map((r) => r.data)).toEqual([
      { orderId: 32, reasonName: '不想要了', reasonId: 1, note: '尺码不合适' },
    ])
    expect(fake().lastToast().title).toBe('申请退单成功,请等待商家审核')
    expect(listCalls()).toHaveLength(2)
    // The pop-up is hidden by style and stays in the page, which is why it can still be found
    // here.
    expect(wrapper.get('.refund').attributes('style')).toContain('display: none')
  })

  it('keeps one after-sale pop-up per order: reopened it keeps its entries, another order gets a fresh one', async () => {
    const { wrapper } = await openList({ all: [order({ status: 2 }), order({ status: 2 })] })
    fake().answer('GET /oms/order/getRefundReason', ok([{ id: 1, name: '不想要了' }]))
    // Settles after the tap, since opening may load both the pop-up's code and the return reasons.
    const openFor = async (card: number) => {
      await wrapper.findAll('.order-info')[card]!.get('.order-buttons__button').trigger('click')
      await settle()
    }
    await openFor(0)
    await wrapper.get('.refund textarea').setValue('第一单的描述')
    await wrapper.get('.refund .bottom-sheet__close').trigger('click')
    await openFor(0)
    expect((wrapper.get('.refund textarea').element as HTMLTextAreaElement).value).toBe('第一单的描述')
    // Reopening for the same order uses the reasons already loaded; the other order below brings a
    // second call along with its empty text field.
    expect(callsTo('/getRefundReason')).toHaveLength(1)
    await wrapper.get('.refund .bottom-sheet__close').trigger('click')
    await openFor(1)
    expect((wrapper.get('.refund textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(callsTo('/getRefundReason')).toHaveLength(2)
  })

  it('opens logistics with the time, number and carrier encoded, and buys the first line again', async () => {
    const shipped = order({
      status: 3,
      createTime: '2026-12-20 10:00:00',
      orderSn: 'VM&7',
      deliveryCompanyId: 4,
      orderItemList: [
        { id: 1, productId: 901, productName: '首件' },
        { id: 2, productId: 902, productName: '次件' },
      ],
    })
    const { wrapper } = await openList({ all: [shipped] })
    await tap(wrapper, '查看物流')
    // Left raw, the "&" in `VM&7` would end the parameter early and the order number would arrive
    // as `VM`; encoded it travels as `VM%267`.
    expect(fake().lastNavigation()).toEqual({
      method: 'navigateTo',
      url: '/pages/logistics/logistics?createTime=2026-12-20%2010%3A00%3A00&orderSn=VM%267&comId=4',
    })
    // The order holds the products 901 and 902, and only the first line decides which goods detail
    // opens.
    await tap(wrapper, '再次购买')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/goods-detail/goods-detail?id=901' })
  })
})
