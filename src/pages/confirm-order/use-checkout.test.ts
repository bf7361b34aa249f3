/*
 * Drives useCheckout directly, without the screen's markup, to check when submit may place an
 * order and what follows it. checkoutOf prepares the member and the answers, opens the query,
 * shows the page and waits until the first preview has settled. The tests then call submit or
 * change a choice, and read the returned state together with the fake's requests and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { ok } from '@/platform/fake'
import { fake, flushPromises, installFake, signIn, withinPage } from '@/test/kit'
import type { LazyPart } from '@/utils/lazy-part'
import { useCheckout } from './use-checkout'

const MEMBER = { userId: 1, phone: '13800138000' }
const CART = { buyType: '1', ids: '[12,15]' }
const BUY_NOW = { buyType: '0', ids: '88', total: '2' }
/**
 * Has one goods line, because a preview without lines would leave ordering locked.
 */
const PREVIEW = { products: [{ productName: '简约T恤', price: 99, quantity: 2 }], calcAmount: { payAmount: 198 } }

const calls = (path: string) => fake().requests.filter((r) => r.url.replace(/\?.*$/, '').endsWith(path))

/**
 * Passing address: null reaches the service answer as null, since the default applies only to
 * undefined.
 */
async function checkoutOf(
  query: Record<string, string>,
  { userInfo = MEMBER, address = { id: 5 } as unknown }: { userInfo?: Record<string, unknown>; address?: unknown } = {},
) {
  signIn('token', userInfo)
  fake().answer('GET /address/getItemDefautl', ok(address))
  fake().answer('POST /oms/submitPreview', ok(PREVIEW))
  fake().answer('GET /allPays/77/app', ok([{ type: 'yuepay', name: '余额支付' }]))
  // Stands in for the lazily fetched pop-up and reports it ready at once, so offering the payment
  // does not wait for a component.
  const paymentPart: LazyPart = { component: null, loading: false, ensure: () => Promise.resolve(true) }
  const askPhone = vi.fn(() => Promise.resolve())
  const { result } = await withinPage(() => useCheckout({ paymentPart, askPhone }))
  // open must precede show: show sends a preview only once open has stored a readable checkout.
  result.open(query)
  result.show()
  await flushPromises()
  return { checkout: result, askPhone }
}

function serveOrder(answer: () => HttpResponse | Promise<HttpResponse>) {
  fake().answer('POST /oms/generateOrder', answer)
}

describe('placing the order', () => {
  it('places one order for taps made while one is under way, then offers its payment', async () => {
    // Replaced by the real resolver once the order request is made, which is why the test flushes
    // before releasing.
    let release: (res: HttpResponse) => void = () => {}
    serveOrder(() => new Promise((resolve) => (release = resolve)))
    const { checkout } = await checkoutOf(CART)
    // submit runs its checks and sets the lock before its first await, so the second call in the
    // same tick is already refused.
    void checkout.submit()
    void checkout.submit()
    await flushPromises()
    void checkout.submit()
    expect(checkout.submitting.value).toBe(true)
    release(ok({ order: { id: 77, payAmount: 188 } }))
    await flushPromises()
    expect(calls('/oms/generateOrder')).toHaveLength(1)
    expect(checkout.payment).toMatchObject({ showing: true, orderId: 77, price: 188 })
  })

  // Each case lacks just one thing, so the check that stops it is certain. The full toast list is
  // compared, so a missing phone must open the prompt without any message.
  it.each([
    ['no phone', { userInfo: { userId: 1 } }, '', true],
    ['no address', { address: null }, '请选择收货地址', false],
  ])('places nothing with %s', async (_, setup, said, phoneAsked) => {
    serveOrder(() => ok({ order: { id: 77 } }))
    const { checkout, askPhone } = await checkoutOf(CART, setup)
    await checkout.submit()
    expect(calls('/oms/generateOrder')).toEqual([])
    expect(askPhone).toHaveBeenCalledTimes(phoneAsked ? 1 : 0)
    expect(fake().toasts.map((t) => t.title)).toEqual(said ? [said] : [])
  })

  it('places nothing while the preview of the latest choice is on its way', async () => {
    serveOrder(() => ok({ order: { id: 77 } }))
    const { checkout } = await checkoutOf(CART)
    // Locks ordering at once, and with no flush before submit the new preview is still unanswered.
    checkout.choosePoints(true)
    await checkout.submit()
    expect(calls('/oms/generateOrder')).toEqual([])
    expect(fake().lastToast().title).toBe('订单信息更新中，请稍候')
    await flushPromises()
    expect(calls('/oms/submitPreview').at(-1)!.data).toMatchObject({ useIntegration: true })
  })

  it('says the result is unknown when the answer names no order, and unlocks', async () => {
    serveOrder(() => ok({}))
    const { checkout } = await checkoutOf(BUY_NOW)
    await checkout.submit()
    expect(fake().lastToast().title).toBe('下单结果未知，请到我的订单中查看')
    expect(checkout.submitting.value).toBe(false)
  })

  it('offers the payment of an order from the cart again when the screen shows again, not one bought at once', async () => {
    for (const query of [CART, BUY_NOW]) {
      // A fresh fake per kind keeps the pay-types counts apart, so the order answer has to be
      // registered after it.
      installFake()
      serveOrder(() => ok({ order: { id: 77, payAmount: 188 } }))
      const { checkout } = await checkoutOf(query)
      await checkout.submit()
      checkout.payment.showing = false
      checkout.show()
      await flushPromises()
      // The cart asks for pay types when placing and again on show; the buy-now only when placing.
      expect(calls('/allPays/77/app')).toHaveLength(query === CART ? 2 : 1)
      expect(checkout.payment.showing).toBe(query === CART)
    }
  })
})
