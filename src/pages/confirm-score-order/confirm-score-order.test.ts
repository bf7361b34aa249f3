/*
 * Mounts the points exchange confirmation against the fake platform and checks what a shopper's
 * taps send, show and open. The gift comes to the page through the storage key `goods_7`, the
 * default address through a request, and a picked address through the `selectAddress` event.
 * `open` puts the first two in place before it mounts the page, while `held` keeps an answer
 * pending so that events and taps can overtake it. The tests then read the fake's recorded
 * requests, toasts and navigations.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { button, tap } from '@/test/ui'
import ConfirmScoreOrder from './confirm-score-order.vue'

const gift = { id: 7, title: '316不锈钢保温杯', icon: 'https://img/gift-7.png', price: 300, content: '' }
/**
 * The page shows the four address parts joined without separators, 浙江省 + 杭州市 + 西湖区 + 文三路90号, so
 * each part carries its own suffix.
 */
const address = (id: number, name: string, detailAddress: string) => ({
  id,
  name,
  phoneNumber: '13912345678',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  detailAddress,
})
const home = address(3, '李雷', '文三路90号')
const office = address(5, '韩梅梅', '学院路1号')

/**
 * Pass `null`, not `undefined`, to leave the gift or the address out: `undefined` would bring the
 * default value back in.
 */
async function open({ stored = gift as unknown, defaultAddress = home as unknown } = {}) {
  signIn()
  if (stored) fake().platform.storage.set('goods_7', stored)
  fake().answer('GET /address/getItemDefautl', ok(defaultAddress))
  return mountPage(ConfirmScoreOrder, { goodsId: '7' })
}

const exchanges = () => fake().requests.filter((r) => r.url.endsWith('/pay/jifenPay'))

/** An answer the test releases by hand, so taps can arrive while it is under way. */
function held(response: HttpResponse) {
  // Assigned only when `answer` runs, so `release` must not be called before the request has gone
  // out.
  let release!: () => void
  const answer = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(response)))
  // The wrapper reads the variable at the time of the call; handing out `release` itself would
  // hand out `undefined`, as no request has been made yet.
  return { answer, release: () => release() }
}

describe('points order confirmation', () => {
  it('shows the gift, its price in points and the default address', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.custom-header__title').text()).toBe('确认订单')
    expect(wrapper.find('.confirm-score__title').text()).toBe('316不锈钢保温杯')
    expect(wrapper.find('.confirm-score__pic').attributes('src')).toBe('https://img/gift-7.png')
    expect(wrapper.find('.confirm-score__price').text()).toBe('300积分')
    expect(wrapper.find('.receive-address__line').text()).toBe('浙江省杭州市西湖区文三路90号')
  })

  it('takes a picked address, keeps it against a default that answers later, and stops listening when it closes', async () => {
    signIn()
    fake().platform.storage.set('goods_7', gift)
    const late = held(ok(home))
    fake().answer('GET /address/getItemDefautl', late.answer)
    const { wrapper } = await mountPage(ConfirmScoreOrder, { goodsId: '7' })
    expect(fake().listenerCount('selectAddress')).toBe(1)
    // The pick comes first and the default address answers afterwards, so address 5 in the request
    // below proves that the late answer did not overwrite it.
    fake().platform.events.emit('selectAddress', office)
    late.release()
    await flushPromises()
    expect(wrapper.find('.receive-address__person').text()).toBe('韩梅梅 13912345678')
    fake().answer('POST /pay/jifenPay', ok(41))
    await tap(wrapper, '提交订单')
    expect(exchanges()[0]!.data).toEqual({ goodsId: 7, addressId: 5, source: 'ANDROID' })
    wrapper.unmount()
    expect(fake().listenerCount('selectAddress')).toBe(0)
  })

  it('exchanges once however often "提交订单" is tapped, then replaces itself by the result of the new order', async () => {
    const { wrapper } = await open()
    const answer = held(ok(41, '兑换成功'))
    fake().answer('POST /pay/jifenPay', answer.answer)
    const submit = button(wrapper, '提交订单')
    // The three clicks are dispatched without waiting for one another, all while the exchange is
    // still unanswered.
    await Promise.all([submit.trigger('click'), submit.trigger('click'), submit.trigger('click')])
    answer.release()
    await flushPromises()
    // A tap after the success must not send anything either, so the lock outlasts the answer when
    // the exchange went through.
    await submit.trigger('click')
    expect(exchanges()).toHaveLength(1)
    expect(exchanges()[0]!.data).toEqual({ goodsId: 7, addressId: 3, source: 'ANDROID' })
    expect(fake().navigations).toEqual([{ method: 'redirectTo', url: '/pages/payResult/payResult?orderId=41' }])
  })

  it("tells the service's refusal, stays and lets the shopper try again", async () => {
    // Without an address the page still sends the exchange, with an empty `addressId`, and leaves
    // the refusal to the service.
    const { wrapper } = await open({ defaultAddress: null })
    fake().answer('POST /pay/jifenPay', refusal(500, '请选择收货地址'))
    await tap(wrapper, '提交订单')
    expect(fake().lastToast().title).toBe('请选择收货地址')
    expect(exchanges()[0]!.data).toMatchObject({ addressId: '' })
    expect(fake().navigations).toEqual([])
    // A second request shows that a refusal unlocks the button, unlike a success.
    await tap(wrapper, '提交订单')
    expect(exchanges()).toHaveLength(2)
  })

  it('never shows a result without the new order id, nor exchanges again', async () => {
    const { wrapper } = await open()
    // A success without an order id leaves the outcome unknown. The points may already be spent,
    // so the button stays locked and the shopper is sent to the order list by a toast.
    fake().answer('POST /pay/jifenPay', ok(null))
    await tap(wrapper, '提交订单')
    await button(wrapper, '提交订单').trigger('click')
    expect(fake().lastToast().title).toBe('兑换结果未知，请到我的订单中查看')
    expect(fake().navigations).toEqual([])
    expect(exchanges()).toHaveLength(1)
  })

  it('shows an empty state and no submit without a handed-over gift', async () => {
    const { wrapper } = await open({ stored: null })
    expect(wrapper.find('.van-empty').text()).toContain('礼品信息已失效')
    expect(wrapper.findAll('button').some((b) => b.text() === '提交订单')).toBe(false)
  })
})
