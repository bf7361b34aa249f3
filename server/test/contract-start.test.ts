import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startShop } from '../src/app'

let shop: Awaited<ReturnType<typeof startShop>>

beforeAll(async () => {
  shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:' })
})
afterAll(() => shop.close())

describe('startShop', () => {
  it('shows the envelope and CORS headers when the app calls a REST path', async () => {
    const res = await fetch(`${shop.baseURL}/app/api/home/globalConfig?storeid=-3`, { headers: { origin: 'http://localhost:5173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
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

  it('shows a socket close when the chat address carries no valid token', async () => {
    const ws = new WebSocket(`${shop.wsURL}?Source=ZUVO_APP&Authorization=Bearernope&storeid=-3`)
    const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)))
    expect(code).toBe(4401)
  })
})
