/**
 * An old price is worth showing only when there is one and it differs from the price.
 * Zero counts as none: template goods items default a missing old price to 0.
 */
export function showsOldPrice(oldPrice: unknown, price: unknown): boolean {
  if (oldPrice === undefined || oldPrice === null || oldPrice === '' || Number(oldPrice) === 0) return false
  return String(oldPrice) !== String(price) && Number(oldPrice) !== Number(price)
}
