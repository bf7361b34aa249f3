/*
 * Runs one table of payment type, raw data and expected result through walletOrder, covering both
 * wallets and the inputs that must give null.
 */
import { describe, expect, it } from 'vitest'
import { walletOrder } from './wallet-order'

describe('walletOrder', () => {
  it.each([
    [
      'WeChat data read as an object',
      'wxpay',
      '{"prepayid":"p1","sign":"S"}',
      { provider: 'wxpay', orderInfo: { prepayid: 'p1', sign: 'S' } },
    ],
    [
      'Alipay data handed over as text',
      'alipay',
      'app_id=x&total_amount=9.90',
      { provider: 'alipay', orderInfo: 'app_id=x&total_amount=9.90' },
    ],
    ['any other online type paid as Alipay', 'unionpay', 'a=1', { provider: 'alipay', orderInfo: 'a=1' }],
    ['WeChat data that is not JSON', 'wxpay', 'prepayid=p1', null],
    ['WeChat JSON that is no object', 'wxpay', '"p1"', null],
    ['WeChat JSON null', 'wxpay', 'null', null],
    ['missing data', 'wxpay', null, null],
    ['empty Alipay data', 'alipay', '', null],
    ['data that is no text', 'alipay', { a: 1 }, null],
  ])('%s', (_case, type, data, expected) => {
    // toEqual compares by content, which the WeChat rows need: their orderInfo is an object
    // freshly parsed from the text, so an identity check would fail.
    expect(walletOrder(type, data)).toEqual(expected)
  })
})
