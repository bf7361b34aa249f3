/*
 * Writes a member's own settings to the members row. Passwords are stored only as hashes, and a
 * new sign-in password also ends the member's other sign-ins. The WeChat binding checks for
 * another holder itself, while the phone check is a separate question that the phone update does
 * not ask.
 */
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import { endOtherSignIns } from '../domain/tokens'
import { hashSecret } from '../base/secrets'
import { CODE, ShopError } from '../base/envelope'
import { memberByPhone, memberIdOf } from './member'

/** Whether another member has this phone bound. */
export function phoneTakenByOther(shop: Shop, phone: string, memberId: number): boolean {
  const other = memberByPhone(shop, phone)
  // The member's own current phone does not count as taken.
  return !!other && other.id !== memberId
}

export function setPhone(shop: Shop, memberId: number, phone: string): void {
  stmt(shop, 'UPDATE members SET phone = ? WHERE id = ?').run(phone, memberId)
}

/** A new sign-in password; only the sign-in that made the change stays valid. */
export async function setPassword(shop: Shop, memberId: number, password: string, keepToken: string): Promise<void> {
  // Hashing is awaited before the update runs, so if it fails the old password and all sign-ins
  // stay as they were.
  stmt(shop, 'UPDATE members SET password_hash = ? WHERE id = ?').run(await hashSecret(password), memberId)
  endOtherSignIns(shop, memberId, keepToken)
}

export async function setPayPassword(shop: Shop, memberId: number, password: string): Promise<void> {
  stmt(shop, 'UPDATE members SET pay_pwd_hash = ? WHERE id = ?').run(await hashSecret(password), memberId)
}

export function updateProfile(shop: Shop, memberId: number, p: { nickname: string; gender: number; icon: string }) {
  stmt(shop, 'UPDATE members SET nickname = ?, gender = ?, icon = ? WHERE id = ?').run(
    p.nickname,
    p.gender,
    p.icon,
    memberId,
  )
}

/** Binds the WeChat account to the member, unless another member has it already. */
export function bindWechat(shop: Shop, memberId: number, openid: string): void {
  const other = memberIdOf(shop, 'wx_openid', openid)
  // Binding the same account to the same member again passes and rewrites the same value.
  if (other !== undefined && other !== memberId)
    throw new ShopError(CODE.failed, '该微信已绑定其他账号', '该微信已绑定其他账号')
  stmt(shop, 'UPDATE members SET wx_openid = ? WHERE id = ?').run(openid, memberId)
}
