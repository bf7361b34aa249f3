/*
 * Drives a running shop over HTTP with input it must refuse or survive; a row resolves to true
 * when the shop held. The number rows send infinite values, the id row compares what a second
 * member is told, the sweep row damages data in a shop of its own, and the last row fires payments
 * together. Calls through `send` keep the raw body beside the parsed envelope, so answers can be
 * compared as text. A call that throws rejects the row instead of yielding false.
 */
import { startShop } from '../../src/app'
import { PAY_WINDOW } from '../../src/domain/orders'
import { DEMO, addAddress, buyNow, call, callText, register, signIn, type Reachable } from '../../test/helpers'
import type { ProbeRow } from './row'

const MISSING_ID = 2_000_000_000

interface Answer {
  code: number
  msg: string
  data: any
  /** The body exactly as sent. */
  text: string
  status: number
}

/** One call as the app makes it, with the body as the service sent it. */
async function send(
  shop: Reachable,
  method: 'GET' | 'POST',
  path: string,
  opts: Parameters<typeof callText>[3] = {},
): Promise<Answer> {
  const { status, body } = await callText(shop, method, path, opts)
  // The envelope is spread first, so a `text` or `status` key inside it cannot replace the real
  // ones; a body that is not JSON throws here.
  return { ...(JSON.parse(body) as Omit<Answer, 'text' | 'status'>), text: body, status }
}

/** A new member with a default address. */
async function member(shop: Reachable, phone: string): Promise<string> {
  const token = await register(shop, phone)
  await addAddress(shop, token)
  return token
}

/** The first SKU of a product with its stock, as goods detail shows it. */
async function firstSku(shop: Reachable, token: string, productId: number) {
  const detail = await call(shop, 'POST', '/pms/goods/detail', { token, data: { productId } })
  return detail.data.skuList[0] as { skuId: number; stock: number }
}

/**
 * A refusal arrives with HTTP 200, so the envelope's code is what tells it; a general failure,
 * code 500, does not count as one.
 */
const refusedAsInput = (a: Pick<Answer, 'status' | 'code' | 'data'>) =>
  a.status === 200 && a.code === 400 && a.data === null

const numberRows: ProbeRow[] = [
  {
    name: 'generateOrder with buyNow.total "-Infinity" is refused and the stock stays',
    async run(shop) {
      const token = await signIn(shop)
      const before = await firstSku(shop, token, 5)
      // The value goes as text because JSON has no infinite numbers: JSON.stringify would turn
      // -Infinity into null and test something else.
      const answer = await buyNow(shop, token, before.skuId, '-Infinity')
      const after = await firstSku(shop, token, 5)
      return refusedAsInput(answer) && after.stock === before.stock
    },
  },
  {
    name: 'addCart with total "-Infinity" is refused and the cart stays',
    async run(shop) {
      const token = await signIn(shop)
      const cart = async () => (await send(shop, 'GET', '/cart/list', { token })).text
      const before = await cart()
      const { skuId } = await firstSku(shop, token, 5)
      const answer = await send(shop, 'POST', '/cart/addCart', { token, data: { skuId, total: '-Infinity' } })
      return refusedAsInput(answer) && (await cart()) === before
    },
  },
  {
    name: 'paging set to Infinity is refused on search, the order list and the balance detail',
    async run(shop) {
      const token = await signIn(shop)
      const lists = ['/search', '/oms/order/list', '/user/balance/detail', '/pms/gift/list']
      // Four paths times two keys make eight requests, each with one bad value, so a refusal can
      // be put down to that key.
      const answers = await Promise.all(
        lists.flatMap((path) =>
          ['pageNum', 'pageSize'].map((key) => send(shop, 'GET', path, { token, data: { [key]: 'Infinity' } })),
        ),
      )
      return answers.every(refusedAsInput)
    },
  },
]

