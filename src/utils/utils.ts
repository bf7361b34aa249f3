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

/** The number an attribute of a tag gives, when it is a positive size. */
function sizeIn(tag: string, name: string): number | undefined {
  const raw = new RegExp(`\\s${name}\\s*=\\s*["']?\\s*([\\d.]+)`, 'i').exec(tag)?.[1]
  const n = Number(raw)
  return raw && Number.isFinite(n) && n > 0 ? n : undefined
}

/** A picture's own width and height, once, when it gives both as positive numbers. */
function keptSizes(tag: string): string {
  const width = sizeIn(tag, 'width')
  const height = sizeIn(tag, 'height')
  return width !== undefined && height !== undefined ? ` width="${width}" height="${height}"` : ''
}

/**
 * Fits service HTML to the phone's width: images lose their own sizes, widths become max-widths.
 * With `keepPictureSizes` a picture keeps its width and height beside the fitting style, which still
 * sets its width: from the two the browser holds its box before it arrives, so text below stays put.
 */
export function formatRichText(html: string, { keepPictureSizes = false } = {}): string {
  if (!html) return ''
  return html
    .replace(/<img[^>]*>/gi, (tag) => {
      const fitted = tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, '')
      return keepPictureSizes ? fitted.replace(/^<img/i, `<img${keptSizes(tag)}`) : fitted
    })
    .replace(/style\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/(?<=["';\s])width\s*:[^;]*;/gi, 'max-width:100%;'))
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img style="${IMG_FIXED_STYLE}"`)
}

export const $utils = { isNullStr, isNullObj, isPhone, defaultNullStr, formatRichText }
