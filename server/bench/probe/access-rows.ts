/*
 * Checks the shop's rules from outside, over HTTP and the chat socket; a row answers true when its
 * rule held. Most rows sign in as the demo member, bring the shop into some state with ordinary
 * calls, then read that state back and compare. `send` returns refusals as data for the row to
 * judge, while the helpers that sign in, register or pay throw when their step fails. Rows do not
 * undo what they change in accounts, carts and orders, so each needs a fresh shop.
 */
import { request } from 'node:http'
import { WebSocket } from 'ws'
import type { ProbeRow, ProbeShop } from './row'

const DEMO = { phone: '13800138000', password: 'velmora123', payPassword: '123456' }

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  /**
   * Null when the response is not JSON. `code` is the shop's own result code and is judged apart
   * from the HTTP `status`.
   */
  body: { code: number; msg: string; data: any } | null
}

/**
 * One call to the shop, sent from the loopback address `from`, so that tries can come from
 * different client addresses without a proxy in front.
 */
function send(
  shop: ProbeShop,
  method: 'GET' | 'POST',
  path: string,
  opts: { token?: string; data?: Record<string, unknown>; from?: string } = {},
): Promise<Answer> {
  // REST calls are named as the app names them; the chat and demo calls by their whole path.
  const url = new URL(/^\/(chat|demo)\//.test(path) ? path : `/app/api${path}`, shop.baseURL)
  const headers: Record<string, string> = { storeid: '-3', client: 'app' }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  let body = ''
  // A GET adds `data` to whatever query `path` already carries; a POST sends it as JSON, `{}` when
  // there is none.
  if (method === 'GET') for (const [k, v] of Object.entries(opts.data ?? {})) url.searchParams.append(k, String(v))
  else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(opts.data ?? {})
  }
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers, localAddress: opts.from },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          let parsed: Answer['body'] = null
          try {
            // A body that is not JSON is still an answer: the promise resolves with a null body,
            // and the row decides what that means.
            parsed = JSON.parse(text)
          } catch {
            parsed = null
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed })
        })
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

async function signIn(shop: ProbeShop, phone = DEMO.phone, password = DEMO.password): Promise<string> {
  const res = await send(shop, 'POST', '/home/login', { data: { phone, password } })
  // Throwing here keeps a failed preparation from being mistaken for an answer about the rule
  // under test.
  if (res.body?.code !== 200) throw new Error(`sign-in failed: ${res.body?.msg}`)
  return res.body.data.token
}

async function register(shop: ProbeShop, phone: string): Promise<string> {
  const res = await send(shop, 'POST', '/home/reg', {
    data: { phone, password: 'abc12345', confirmPassword: 'abc12345', authCode: '666666' },
  })
  if (res.body?.code !== 200) throw new Error(`registration failed: ${res.body?.msg}`)
  return res.body.data.token
}

const chatUserId = async (shop: ProbeShop, token: string): Promise<number> =>
  (await send(shop, 'GET', '/chat/api/user/init', { token })).body?.data.me.id

/**
 * A page of one message is enough, since only `total` is read.
 */
const storedChatMessages = async (shop: ProbeShop, token: string): Promise<number> =>
  (await send(shop, 'GET', '/chat/api/message/list', { token, data: { pageNum: 1, pageSize: 1 } })).body?.data.total

