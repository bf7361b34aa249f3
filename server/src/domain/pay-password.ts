import type { Shop } from '../shop'
import { verifySecret } from '../base/secrets'
import { type MemberRow } from '../db/rows'
import { refuse } from '../base/envelope'
import { MINUTE } from '../base/time'
import { clearFailures, failuresOf, noteFailure } from './limits'

// Only a check that ended wrong counts against the pay password. Checks of one member still
// running take up room under the limit meanwhile, so tries sent all at once cannot pass it
// together: a try past that room waits for a running check to end, and is refused only once
// the wrong ones that ended fill the limit. A right password running beside others never counts.

const MAX_WRONG = 5
const WINDOW = 15 * MINUTE
const KIND = 'paypwd'

interface Checks {
  running: number
  waiting: Array<() => void>
}

const checksByShop = new WeakMap<Shop, Map<number, Checks>>()

function checksOf(shop: Shop, memberId: number): Checks {
  let members = checksByShop.get(shop)
  if (!members) checksByShop.set(shop, (members = new Map()))
  let checks = members.get(memberId)
  if (!checks) members.set(memberId, (checks = { running: 0, waiting: [] }))
  return checks
}

function forgetIfIdle(shop: Shop, memberId: number, checks: Checks): void {
  if (!checks.running && !checks.waiting.length) checksByShop.get(shop)?.delete(memberId)
}

/** A check ended: the tries waiting look again, on the same record, now that its count has landed. */
function ended(shop: Shop, memberId: number, checks: Checks): void {
  checks.running--
  const woken = checks.waiting.splice(0)
  if (woken.length) woken.forEach((wake) => wake())
  else forgetIfIdle(shop, memberId, checks)
}

/** Checks the member's pay password; answers whether it was right, or refuses once too many were wrong. */
export async function checkPayPassword(shop: Shop, member: MemberRow, password: string): Promise<boolean> {
  const subject = String(member.id)
  const checks = checksOf(shop, member.id)
  for (;;) {
    const wrong = failuresOf(shop, KIND, subject, WINDOW)
    if (wrong >= MAX_WRONG) {
      forgetIfIdle(shop, member.id, checks)
      return refuse('支付密码错误次数过多，请15分钟后再试')
    }
    if (wrong + checks.running < MAX_WRONG) break
    await new Promise<void>((wake) => checks.waiting.push(wake))
  }
  checks.running++
  let right: boolean
  try {
    right = await verifySecret(password, member.pay_pwd_hash)
  } catch (err) {
    ended(shop, member.id, checks)
    throw err
  }
  if (right) clearFailures(shop, KIND, subject)
  else noteFailure(shop, KIND, subject, WINDOW)
  ended(shop, member.id, checks)
  return right
}
