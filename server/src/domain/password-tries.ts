import type { Shop } from '../shop'
import { MINUTE } from '../base/time'
import { clearFailures, countAttempts, uncountAttempt } from './limits'

// Wrong passwords are counted per phone and client address, so a stranger's tries lock only the
// stranger out. The phone's own count, over every address, is set higher and then asks for the
// SMS code instead, which the owner still has.
const WINDOW = 15 * MINUTE
const PER_ADDRESS = 5
const PER_PHONE = 20
const PAIR = 'login'
const PHONE = 'login-phone'
const pair = (phone: string, address: string) => `${phone} ${address}`

/** Counts a password sign-in before its password is checked; refuses it past either limit. */
export function countPasswordTry(shop: Shop, phone: string, address: string): void {
  countAttempts(shop, [
    {
      kind: PAIR,
      subject: pair(phone, address),
      max: PER_ADDRESS,
      windowMs: WINDOW,
      msg: '登录失败次数过多，请15分钟后再试',
    },
    { kind: PHONE, subject: phone, max: PER_PHONE, windowMs: WINDOW, msg: '登录失败次数过多，请使用验证码登录' },
  ])
}

/** A right password: its address starts afresh, and the phone's count loses this try only. */
export function passwordTryRight(shop: Shop, phone: string, address: string): void {
  clearFailures(shop, PAIR, pair(phone, address))
  uncountAttempt(shop, PHONE, phone)
}

/** An SMS code proved the phone's owner, who may use the password again. */
export function phoneProven(shop: Shop, phone: string): void {
  clearFailures(shop, PHONE, phone)
}
