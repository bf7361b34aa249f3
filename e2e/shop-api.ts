import { shopURL } from './ports'

/**
 * The shop service as a journey drives it from outside the phone: members, orders and payments
 * through the REST interface, and the demo hooks that play the back office.
 */
export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

export interface Session {
  token: string
  userInfo: Record<string, unknown>
}

export interface ShopOrder {
  id: number
  orderSn: string
  status: number
  createTime: string
  deliveryCompanyId: number | ''
  deliverySn: string
}

const DEMO_CODE = '666666'
const PAY_PASSWORD = '123456'

/** One call as the app makes it: GET data in the query, POST data as JSON; `path` under /app/api, or a demo hook. */
export async function shopApi<T>(
  path: string,
  {
    method = 'GET',
    data,
    token,
    origin = shopURL,
  }: { method?: 'GET' | 'POST'; data?: Record<string, unknown>; token?: string; origin?: string } = {},
): Promise<Envelope<T>> {
  const root = path.startsWith('/demo/') ? origin : `${origin}/app/api`
  const query = method === 'GET' && data ? `?${new URLSearchParams(data as Record<string, string>)}` : ''
  const res = await fetch(`${root}${path}${query}`, {
    method,
    headers: {
      storeid: '-3',
      client: 'app',
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: method === 'POST' ? JSON.stringify(data ?? {}) : undefined,
  })
  return (await res.json()) as Envelope<T>
}

/** The call's data; a refusal fails the journey with the service's own message. */
async function must<T>(what: string, answer: Promise<Envelope<T>>): Promise<T> {
  const { code, msg, data } = await answer
  if (code !== 200) throw new Error(`${what} refused: ${code} ${msg}`)
  return data
}

export async function signInMember(phone = '13800138000', password = 'velmora123'): Promise<Session> {
  return must('sign-in', shopApi<Session>('/home/login', { method: 'POST', data: { phone, password } }))
}

/** The data of a call as the member of `token` (a guest when empty); POST when a body is given, unless `method` says otherwise. */
export const asMember = <T = unknown>(
  token: string,
  path: string,
  data?: Record<string, unknown>,
  method: 'GET' | 'POST' = data ? 'POST' : 'GET',
) => must(path, shopApi<T>(path, { method, token, data }))

let phones = 0
/** A number in the 1376 range that no other registration of the run takes: the time and a counter. */
export const freshPhone = () => `1376${String(Date.now()).slice(-5)}${String(phones++ % 100).padStart(2, '0')}`

/**
 * A new member with the demo SMS code and nothing else, but for a default address and the pay
 * password "123456" unless asked to go without.
 */
export async function registerMember(
  phone: string,
  { address = true, payPassword = true, origin = shopURL } = {},
): Promise<Session> {
  const password = 'journey123'
  const session = await must(
    'registration',
    shopApi<Session>('/home/reg', {
      method: 'POST',
      origin,
      data: { phone, password, confirmPassword: password, authCode: DEMO_CODE },
    }),
  )
  const { token } = session
  if (address)
    await must(
      'address',
      shopApi('/address/save', {
        method: 'POST',
        origin,
        token,
        data: {
          name: '路测',
          phoneNumber: phone,
          province: '上海市',
          city: '上海市',
          region: '浦东新区',
          detailAddress: '碧波路690号',
          defaultStatus: 1,
        },
      }),
    )
  if (payPassword)
    await must(
      'pay password',
      shopApi('/user/setPayPwd', {
        method: 'POST',
        origin,
        token,
        data: { phone, password: PAY_PASSWORD, confirmPassword: PAY_PASSWORD, authCode: DEMO_CODE },
      }),
    )
  return session
}

/** Tops the balance up by 100 yuan through the online sandbox, as a paid WeChat top-up lands. */
export async function topUp(token: string): Promise<void> {
  const payment = await must(
    'top-up',
    shopApi<string>('/deposit', { token, data: { amount: '100', give: '10', type: 'wxpay' } }),
  )
  // The sandbox stands in for the wallet app: it answers plainly, not in the service's envelope.
  const res = await fetch(`${shopURL}/sandbox/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'wxpay', orderInfo: JSON.parse(payment) }),
  })
  if (!((await res.json()) as { ok?: boolean }).ok) throw new Error('sandbox payment refused')
}

export const orderOf = (token: string, orderId: number) =>
  must('order detail', shopApi<ShopOrder>('/oms/detail', { token, data: { orderId: String(orderId) } }))

/** Places a buy-now order of one unit of the product, to the member's default address; answers it unpaid. */
export async function placeOrder(token: string, productId: number): Promise<ShopOrder> {
  const goods = await must(
    'goods',
    shopApi<{ skuList: Array<{ skuId: number; stock: number }> }>('/pms/goods/detail', {
      method: 'POST',
      token,
      data: { productId },
    }),
  )
  const sku = goods.skuList.find((s) => s.stock > 0)
  if (!sku) throw new Error(`product ${productId} is out of stock`)
  const address = await must('address', shopApi<{ id: number }>('/address/getItemDefautl', { token }))
  const placed = await must(
    'order',
    shopApi<{ order: ShopOrder }>('/oms/generateOrder', {
      method: 'POST',
      token,
      data: {
        previewType: 'PRODUCT_DETAIL',
        buyNow: { total: 1, skuId: sku.skuId },
        addressId: address.id,
        remarks: '',
      },
    }),
  )
  return placed.order
}

/** Pays the member's order from the balance with the pay password, and answers it paid. */
export async function payWithBalance(token: string, orderId: number): Promise<ShopOrder> {
  await must('payment', shopApi(`/pay/yuepay/${orderId}`, { token, data: { payPwd: PAY_PASSWORD } }))
  return orderOf(token, orderId)
}

/** The back office ships the member's paid order with a trace of `steps` steps; answers it shipped. */
export async function shipOrder(token: string, orderId: number, steps = 3): Promise<ShopOrder> {
  await must('shipping', shopApi('/demo/ship', { method: 'POST', token, data: { orderId, steps } }))
  return orderOf(token, orderId)
}

/** The logistics screen of an order, with the query the order's logistics action gives it. */
export const logisticsPath = (o: ShopOrder) =>
  `/pages/logistics/logistics?createTime=${o.createTime}&orderSn=${o.orderSn}&comId=${o.deliveryCompanyId}`

/** One of the demo member's orders that the shop has shipped (the demo data holds some). */
export async function demoShippedOrder(): Promise<ShopOrder> {
  const { token } = await signInMember()
  const orders = await must(
    'order list',
    shopApi<ShopOrder[]>('/oms/order/list', { token, data: { pageNum: '1', pageSize: '50' } }),
  )
  const shipped = orders.find((o) => o.deliveryCompanyId !== '')
  if (!shipped) throw new Error('the demo member has no shipped order')
  return shipped
}

export interface StoredChatMessage {
  cid: string
  content: string
  contentType: string
  toId: number | string
}

/** One call of the chat service's HTTP side as the app makes it; `path` under /chat/api. */
async function chatGet<T>(path: string, token: string, origin: string): Promise<T> {
  const res = await fetch(`${origin}/chat/api${path}`, {
    headers: { Source: 'ZUVO_APP', storeid: '-3', Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: T }).data
}

/** The member's whole conversation as the service keeps it, oldest first, every page read. */
export async function storedConversation(token: string, origin = shopURL): Promise<StoredChatMessage[]> {
  const { me } = await chatGet<{ me: { id: number } }>('/user/init', token, origin)
  const all: StoredChatMessage[] = []
  for (let pageNum = 1, pages = 1; pageNum <= pages; pageNum++) {
    const page = await chatGet<{ records: StoredChatMessage[]; pages: number }>(
      `/message/list?clientId=${me.id}&pageNum=${pageNum}&pageSize=100`,
      token,
      origin,
    )
    all.push(...page.records)
    pages = page.pages
  }
  return all.reverse()
}
