import type { MemberRow, LevelRow } from '../db/rows'
import { stmt } from '../db/stmt'
import { issueToken } from '../domain/tokens'
import { img, type Shop } from '../shop'
import { yuan } from '../base/time'
import { releaseOrders } from './orders'

export const GENDER_TEXT: Record<number, string> = { 1: '男', 2: '女' }

export function levelOf(shop: Shop, member: MemberRow): LevelRow | null {
  if (!member.level_id) return null
  return stmt<LevelRow>(shop, 'SELECT * FROM member_levels WHERE id = ?').get(member.level_id) ?? null
}

/** The member record the app keeps under "userInfo"; secrets never appear in it. */
export function memberRecord(shop: Shop, m: MemberRow) {
  const level = levelOf(shop, m)
  return {
    userId: m.id,
    mid: m.mid,
    nickname: m.nickname,
    icon: m.icon ? img(shop, m.icon) : '',
    gender: GENDER_TEXT[m.gender] ?? '',
    phone: m.phone ?? '',
    bindWx: !!m.wx_openid,
    balance: yuan(m.balance_cents),
    integration: m.integration,
    ...(level
      ? { memberLevelId: level.id, memberLevelName: level.name, memberDiscount: level.discount, levelNote: level.note }
      : {}),
    priviledgeMemberPrice: !!level?.member_price,
    priviledgeSignIn: true,
    priviledgeFreeFreight: !!level?.free_freight,
    setPayPwd: !!m.pay_pwd_hash,
  }
}

export function memberById(shop: Shop, id: number): MemberRow {
  return stmt<MemberRow>(shop, 'SELECT * FROM members WHERE id = ?').get(id)!
}

export function signInAnswer(shop: Shop, memberId: number) {
  const token = issueToken(shop, memberId)
  return { token, userInfo: memberRecord(shop, memberById(shop, memberId)) }
}

/** A new member with a member number of its own and the shop's welcome message. */
export function createMember(
  shop: Shop,
  fields: {
    phone?: string | null
    passwordHash?: string | null
    nickname?: string
    icon?: string
    gender?: number
    wxOpenid?: string
    appleSub?: string
  },
): number {
  const now = shop.now().getTime()
  return shop.db.transaction(() => {
    // The next number after the largest ever given, so a deleted member's number is never given again.
    const id = stmt<{
      n: number
    }>(shop, "SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'members'), 0) + 1 AS n").get()!.n
    shop.db
      .prepare(
        `INSERT INTO members (id, mid, phone, password_hash, nickname, icon, gender, wx_openid, apple_sub, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        `VM${100000 + id}`,
        fields.phone ?? null,
        fields.passwordHash ?? null,
        fields.nickname || (fields.phone ? `用户${fields.phone.slice(-4)}` : '微信用户'),
        fields.icon ?? '',
        fields.gender ?? 0,
        fields.wxOpenid ?? null,
        fields.appleSub ?? null,
        now,
      )
    shop.db
      .prepare(
        'INSERT INTO sys_messages (member_id, type, title, description, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, 'subject', '欢迎加入Velmora', '新人专享好礼已备好，快去看看吧', '1', now)
    return id
  })()
}

/**
 * Removes the member: what the unpaid orders held goes back first, then every record of the
 * member goes with it (the tables cascade from members), and the member's chat connections close.
 */
export function deleteMember(shop: Shop, memberId: number): void {
  shop.db.transaction(() => {
    const unpaid = stmt<{
      id: number
    }>(shop, 'SELECT id FROM orders WHERE member_id = ? AND status = 1').all(memberId)
    releaseOrders(
      shop,
      unpaid.map((o) => o.id),
    )
    stmt(shop, 'DELETE FROM members WHERE id = ?').run(memberId)
  })()
  shop.hub.closeAll(memberId)
}

/** Takes `amount` of the member's balance or points, only when that much is there; answers whether it was taken. */
export function takeFromMember(
  shop: Shop,
  memberId: number,
  column: 'balance_cents' | 'integration',
  amount: number,
): boolean {
  return (
    stmt(shop, `UPDATE members SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`).run(
      amount,
      memberId,
      amount,
    ).changes === 1
  )
}

export const memberByPhone = (shop: Shop, phone: string) =>
  stmt<MemberRow>(shop, 'SELECT * FROM members WHERE phone = ?').get(phone)

/** The outside accounts a member can sign in with; always a constant of the code. */
export type SignInColumn = 'wx_openid' | 'apple_sub'

export const memberIdOf = (shop: Shop, column: SignInColumn, subject: string) =>
  stmt<{ id: number }>(shop, `SELECT id FROM members WHERE ${column} = ?`).get(subject)?.id

/** The member signed in by this outside account, made on its first sign-in. */
export function findOrCreateMember(
  shop: Shop,
  column: SignInColumn,
  subject: string,
  profile: { nickname?: string; icon?: string; gender?: number },
): number {
  const found = memberIdOf(shop, column, subject)
  if (found !== undefined) return found
  return createMember(shop, { ...profile, ...(column === 'wx_openid' ? { wxOpenid: subject } : { appleSub: subject }) })
}
