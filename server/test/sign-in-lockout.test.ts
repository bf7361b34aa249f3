/*
 * Checks two separate limits on wrong passwords: five from one address for a phone, and twenty for
 * a phone across addresses. Two shops run side by side, one that believes the forwarded address
 * and one that does not. Each test registers its own phone, so counts do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, openShop, register, type TestShop } from './helpers'

// The service runs behind a proxy on the loopback address here, so each try names its client
// address in X-Forwarded-For, as the proxy would.

const PASSWORD = 'abc12345'
/**
 * The two texts tell which limit was hit, so the tests compare the whole message.
 */
const LOCKED = '登录失败次数过多，请15分钟后再试'
const ASK_FOR_CODE = '登录失败次数过多，请使用验证码登录'

let proxied: TestShop
let direct: TestShop

beforeAll(async () => {
  ;[proxied, direct] = await Promise.all([openShop(undefined, { trustedProxies: ['127.0.0.1'] }), openShop()])
})
afterAll(() => Promise.all([proxied.close(), direct.close()]))

const login = (shop: TestShop, phone: string, password: string, from: string) =>
  call(shop, 'POST', '/home/login', { data: { phone, password }, headers: { 'x-forwarded-for': from } })

/**
 * Waits for each answer before the next try, so the order of the messages is fixed.
 */
async function tries(shop: TestShop, phone: string, from: string, count: number) {
  const answers = []
  for (let i = 0; i < count; i++) answers.push((await login(shop, phone, `wrong-${i}`, from)).msg)
  return answers
}

describe('password sign-in lock-outs', () => {
  it('locks out the address that sent 8 wrong passwords, and signs the owner in from another at once', async () => {
    const phone = '13600000201'
    await register(proxied, phone)
    expect(await tries(proxied, phone, '198.51.100.8', 8)).toEqual([
      ...Array(5).fill('手机号或密码错误'),
      ...Array(3).fill(LOCKED),
    ])
    expect((await login(proxied, phone, PASSWORD, '198.51.100.8')).msg).toBe(LOCKED)
    expect((await login(proxied, phone, PASSWORD, '198.51.100.9')).code).toBe(200)
  })

  it('asks for the SMS code once 20 wrong passwords came from any addresses, and the code lifts it', async () => {
    const phone = '13600000202'
    await register(proxied, phone)
    // Four addresses with five tries each make 20. The check then comes from a fifth, unused
    // address, so only the phone limit can refuse it.
    for (const from of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'])
      await tries(proxied, phone, from, 5)
    expect((await login(proxied, phone, PASSWORD, '198.51.100.5')).msg).toBe(ASK_FOR_CODE)
    const byCode = await call(proxied, 'POST', '/home/loginByCode', { data: { phone, authCode: '666666' } })
    expect(byCode.code).toBe(200)
    expect((await login(proxied, phone, PASSWORD, '198.51.100.5')).code).toBe(200)
  })

  it('never counts right passwords towards the phone limit', async () => {
    const phone = '13600000203'
    await register(proxied, phone)
    await tries(proxied, phone, '198.51.100.20', 4)
    const answers = []
    // Each sign-in has its own address, .30 to .54. If right passwords counted, 4 + 25 would pass
    // the limit of 20.
    for (let i = 0; i < 25; i++) answers.push((await login(proxied, phone, PASSWORD, `198.51.100.${30 + i}`)).code)
    expect(answers).toEqual(Array(25).fill(200))
  })

  it('takes no forwarded address from a client that is not the named proxy', async () => {
    const phone = '13600000204'
    await register(direct, phone)
    await tries(direct, phone, '198.51.100.40', 5)
    // The changed header makes no difference: both addresses count as the one real connection,
    // which already has five failures.
    expect((await login(direct, phone, PASSWORD, '198.51.100.41')).msg).toBe(LOCKED)
  })
})
