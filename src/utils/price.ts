/**
 * An old price is worth showing only when there is one and it differs from the price.
 * Zero counts as none: template goods items default a missing old price to 0.
 */
export function showsOldPrice(oldPrice: unknown, price: unknown): boolean {
  if (oldPrice === undefined || oldPrice === null || oldPrice === '' || Number(oldPrice) === 0) return false
  return String(oldPrice) !== String(price) && Number(oldPrice) !== Number(price)
}

/** A number as the service delivered it, or nothing when it is not a number: never "NaN" on screen. */
export function shownNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return ''
}
