/*
 * Runs one shop with demo mode switched off and checks what a client still gets from it. Sandbox
 * addresses, outside payment channels and WeChat or Apple sign-ins must refuse with a readable
 * message, the demo push must look absent, and paying from the balance must go on working. The
 * cases share the shop but sign in and place orders for themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buyNow, call, openShop, signIn, type TestShop } from './helpers'

let shop: TestShop

beforeAll(async () => {
  shop = await openShop(undefined, { demo: false })
})
afterAll(() => shop.close())

/**
 * These addresses sit directly under the base address, so they are fetched here instead of through
 * `call`. The HTTP status is merged with the envelope fields, which lets one loop check these
 * answers together with those of `call`.
 */
const sandbox = async (path: string, body: unknown = {}) => {
  const res = await fetch(`${shop.baseURL}/sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, ...(await res.json()) }
}

describe('outside demo mode', () => {
  it('refuses the sandbox payment and the sandbox WeChat and Apple sign-in, all tried at once', async () => {
    const token = await signIn(shop)
    const order = (await buyNow(shop, token, 1)).data.order
    const answers = await Promise.all([
      sandbox('/wechat/code'),
      sandbox('/wechat/phone'),
      sandbox('/apple/identity'),
      sandbox('/pay/confirm', { orderInfo: { prepayid: 'x' } }),
      call(shop, 'GET', `/pay/wxpay/${order.id}`, { token }),
      call(shop, 'GET', `/pay/alipay/${order.id}`, { token }),
      call(shop, 'GET', '/deposit', { token, data: { amount: 50, give: 0, type: 'wxpay' } }),
      call(shop, 'POST', '/wx/wxApp/login', { data: { code: 'x' } }),
      call(shop, 'POST', '/wx/mini/login', { data: { code: 'x' } }),
      call(shop, 'POST', '/home/iosLogin', { data: { identityToken: 'x' } }),
      call(shop, 'POST', '/user/bindWx', { token, data: { code: 'x' } }),
    ])
    for (const a of answers) {
      expect(a.status).not.toBe(500)
      expect(a.code).not.toBe(200)
      expect(a.msg).toMatch(/(演示|暂未开通)/)
    }
    // Status 1 is an order still waiting for payment: none of the refused attempts above may have
    // moved it on.
    expect((await call(shop, 'GET', '/oms/detail', { token, data: { orderId: order.id } })).data.status).toBe(1)
    expect((await call(shop, 'GET', '/wx/mini/beforeLogin/x')).data).toBeNull()
  })

  it('hides the demo notice push from a guest and a member alike', async () => {
    // Without a token the header is left out altogether, so the first push is a plain guest
    // request.
    const push = (token?: string) =>
      fetch(`${shop.baseURL}/chat/api/demo/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ title: 'x' }),
      })
    for (const res of await Promise.all([push(), push(await signIn(shop))])) {
      expect(res.status).toBe(404)
      expect((await res.json()).code).toBe(404)
    }
  })

  it('still takes the balance payment', async () => {
    const token = await signIn(shop)
    const order = (await buyNow(shop, token, 1)).data.order
    expect((await call(shop, 'GET', `/pay/yuepay/${order.id}?payPwd=123456`, { token })).msg).toBe('支付成功')
  })
})
