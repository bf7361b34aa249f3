import { startShop } from '../src/app'

export type TestShop = Awaited<ReturnType<typeof startShop>>
/** What a call needs of a shop: where it listens. */
export type Reachable = Pick<TestShop, 'baseURL'>

export async function openShop(now?: () => Date, extra: Parameters<typeof startShop>[0] = {}): Promise<TestShop> {
  const shop = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:', now, ...extra })
  shop.shop.log = () => {}
  return shop
}

export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

type CallOptions = { token?: string; data?: Record<string, unknown>; raw?: string; headers?: Record<string, string> }

/** One REST call as the app makes it: GET parameters in the query, POST bodies as JSON. */
export async function call<T = any>(
  shop: Reachable,
  method: 'GET' | 'POST',
  path: string,
  opts: CallOptions = {},
): Promise<Envelope<T> & { status: number }> {
  const res = await send(shop, method, path, opts)
  return { status: res.status, ...((await res.json()) as Envelope<T>) }
}

/** The answer to a call as the service sent it: status and body, byte for byte. */
export async function callText(shop: Reachable, method: 'GET' | 'POST', path: string, opts: CallOptions = {}) {
  const res = await send(shop, method, path, opts)
  return { status: res.status, body: await res.text() }
}

function send(shop: Reachable, method: 'GET' | 'POST', path: string, opts: CallOptions): Promise<Response> {
  const headers: Record<string, string> = { storeid: '-3', client: 'app', ...opts.headers }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  let url = `${shop.baseURL}/app/api${path}`
  let body: string | undefined
  if (method === 'GET' && opts.data) {
    const q = new URLSearchParams()
    for (const [k, v] of Object.entries(opts.data)) (Array.isArray(v) ? v : [v]).forEach((x) => q.append(k, String(x)))
    url += (url.includes('?') ? '&' : '?') + q.toString()
  } else if (method === 'POST') {
    headers['content-type'] = 'application/json'
    body = opts.raw ?? JSON.stringify(opts.data ?? {})
  }
  return fetch(url, { method, headers, body })
}

/** The item at `index`, failing the test clearly when the list is shorter. */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list[index]
  if (item === undefined) throw new Error(`expected an item at ${index} of ${list.length}`)
  return item
}

export const DEMO = { phone: '13800138000', password: 'velmora123', payPassword: '123456' }

export async function signIn(shop: Reachable, phone = DEMO.phone, password = DEMO.password): Promise<string> {
  const res = await call(shop, 'POST', '/home/login', { data: { phone, password } })
  if (res.code !== 200) throw new Error(`sign-in failed: ${res.msg}`)
  return res.data.token
}

/** Registers a fresh member with the demo SMS code and answers its token. */
export async function register(shop: Reachable, phone: string): Promise<string> {
  const res = await call(shop, 'POST', '/home/reg', {
    data: { phone, password: 'abc12345', confirmPassword: 'abc12345', authCode: '666666' },
  })
  if (res.code !== 200) throw new Error(`registration failed: ${res.msg}`)
  return res.data.token
}

/** Places a buy-now order of one SKU to the member's default address; answers the whole envelope. */
export async function buyNow(
  shop: Reachable,
  token: string,
  skuId: number,
  total: number | string = 1,
  extra: Record<string, unknown> = {},
) {
  const address = (await call(shop, 'GET', '/address/getItemDefautl', { token })).data
  return call(shop, 'POST', '/oms/generateOrder', {
    token,
    data: { previewType: 'PRODUCT_DETAIL', buyNow: { total, skuId }, addressId: address.id, remarks: '', ...extra },
  })
}

/** Adds a default delivery address for a fresh member. */
export async function addAddress(shop: Reachable, token: string): Promise<void> {
  const res = await call(shop, 'POST', '/address/save', {
    token,
    data: {
      name: '测试',
      phoneNumber: '13600000000',
      province: '上海市',
      city: '上海市',
      region: '浦东新区',
      detailAddress: '碧波路1号',
      defaultStatus: 1,
    },
  })
  if (res.code !== 200) throw new Error(`address failed: ${res.msg}`)
}
