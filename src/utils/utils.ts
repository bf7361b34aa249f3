/** True for null, a missing value, "" and the text "undefined"; 0 is a value. */
export function isNullStr(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 'undefined'
}

export function isNullObj(obj: object | null | undefined): boolean {
  return !obj || Object.keys(obj).length === 0
}

/** A mainland mobile number: 1, a digit from 3 to 9, then nine digits. */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

export function defaultNullStr(value: unknown, fallback?: unknown, suffix?: unknown): string {
  if (isNullStr(value)) return isNullStr(fallback) ? '无' : String(fallback)
  return isNullStr(suffix) ? String(value) : `${value}${suffix}`
}

const IMG_FIXED_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

/** Fits service HTML to the phone's width: images lose their own sizes, widths become max-widths. */
export function formatRichText(html: string): string {
  if (!html) return ''
  return html
    .replace(/<img[^>]*>/gi, (tag) => tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''))
    .replace(/style\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/(?<=["';\s])width\s*:[^;]*;/gi, 'max-width:100%;'))
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img style="${IMG_FIXED_STYLE}"`)
}

export const $utils = { isNullStr, isNullObj, isPhone, defaultNullStr, formatRichText }
