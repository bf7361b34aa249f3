/*
 * Sends each listed request twice as the same newly registered member, first with an id taken from
 * the demo member's records and then with one that matches no record, and compares the two
 * answers. `beforeAll` must finish first: it opens the one shop that all cases share, keeps the
 * second member's token and collects the demo member's ids. The table holds functions of an id
 * instead of finished requests, so a test builds its request only once those ids are known. On the
 * way out, `withOwnAddress` may complete the request, and `callText` returns the unparsed body so
 * that the comparison is exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addAddress, call, callText, openShop, register, signIn, type TestShop } from './helpers'

// A member who reaches for another member's record by id must learn nothing about it: the answer
// is the very one a missing id gets, byte for byte, on every endpoint that takes a member's id.

let shop: TestShop
let stranger = ''
/**
 * The zeros hold the places until `beforeAll` runs. Vitest reads the `endpoints` table before
 * that, so its rows name a key of this object, and the test looks the id up when it runs.
 */
const owned = { order: 0, address: 0, cartLine: 0, couponHistory: 0, message: 0 }
/**
 * Fits a signed 32-bit integer (at most 2,147,483,647), so it is an ordinary number that simply
 * has to match no record.
 */
const MISSING = 2_000_000_000

beforeAll(async () => {
  shop = await openShop()
  const owner = await signIn(shop)
  stranger = await register(shop, '13600000031')
  // `withOwnAddress` later looks this address up as the member's default.
  await addAddress(shop, stranger)
  // Each lookup from here on takes the first record of a list, so the demo member must start with
  // at least one of every kind; an empty list throws here and no case runs.
  owned.order = (await call(shop, 'GET', '/oms/order/list', { token: owner, data: { type: 'init' } })).data[0].id
  owned.address = (await call(shop, 'GET', '/address/list', { token: owner })).data[0].id
  owned.cartLine = (await call(shop, 'GET', '/cart/list', { token: owner })).data.items[0].cartItemId
  owned.couponHistory = (
    await call(shop, 'GET', '/sms/listMemberCoupon', { token: owner, data: { useStatus: 0 } })
  ).data[0].couponHistoryId
  owned.message = (await call(shop, 'GET', '/sys/msg', { token: owner })).data.records[0].msgId
})
afterAll(() => shop.close())

type Kind = keyof typeof owned
type Request = [method: 'GET' | 'POST', path: string, data?: Record<string, unknown>]

const buyOne = { previewType: 'PRODUCT_DETAIL', buyNow: { skuId: 1, total: 1 } }
const form = {
  name: '改写',
  phoneNumber: '13600000031',
  province: '上海市',
  city: '上海市',
  region: '浦东新区',
  detailAddress: 'x',
  defaultStatus: 0,
}

/**
 * A row gives the test's name, the kind of id to borrow and the request to build. An `addressId`
 * of 0 asks for the member's own address, because there the tested id is the cart line or the
 * coupon.
 */
const endpoints: Array<[string, Kind, (id: number) => Request]> = [
  ['address detail', 'address', (id) => ['GET', '/address/detail', { id }]],
  ['address set as default', 'address', (id) => ['GET', '/address/address-set-default', { id }]],
  ['address update', 'address', (id) => ['POST', '/address/save', { ...form, id }]],
  ['address delete', 'address', (id) => ['GET', '/address/delete', { id }]],
  ['ordering to an address', 'address', (id) => ['POST', '/oms/generateOrder', { ...buyOne, addressId: id }]],
  ['preview to an address', 'address', (id) => ['POST', '/oms/submitPreview', { ...buyOne, addressId: id }]],
  ['points exchange to an address', 'address', (id) => ['POST', '/pay/jifenPay', { goodsId: 1, addressId: id }]],
  ['message detail', 'message', (id) => ['GET', `/sys/msg/detail/${id}`]],
  ['message read', 'message', (id) => ['GET', `/sys/msg/read/${id}`]],
  ['cart quantity', 'cartLine', (id) => ['GET', '/cart/update/quantity', { cartItemId: id, quantity: 2 }]],
  ['cart tick', 'cartLine', (id) => ['GET', '/cart/singleChecked', { cartItemId: id, checked: 0 }]],
  ['cart delete', 'cartLine', (id) => ['GET', '/cart/delete', { orderItemIds: `${id},` }]],
  [
    'preview of a cart line',
    'cartLine',
    (id) => ['POST', '/oms/submitPreview', { previewType: 'SELECT_CART', cart: { cartIds: [id] } }],
  ],
  [
    'ordering a cart line',
    'cartLine',
    (id) => ['POST', '/oms/generateOrder', { previewType: 'SELECT_CART', cart: { cartIds: [id] }, addressId: 0 }],
  ],
  ['coupon on a preview', 'couponHistory', (id) => ['POST', '/oms/submitPreview', { ...buyOne, couponHistoryId: id }]],
  [
    'coupon on an order',
    'couponHistory',
    (id) => ['POST', '/oms/generateOrder', { ...buyOne, couponHistoryId: id, addressId: 0 }],
  ],
  ['order detail', 'order', (id) => ['GET', '/oms/detail', { orderId: id }]],
  ['order cancel', 'order', (id) => ['GET', '/oms/closeOrder', { orderId: id }]],
  ['order receipt', 'order', (id) => ['GET', '/oms/confimDelivery', { orderId: id }]],
  ['order pay types', 'order', (id) => ['GET', `/allPays/${id}/app`]],
  ['balance payment', 'order', (id) => ['GET', `/pay/yuepay/${id}`, { payPwd: '123456' }]],
  ['after-sale request', 'order', (id) => ['POST', '/oms/applyRe', { orderId: id, reasonId: 1, note: 'x' }]],
]

/** The stranger's own address, where an endpoint needs one beside the id under test. */
async function withOwnAddress([method, path, data]: Request): Promise<Request> {
  // Only an exact 0 is replaced. A request without data or address gives undefined here and passes
  // unchanged, as does one whose `addressId` is the id under test.
  if (data?.addressId !== 0) return [method, path, data]
  const own = (await call(shop, 'GET', '/address/getItemDefautl', { token: stranger })).data.id
  return [method, path, { ...data, addressId: own }]
}

describe("another member's id and a missing id", () => {
  it.each(endpoints)('answer alike on %s', async (_name, kind, request) => {
    const send = async (id: number) => {
      const [method, path, data] = await withOwnAddress(request(id))
      return callText(shop, method, path, { token: stranger, data })
    }
    const theirs = await send(owned[kind])
    const missing = await send(MISSING)
    expect(theirs).toEqual(missing)
    // Equal answers are not enough: an endpoint that reported success for both ids would pass the
    // comparison, so the shared answer must also be a refusal.
    expect(JSON.parse(theirs.body).code).not.toBe(200)
  })
})
