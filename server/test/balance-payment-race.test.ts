import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addAddress, buyNow, call, openShop, register, type TestShop } from './helpers'

// Balance payments are sent all at once, as a double tap on a slow network or a script would, so
// none of them can see the others' effect before it takes the money.

let shop: TestShop

beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

const PAY_PASSWORD = '246810'

/** A fresh member with an address, a pay password and the given balance in cents. */
async function memberWith(phone: string, balanceCents: number): Promise<string> {
  const token = await register(shop, phone)
  await addAddress(shop, token)
  const set = await call(shop, 'POST', '/user/setPayPwd', {
    token,
    data: { phone, authCode: '666666', password: PAY_PASSWORD, confirmPassword: PAY_PASSWORD },
  })
  expect(set.code).toBe(200)
  shop.shop.db.prepare('UPDATE members SET balance_cents = ? WHERE phone = ?').run(balanceCents, phone)
  return token
}

const pay = (token: string, orderId: number) =>
  call(shop, 'GET', `/pay/yuepay/${orderId}?payPwd=${PAY_PASSWORD}`, { token })

const balanceRecords = (phone: string) =>
  shop.shop.db
    .prepare('SELECT COUNT(*) FROM balance_records r JOIN members m ON m.id = r.member_id WHERE m.phone = ?')
    .pluck()
    .get(phone)

describe('balance payments sent at once', () => {
  it('pays an order once and takes its amount once when five payments of it arrive together', async () => {
    const phone = '13600000901'
    const token = await memberWith(phone, 1_000_000)
    const order = (await buyNow(shop, token, 7)).data.order
    // Five at once: the service checks at most five pay passwords in its window.
    const answers = await Promise.all(Array.from({ length: 5 }, () => pay(token, order.id)))

    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(answers.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(Array(4).fill('订单已支付或已关闭'))
    const detail = (await call(shop, 'GET', '/oms/detail', { token, data: { orderId: order.id } })).data
    expect(detail.status).toBe(2)
    const me = (await call(shop, 'GET', '/user/currentMember', { token })).data
    expect(me.balance).toBeCloseTo(10_000 - detail.payAmount, 2)
    expect(balanceRecords(phone)).toBe(1)
  })

  it('never lets two orders paid at once take more than the balance holds', async () => {
    const phone = '13600000902'
    const token = await memberWith(phone, 0)
    const first = (await buyNow(shop, token, 7)).data.order
    const second = (await buyNow(shop, token, 7)).data.order
    const enoughForOne = Math.round(first.payAmount * 100)
    shop.shop.db.prepare('UPDATE members SET balance_cents = ? WHERE phone = ?').run(enoughForOne, phone)

    const answers = await Promise.all([pay(token, first.id), pay(token, second.id)])

    expect(answers.map((a) => a.msg).sort()).toEqual(['支付成功', '余额不足'].sort())
    const statuses = await Promise.all(
      [first, second].map(
        async (o) => (await call(shop, 'GET', '/oms/detail', { token, data: { orderId: o.id } })).data.status,
      ),
    )
    expect(statuses.sort()).toEqual([1, 2])
    expect((await call(shop, 'GET', '/user/currentMember', { token })).data.balance).toBe(0)
    expect(balanceRecords(phone)).toBe(1)
  })
})
