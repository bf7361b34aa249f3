// Rows as the tables of schema.ts hold them.

export interface MemberRow {
  id: number
  mid: string
  phone: string | null
  password_hash: string | null
  pay_pwd_hash: string | null
  nickname: string
  icon: string
  gender: number
  wx_openid: string | null
  apple_sub: string | null
  balance_cents: number
  integration: number
  level_id: number | null
  created_at: number
}
