/*
 * Turns page parameters into a checkout with readCheckout, then checks the preview request, the
 * order request and the flash countdown derived from it. Reading comes first and yields either a
 * checkout or a message, never an exception for the malformed goods listed here. The goods part of
 * a request depends on the kind of purchase, whereas the shopper's choice is added to each kind
 * alike.
 */
import { describe, expect, it } from 'vitest'
import { flashSeconds, MALFORMED_GOODS, orderBody, previewBody, readCheckout, type Checkout } from './checkout-request'

const choice = { couponHistoryId: 31, addressId: 5, useIntegration: true }

/**
 * Throwing on a refusal narrows the result to a checkout, and a faulty query in a test then fails
 * with the reader's own message.
 */
function checkoutOf(query: Record<string, string>): Checkout {
  const read = readCheckout(query)
  if (!read.ok) throw new Error(read.message)
  return read.checkout
}

describe('the three kinds of confirmation and their requests', () => {
  // Each row holds the query, the goods part of the preview and that of the order. For buy now the
  // two differ: the preview carries an empty flashPromotionRelationId and the order has none. Ids
  // become numbers, a given quantity stays text as '2', and a missing one becomes the number 1.
  it.each([
    [
      'the cart',
      { buyType: '1', ids: '[12,15]' },
      { previewType: 'SELECT_CART', cart: { cartIds: [12, 15] } },
      { previewType: 'SELECT_CART', cart: { cartIds: [12, 15] } },
    ],
    [
      'buy now, the quantity kept as text',
      { buyType: '0', ids: '88', total: '2' },
      {
        previewType: 'PRODUCT_DETAIL',
        cart: { cartIds: null },
        buyNow: { total: '2', skuId: 88, flashPromotionRelationId: '' },
      },
      { previewType: 'PRODUCT_DETAIL', cart: { cartIds: null }, buyNow: { total: '2', skuId: 88 } },
    ],
    [
      'buy now without a quantity',
      { buyType: '0', ids: '88' },
      {
        previewType: 'PRODUCT_DETAIL',
        cart: { cartIds: null },
        buyNow: { total: 1, skuId: 88, flashPromotionRelationId: '' },
      },
      { previewType: 'PRODUCT_DETAIL', cart: { cartIds: null }, buyNow: { total: 1, skuId: 88 } },
    ],
    [
      'a flash purchase',
      { buyType: '0', ids: '88', total: '1', isSecKill: '1', endTime: '22:00:00', flashPromotionRelationId: '7' },
      {
        previewType: 'PRODUCT_SECKILL',
        cart: { cartIds: null },
        secKill: { total: '1', skuId: 88, flashPromotionRelationId: '7' },
      },
      {
        previewType: 'PRODUCT_SECKILL',
        cart: { cartIds: null },
        secKill: { total: '1', skuId: 88, flashPromotionRelationId: '7' },
      },
    ],
  ])('builds the preview and the order of %s', (_kind, query, previewGoods, orderGoods) => {
    const checkout = checkoutOf(query)
    expect(previewBody(checkout, choice)).toEqual({ ...previewGoods, ...choice })
    expect(orderBody(checkout, choice, '放门口')).toEqual({ ...orderGoods, ...choice, remarks: '放门口' })
  })

  it('sends no coupon and no address as empty texts', () => {
    const body = previewBody(checkoutOf({ buyType: '1', ids: '[3]' }), {
      couponHistoryId: '',
      addressId: '',
      useIntegration: false,
    })
    // Only these three keys are compared, since the goods part is covered by the table above; the
    // keys must be present even when empty.
    expect(body).toMatchObject({ couponHistoryId: '', addressId: '', useIntegration: false })
  })

  // buyType decides the form of ids: a JSON list of numbers for '1', a single number for '0'. So
  // 12 is refused for the cart and [88] for a unit, though each would suit the other kind.
  it.each([
    ['cart ids that are no JSON', { buyType: '1', ids: '[12,' }],
    ['a cart without lines', { buyType: '1', ids: '[]' }],
    ['a cart id that is no id', { buyType: '1', ids: '[12,"x"]' }],
    ['a cart given one number', { buyType: '1', ids: '12' }],
    ['no ids at all', { buyType: '1' }],
    ['a unit given as a list', { buyType: '0', ids: '[88]' }],
    ['a unit id that is no number', { buyType: '0', ids: 'abc' }],
    ['a flash purchase without its offer', { buyType: '0', ids: '88', isSecKill: '1' }],
  ])('refuses %s with a message', (_case, query) => {
    expect(readCheckout(query)).toEqual({ ok: false, message: MALFORMED_GOODS })
  })
})

describe('the flash countdown', () => {
  const flash = (endTime: string) =>
    checkoutOf({ buyType: '0', ids: '1', isSecKill: '1', endTime, flashPromotionRelationId: '2' })

  // From 21:58:59.600 to 22:00:00 is 60.4 seconds, shown as 60. The end time is a clock time
  // without a date, so it is taken on the day of the given moment; one already past gives 0, not a
  // negative count.
  it.each([
    ['an offer ending later today', '22:00:00', '2026-03-05T21:58:59.600', 60],
    ['an offer that has ended', '10:00:00', '2026-03-05T21:58:59', 0],
    ['an end time that is unreadable', 'bald', '2026-03-05T21:58:59', 0],
  ])('counts %s in whole seconds', (_case, endTime, now, seconds) => {
    expect(flashSeconds(flash(endTime), new Date(now))).toBe(seconds)
  })

  it('runs no countdown for other kinds', () => {
    // The real clock is harmless here, because the result is 0 at any moment for a purchase that
    // is not a flash one.
    expect(flashSeconds(checkoutOf({ buyType: '0', ids: '1' }), new Date())).toBe(0)
  })
})
