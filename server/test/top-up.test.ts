/*
 * Tries top-ups against a running shop and reads the member's balance before and after, so a
 * refusal is judged by the money as well as by the answer code. One shop, one member and the
 * offered options are set up once and shared, so each test compares with a balance it has just
 * read instead of a fixed sum.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, itemAt, openShop, register, type TestShop } from './helpers'

let shop: TestShop
let token = ''
let options: Array<{ investAmount: number; give: number }> = []

beforeAll(async () => {
  shop = await openShop()
  token = await register(shop, '13600000901')
  options = (await call(shop, 'GET', '/user/invest/list')).data
})
afterAll(() => shop.close())

const balance = async () => (await call(shop, 'GET', '/user/currentMember', { token })).data.balance as number

/** Asks for a top-up and, should the shop start one, pays it in the sandbox as the shopper would. */
async function topUp(amount: string, give: string) {
  const answer = await call(shop, 'GET', '/deposit', { token, data: { amount, give, type: 'wxpay' } })
  if (answer.code === 200)
    await fetch(`${shop.baseURL}/sandbox/pay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'wxpay', orderInfo: JSON.parse(answer.data) }),
    })
  // The code is that of `/deposit`; the answer of the payment confirmation is not looked at, so
  // callers read the balance to learn whether the money arrived.
  return answer.code
}

describe('a top-up outside the offered options', () => {
  // The rows hold functions because the table is built while `options` is still empty; `input()`
  // runs inside the test, after `beforeAll` has filled it. With a first option of 100 giving 10,
  // the cent-fraction rows send "100.004" with "10" and "100" with "10.001".
  it.each([
    ['a negative amount', () => ['-100', '0']],
    ['a negative amount with a negative gift', () => ['-100', '-10']],
    ['zero', () => ['0', '0']],
    [
      'a fraction of a cent that rounds to an option',
      () => [`${itemAt(options, 0).investAmount}.004`, `${itemAt(options, 0).give}`],
    ],
    [
      'a gift with a fraction of a cent',
      () => [`${itemAt(options, 0).investAmount}`, `${itemAt(options, 0).give}.001`],
    ],
    [
      'an option with the gift of another',
      () => [`${itemAt(options, 0).investAmount}`, `${itemAt(options, options.length - 1).give}`],
    ],
    ['an amount that is not a number', () => ['abc', '0']],
    ['an endless amount', () => ['Infinity', '0']],
  ])('is refused for %s, the balance read back unchanged', async (_case, input) => {
    // With a single option the first and the last would be the same, and the row with the gift of
    // another would send a valid pair.
    expect(options.length).toBeGreaterThan(1)
    const before = await balance()
    const [amount = '', give = ''] = input()
    expect(await topUp(amount, give)).not.toBe(200)
    expect(await balance()).toBe(before)
  })

  it('is taken for an offered option with its own gift, so the refusals above are the amount', async () => {
    const option = itemAt(options, 0)
    const before = await balance()
    expect(await topUp(String(option.investAmount), String(option.give))).toBe(200)
    // The sum may carry a floating-point remainder, so it is compared to within half a cent.
    expect(await balance()).toBeCloseTo(before + option.investAmount + option.give, 2)
  })
})
