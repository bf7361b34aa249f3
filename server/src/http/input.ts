import { badRequest } from '../base/envelope'
import { cents } from '../base/time'

// Rules on input that the schemas cannot word for the shopper.

export const PHONE = /^1[3-9]\d{9}$/

export function checkedPhone(phone: string): string {
  if (!PHONE.test(phone)) return badRequest('请输入正确的手机号码')
  return phone
}

export function checkedPassword(password: string): string {
  if (password.length < 6) return badRequest('密码长度为6-20位')
  return password
}

/** A sum the app writes in yuan with at most two decimals, in cents; null for anything else. */
export function centsOf(text: string): number | null {
  const yuanText = text.trim()
  return /^\d{1,9}(\.\d{1,2})?$/.test(yuanText) ? cents(Number(yuanText)) : null
}

/** Ids written as "12,15," or as a repeated key: every part must be a positive whole number. */
export function idList(v: unknown, key: string): number[] {
  const parts = (Array.isArray(v) ? v : [v]).flatMap((p) =>
    typeof p === 'number' ? [String(p)] : String(p ?? '').split(','),
  )
  const ids = parts.map((p) => p.trim()).filter((p) => p !== '')
  if (ids.length > 200 || ids.some((p) => !/^\d{1,12}$/.test(p))) return badRequest(`参数格式错误：${key}`)
  return [...new Set(ids.map(Number))]
}
