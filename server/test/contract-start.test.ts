/*
 * Starts one shop in memory and checks, over plain fetch and a raw WebSocket, what a client meets
 * before it has an account: the response envelope, the CORS headers, the served pictures and the
 * refusal of a chat socket. The tests share that server and need no order among themselves; the
 * one that compares two starts opens and closes a second shop of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startShop } from '../src/app'

let shop: Awaited<ReturnType<typeof startShop>>

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests read the addresses from shop.baseURL and
  // shop.wsURL.
  shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:', corsOrigins: ['http://localhost:5173'] })
})
afterAll(() => shop.close())

describe('startShop', () => {
  it('shows the envelope and CORS headers when the app calls a REST path', async () => {
    const res = await fetch(`${shop.baseURL}/app/api/home/globalConfig?storeid=-3`, {
      headers: { origin: 'http://localhost:5173' },
    })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(await res.json()).toMatchObject({ code: 200, data: { MS: true, PT: true, JF: true } })
  })

  it('shows the preflight answer allowing the client headers', async () => {
    const res = await fetch(`${shop.baseURL}/app/api/home/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'storeid,client,authorization' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization')
  })

  it.each([
    'auth_logo.png',
    'updateBg.png',
    'top_bg.png',
    'cart_icon.png',
    'home_bg_coupon@2x.png',
    'coupon-back.png',
    'test.jpg',
    'banner1@2x.png',
    'banner2@2x.png',
    'banner3@2x.png',
    'bg-coupon.png',
    'confirm_order_bg@2x.png',
    'bg_integral.png',
    'sign.png',
    'coupon.png',
    'collect_active.png',
    'icon_service_msg.png',
    'goods/9_1.png',
    'goods/9_d.png',
  ])('shows a picture for the brand image %s', async (name) => {
    const res = await fetch(`${shop.baseURL}/oss/-3/images/${name}`)
    expect(res.status).toBe(200)
    const bytes = Buffer.from(await res.arrayBuffer())
    // A PNG starts with one non-text byte and then the letters PNG, so bytes 1 to 3 are compared.
    // The name test.jpg has to yield PNG data too.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  })

  it('shows the same bytes for a picture on every start', async () => {
    const again = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:' })
    try {
      const [a, b] = await Promise.all(
        [shop, again].map(async (s) =>
          Buffer.from(await (await fetch(`${s.baseURL}/oss/-3/images/goods/36_2.png`)).arrayBuffer()),
        ),
      )
      expect(a?.equals(b ?? Buffer.alloc(0))).toBe(true)
    } finally {
      await again.close()
    }
  })

  it('shows a socket close when the chat address carries no valid token', async () => {
    const ws = new WebSocket(`${shop.wsURL}?Source=ZUVO_APP&Authorization=Bearernope&storeid=-3`)
    const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)))
    // The code comes from a close frame, so the service has to accept the connection first and
    // then end it.
    expect(code).toBe(4401)
  })
})
