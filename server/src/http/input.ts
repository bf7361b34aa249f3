import { badRequest } from './envelope'

// Parameters arrive as query text or JSON values; these read them strictly, so a wrong type is
// refused with a message instead of travelling into a query.

type Bag = Record<string, unknown> | undefined | null

const LIMIT = 2000

function raw(bag: Bag, key: string): unknown {
  const v = bag?.[key]
  return Array.isArray(v) ? v[0] : v
}

export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A whole number; `fallback` when absent, a refusal when malformed or out of range. */
export function int(bag: Bag, key: string, fallback?: number, min = -2147483648, max = 2147483648): number {
  const v = raw(bag, key)
  if (isBlank(v)) {
    if (fallback === undefined) return badRequest(`缺少参数：${key}`)
    return fallback
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,12}$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n) || n < min || n > max) return badRequest(`参数格式错误：${key}`)
  return n
}

export function optionalInt(bag: Bag, key: string): number | null {
  return isBlank(raw(bag, key)) ? null : int(bag, key)
}

export const id = (bag: Bag, key: string) => int(bag, key, undefined, 1)

/** A text; numbers are accepted as their text. Over-long texts are refused, not cut. */
export function text(bag: Bag, key: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = raw(bag, key)
  if (isBlank(v)) {
    if (opts.required) return badRequest(`缺少参数：${key}`)
    return ''
  }
  if (typeof v !== 'string' && typeof v !== 'number') return badRequest(`参数格式错误：${key}`)
  const s = String(v)
  if (s.length > (opts.max ?? LIMIT)) return badRequest(`参数过长：${key}`)
  return s
}

export function flag(bag: Bag, key: string): boolean {
  const v = raw(bag, key)
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** Page number and size with sane bounds. */
export function page(bag: Bag, defaultSize = 20): { pageNum: number; pageSize: number; offset: number } {
  const pageNum = int(bag, 'pageNum', 1, 1, 100000)
  const pageSize = int(bag, 'pageSize', defaultSize, 1, 100)
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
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

export function record(bag: Bag, key: string): Record<string, unknown> | null {
  const v = bag?.[key]
  if (isBlank(v)) return null
  if (typeof v === 'string') {
    try {
      const parsed = JSON.parse(v)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
    } catch {
      /* refused below */
    }
    return badRequest(`参数格式错误：${key}`)
  }
  if (typeof v !== 'object' || Array.isArray(v)) return badRequest(`参数格式错误：${key}`)
  return v as Record<string, unknown>
}

export const PHONE = /^1[3-9]\d{9}$/

export function phone(bag: Bag, key = 'phone'): string {
  const p = text(bag, key, { required: true, max: 20 })
  if (!PHONE.test(p)) return badRequest('请输入正确的手机号码')
  return p
}
