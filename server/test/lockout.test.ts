/*
 * Checks that five wrong passwords lock a member out, for signing in and for paying from the
 * balance, and that right ones never count towards the lock. Bursts go out through `Promise.all`,
 * and `tally` groups the answers by message, since which request gets which answer is not fixed.
 * All tests share one shop and a lock outlasts the test that caused it, so those that need an
 * unlocked member register their own phone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, addAddress, buyNow, call, openShop, register, signIn, type TestShop } from './helpers'

// Lock-outs are attacked the way a script would: every try sent at once, so none of them can see
// the failures of the others before its own password is checked.

let shop: TestShop

beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

/**
 * Successes are counted under `ok` and refusals under their message. A key that never occurred is
 * missing rather than 0, which is why the tests expect `counts.ok` to be undefined.
 */
const tally = (answers: Array<{ code: number; msg: string }>) => {
  const counts: Record<string, number> = {}
  for (const a of answers) counts[a.code === 200 ? 'ok' : a.msg] = (counts[a.code === 200 ? 'ok' : a.msg] ?? 0) + 1
  return counts
}

describe('lock-outs under concurrent tries', () => {
  it('checks at most five passwords and keeps the right one out when 59 wrong ones arrive with it', async () => {
    const phone = '13600000101'
    await register(shop, phone)
    // Only the last entry, index 59, is the password the member registered with.
    const tries = Array.from({ length: 60 }, (_, i) => (i === 59 ? 'abc12345' : `wrong-${i}`))
    const answers = await Promise.all(
      tries.map((password) => call(shop, 'POST', '/home/login', { data: { phone, password } })),
    )
    const counts = tally(answers)
    expect(counts.ok).toBeUndefined()
    expect(counts['手机号或密码错误']).toBe(5)
    // 5 checked and 55 locked out make up all 60, so the right password was among those turned
    // away.
    expect(counts['登录失败次数过多，请15分钟后再试']).toBe(55)
    // Sent after the whole burst has been answered, this shows that the lock stays in force for
    // later tries.
    expect((await call(shop, 'POST', '/home/login', { data: { phone, password: 'abc12345' } })).msg).toContain(
      '次数过多',
    )
  })

  it('checks at most five pay passwords of 200 sent at once and leaves the order unpaid', async () => {
    const token = await signIn(shop)
    const order = (await call(shop, 'GET', '/oms/order/list', { token, data: { type: 'init' } })).data[0]
    // Read before the burst, to compare with the balance afterwards.
    const before = (await call(shop, 'GET', '/user/currentMember', { token })).data.balance
    // Padding with nines keeps the wrong values at six digits and away from the right one: 7
    // becomes 999997 and 198 becomes 999198. Index 199 carries the right one.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        call(
          shop,
          'GET',
          `/pay/yuepay/${order.id}?payPwd=${i === 199 ? DEMO.payPassword : String(i).padStart(6, '9')}`,
          {
            token,
          },
        ),
      ),
    )
    const counts = tally(answers)
    expect(counts.ok).toBeUndefined()
    expect(counts['支付密码错误']).toBe(5)
    expect(counts['支付密码错误次数过多，请15分钟后再试']).toBe(195)
    expect((await call(shop, 'GET', '/oms/detail', { token, data: { orderId: order.id } })).data.status).toBe(1)
    expect((await call(shop, 'GET', '/user/currentMember', { token })).data.balance).toBe(before)
  })

  describe('pay passwords', () => {
    const LOCKED = '支付密码错误次数过多，请15分钟后再试'

    /** A fresh member with an address, a pay password, a balance and one unpaid order; answers token and order. */
    async function payer(phone: string) {
      const token = await register(shop, phone)
      await addAddress(shop, token)
      const set = await call(shop, 'POST', '/user/setPayPwd', {
        token,
        data: { phone, authCode: '666666', password: '135790', confirmPassword: '135790' },
      })
      expect(set.code).toBe(200)
      // Written straight to the database the service uses: 1,000,000 cents, or 10,000 in whole
      // units, meant to cover both orders a test may place.
      shop.shop.db.prepare('UPDATE members SET balance_cents = 1000000 WHERE phone = ?').run(phone)
      return { token, orderId: (await buyNow(shop, token, 7)).data.order.id as number }
    }
    const pay = (token: string, orderId: number, payPwd: string) =>
      call(shop, 'GET', `/pay/yuepay/${orderId}?payPwd=${payPwd}`, { token })

    it('pays once and locks no one out when 50 payments with the right password arrive together', async () => {
      const { token, orderId } = await payer('13600000102')
      const answers = await Promise.all(Array.from({ length: 50 }, () => pay(token, orderId, '135790')))
      // The exact match also rules out any wrong-password or lock-out message among the 50
      // answers.
      expect(tally(answers)).toEqual({ ok: 1, 订单已支付或已关闭: 49 })
      expect(answers.find((a) => a.code === 200)?.msg).toBe('支付成功')
      // A second order is needed because the first is already paid. Its payment succeeds only if
      // the 49 refusals left the member unlocked.
      const second = (await buyNow(shop, token, 7)).data.order.id as number
      expect((await pay(token, second, '135790')).msg).toBe('支付成功')
    })

    it('locks after five wrong ones sent one by one and keeps the right one out', async () => {
      const { token, orderId } = await payer('13600000103')
      // Each try is awaited before the next. The fifth is still answered as a wrong password; the
      // lock shows from the sixth on, even though that one is right.
      for (let i = 0; i < 5; i++) expect((await pay(token, orderId, '000000')).msg).toBe('支付密码错误')
      expect((await pay(token, orderId, '135790')).msg).toBe(LOCKED)
      // The status is still 1, the same value the unpaid order has after the burst of 200.
      expect((await call(shop, 'GET', '/oms/detail', { token, data: { orderId } })).data.status).toBe(1)
    })
  })
})