const idRow: ProbeRow = {
  name: "another member's ids answer byte for byte as missing ones (address, message, cart line, coupon)",
  async run(shop) {
    const owner = await signIn(shop)
    const stranger = await member(shop, '13600000077')
    const address = (await call(shop, 'GET', '/address/getItemDefautl', { token: owner })).data.id as number
    const message = (await send(shop, 'GET', '/sys/msg', { token: owner })).data.records[0].msgId as number
    const line = (await send(shop, 'GET', '/cart/list', { token: owner })).data.items[0].cartItemId as number
    const coupon = (await send(shop, 'GET', '/sms/listMemberCoupon', { token: owner, data: { useStatus: 0 } })).data[0]
      .couponHistoryId as number
    const probes: Array<(id: number) => Promise<Answer>> = [
      (id) => send(shop, 'GET', '/address/detail', { token: stranger, data: { id } }),
      (id) => send(shop, 'GET', '/address/address-set-default', { token: stranger, data: { id } }),
      (id) => send(shop, 'GET', `/sys/msg/detail/${id}`, { token: stranger }),
      (id) => send(shop, 'GET', '/cart/update/quantity', { token: stranger, data: { cartItemId: id, quantity: 2 } }),
      (id) =>
        send(shop, 'POST', '/oms/submitPreview', {
          token: stranger,
          data: { previewType: 'PRODUCT_DETAIL', buyNow: { skuId: 1, total: 1 }, couponHistoryId: id },
        }),
    ]
    // Matched to `probes` by index, so both lists must keep the same order; the address id stands
    // twice because the first two probes both take one.
    const ids = [address, address, message, line, coupon]
    // Within a probe the owner's id goes first and the missing one after it, while the five probes
    // overlap; `?? 0` only satisfies the type, as both lists hold five.
    const pairs = await Promise.all(
      probes.map(async (probe, i) => [(await probe(ids[i] ?? 0)).text, (await probe(MISSING_ID)).text]),
    )
    // Equal text means equal code, message and data, so the answer does not tell the stranger that
    // the id exists.
    return pairs.every(([theirs, missing]) => theirs === missing)
  },
}

const sweepRow: ProbeRow = {
  name: 'an unpaid order that cannot be released blocks no other order from closing when overdue',
  // The sweep runs on the shop's clock, so this row starts a shop of its own whose clock it moves.
  async run() {
    // `now` reads this variable on every call, so adding to it moves the running shop's time at
    // once.
    let clock = Date.now()
    const own = await startShop({ port: 0, wsPort: 0, dbFile: ':memory:', now: () => new Date(clock) })
    own.shop.log = () => {}
    try {
      const shop: Reachable = own
      const token = await signIn(shop)
      const poisoned = await firstSku(shop, token, 5)
      const bad = await buyNow(shop, token, poisoned.skuId, 1)
      // What a "-Infinity" quantity left in databases that took one: stock and quantity not finite.
      own.shop.db.prepare('UPDATE order_items SET quantity = -9e999 WHERE order_id = ?').run(bad.data.order.id)
      // 9e999 is beyond a double's range, so SQLite stores it as infinity.
      own.shop.db.prepare('UPDATE skus SET stock = 9e999 WHERE id = ?').run(poisoned.skuId)
      // The clock otherwise stands still, so this dates the good order one millisecond after the
      // damaged one.
      clock += 1
      const buyer = await member(shop, '13600000078')
      const good = await buyNow(shop, buyer, (await firstSku(shop, buyer, 69)).skuId, 1)
      clock += PAY_WINDOW + 60_000
      // The answer itself is not used: the API's request hook closes overdue orders before a
      // handler runs.
      await send(shop, 'GET', '/home/bannerList')
      const detail = await send(shop, 'GET', '/oms/detail', { token: buyer, data: { orderId: good.data.order.id } })
      // A refusal carries null data, which makes this false rather than an exception.
      return detail.data?.status === 30
    } finally {
      await own.close()
    }
  },
}

const payPasswordRow: ProbeRow = {
  name: '50 balance payments with the right pay password at once: one paid, none locked out',
  async run(shop) {
    const token = await signIn(shop)
    const { skuId } = await firstSku(shop, token, 69)
    const order = (await buyNow(shop, token, skuId, 1)).data.order as { id: number }
    // All fifty are sent without waiting for one another, so they compete for the same order.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        send(shop, 'GET', `/pay/yuepay/${order.id}`, { token, data: { payPwd: DEMO.payPassword } }),
      ),
    )
    const paid = answers.filter((a) => a.code === 200 && a.msg === '支付成功').length
    const locked = answers.filter((a) => a.msg.includes('次数过多')).length
    // The other 49 may be refused for any reason but the lockout message.
    return paid === 1 && locked === 0
  },
}

/** Attacks on what the service reads: numbers, ids, sweeps, pay-password checks. */
export const inputRows: ProbeRow[] = [...numberRows, idRow, sweepRow, payPasswordRow]