function openSocket(shop: ProbeShop, token: string): Promise<WebSocket> {
  // The token follows `Bearer` without a space here, unlike in the header that `send` builds.
  const ws = new WebSocket(`${shop.wsURL}?Source=ZUVO_APP&Authorization=${encodeURIComponent(`Bearer${token}`)}`)
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    // A refused handshake arrives as an `error` event, so callers see it as a rejection.
    ws.once('error', reject)
  })
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A paid order of the demo member: the cheapest goods, paid from the balance. */
async function paidOrder(shop: ProbeShop, token: string): Promise<{ id: number; orderSn: string }> {
  // The address and the SKU id are read from the shop, so the order does not depend on fixed ids
  // for them.
  const address = (await send(shop, 'GET', '/address/getItemDefautl', { token })).body?.data
  const goods = (await send(shop, 'GET', '/cart/getProduct', { token, data: { productId: 1 } })).body?.data[0]
  const placed = await send(shop, 'POST', '/oms/generateOrder', {
    token,
    data: {
      previewType: 'PRODUCT_DETAIL',
      buyNow: { total: 1, skuId: goods.skuId },
      addressId: address.id,
      remarks: '',
    },
  })
  const order = placed.body?.data?.order
  if (!order) throw new Error(`order failed: ${placed.body?.msg}`)
  const paid = await send(shop, 'GET', `/pay/yuepay/${order.id}`, { token, data: { payPwd: DEMO.payPassword } })
  if (paid.body?.code !== 200) throw new Error(`payment failed: ${paid.body?.msg}`)
  // This is the order as it was placed. Anything payment sets, such as the payment time, has to be
  // read from the shop again.
  return order
}

/** Attacks on sign-in, sessions, the chat socket, member numbers, prices, traces and headers. */
export const accessRows: ProbeRow[] = [
  {
    name: 'sign-in: 8 wrong passwords from one address leave the owner signing in from another',
    // The phone number is the same throughout and only the address changes, so a lock kept by
    // phone number alone would fail this row. Each try is awaited, so all eight are over before
    // the owner signs in.
    async run(shop) {
      for (let i = 0; i < 8; i++)
        await send(shop, 'POST', '/home/login', {
          data: { phone: DEMO.phone, password: `wrong-${i}` },
          from: '127.0.0.2',
        })
      const owner = await send(shop, 'POST', '/home/login', {
        data: { phone: DEMO.phone, password: DEMO.password },
        from: '127.0.0.3',
      })
      return owner.body?.code === 200
    },
  },
  {
    name: 'chat: 1,000 frames on one socket are not all stored, and the socket is told',
    async run(shop) {
      const token = await signIn(shop)
      const ws = await openSocket(shop, token)
      const answers: Array<{ code?: unknown }> = []
      ws.on('message', (data) => answers.push(JSON.parse(data.toString())))
      for (let i = 0; i < 1000; i++)
        ws.send(
          JSON.stringify({ code: '2', message: { cid: `flood-${i}`, content: `刷屏 ${i}`, contentType: 'text' } }),
        )
      // `send` on a socket does not wait for an answer, so the replies need this time to arrive
      // before they are counted.
      await pause(1500)
      ws.close()
      const stored = await storedChatMessages(shop, token)
      // Code `10` is counted as a confirmation, and `2` is the code the messages themselves carry.
      // The notice to the sender must therefore come with some other code.
      const confirmed = answers.filter((a) => a.code === '10').length
      // The welcome history is small; a flood held back leaves far fewer than 1,000 messages of the member.
      return confirmed < 200 && stored < 400 && answers.some((a) => a.code !== '10' && a.code !== '2')
    },
  },
  {
    name: 'chat: 200 sockets of one member are not all accepted',
    async run(shop) {
      const token = await signIn(shop)
      // A refused socket becomes null. Without the `catch`, the first refusal would reject the
      // whole `Promise.all` and the others could not be counted.
      const sockets = await Promise.all(Array.from({ length: 200 }, () => openSocket(shop, token).catch(() => null)))
      // Gives the shop time to close sockets it accepted at first, which then no longer count as
      // open.
      await pause(300)
      const open = sockets.filter((ws) => ws?.readyState === WebSocket.OPEN).length
      sockets.forEach((ws) => ws?.terminate())
      // Both bounds matter: 200 open sockets would mean no limit, and 0 would mean that the member
      // cannot connect at all.
      return open < 200 && open > 0
    },
  },
  {
    name: "member numbers: a deleted account's member number and chat id go to no later registration",
    async run(shop) {
      const token = await signIn(shop)
      // Both numbers must be read before the deletion, while the token still belongs to an
      // existing member.
      const before = (await send(shop, 'GET', '/user/currentMember', { token })).body?.data.mid
      const chatBefore = await chatUserId(shop, token)
      const deleted = await send(shop, 'POST', '/user/deleteUser', { token, data: { authCode: '666666' } })
      if (deleted.body?.code !== 200) throw new Error(`deletion failed: ${deleted.body?.msg}`)
      const next = await register(shop, '13700000077')
      const after = (await send(shop, 'GET', '/user/currentMember', { token: next })).body?.data.mid
      const chatAfter = await chatUserId(shop, next)
      // The type check comes first because a missing number would also differ from `before` and
      // pass.
      return typeof after === 'string' && after !== before && chatAfter !== chatBefore
    },
  },
  {
    name: 'sign-out: the signed-out token no longer answers',
    async run(shop) {
      const token = await signIn(shop)
      await send(shop, 'POST', '/user/logout', { token })
      // The refusal is looked for in the body's `code`, not in the HTTP status.
      return (await send(shop, 'GET', '/user/currentMember', { token })).body?.code === 401
    },
  },
  {
    name: "cart: every line's original price is its SKU's, never below the SKU's price",
    async run(shop) {
      const token = await signIn(shop)
      const skus = (await send(shop, 'GET', '/cart/getProduct', { token, data: { productId: 5 } })).body
        ?.data as Array<{
        skuId: number
      }>
      // One piece of each SKU goes in, so the cart should end up with one line per SKU of product
      // 5.
      for (const sku of skus) await send(shop, 'POST', '/cart/addCart', { token, data: { skuId: sku.skuId, total: 1 } })
      const lines = (
        (await send(shop, 'GET', '/cart/list', { token })).body?.data.items as Array<{
          productId: number
          price: number
          originalPrice: number
        }>
      ).filter((l) => l.productId === 5)
      // The length check is needed because `every` is true for an empty list, so a cart that lost
      // its lines would otherwise pass.
      return lines.length === skus.length && lines.every((l) => l.originalPrice >= l.price)
    },
  },
  {
    name: 'demo ship: every trace step comes after the payment, newest last',
    async run(shop) {
      const token = await signIn(shop)
      const order = await paidOrder(shop, token)
      const paidAt = (await send(shop, 'GET', '/oms/detail', { token, data: { orderId: order.id } })).body?.data
        .paymentTime as string
      await send(shop, 'POST', '/demo/ship', { token, data: { orderId: order.id, steps: 5 } })
      // `traces` is a JSON string inside the JSON answer, so it has to be parsed a second time.
      const traces = JSON.parse(
        (await send(shop, 'GET', '/oms/trace/query', { token, data: { orderSn: order.orderSn } })).body?.data.traces,
      ) as Array<{ time: string }>
      // The times are compared as strings, which follows the clock only while they share one
      // zero-padded, year-first form with `paidAt`. Equal times pass, and the first step has no
      // predecessor to be compared with.
      const times = traces.map((t) => t.time)
      return (
        traces.length === 5 && times.every((t) => t >= paidAt) && times.every((t, i) => i === 0 || t >= times[i - 1]!)
      )
    },
  },
  {
    name: 'headers: a Permissions-Policy denies the camera, microphone and location',
    async run(shop) {
      const res = await send(shop, 'GET', '/home/globalConfig')
      const policy = String(res.headers['permissions-policy'] ?? '')
      // Empty brackets are an empty allowlist, which denies the feature to every origin, the
      // page's own included. A missing header matches none of the three rules.
      return ['camera=()', 'microphone=()', 'geolocation=()'].every((rule) => policy.includes(rule))
    },
  },
  {
    name: 'headers: an over-long address is answered in the envelope',
    async run(shop) {
      // 20,000 characters exceed Node's default limit of 16 KiB for a request's headers, which by
      // default is met with a bare 431. The row wants that status together with the usual JSON
      // body of `code` and `msg`.
      const res = await send(shop, 'GET', `/home/globalConfig?q=${'a'.repeat(20_000)}`)
      return res.status === 431 && typeof res.body?.code === 'number' && typeof res.body?.msg === 'string'
    },
  },
]
