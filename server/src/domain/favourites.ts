/*
 * Keeps the products a member has marked as favourites, one row per member and product, and lists
 * them latest first. Removal checks the whole request before it deletes anything.
 */
import type { Shop } from '../shop'
import { forbidden } from '../base/envelope'
import { stmt } from '../db/stmt'
import type { ProductRow } from '../db/rows'

/** Removes the member's favourites of these products, all or none: a product the member has not kept is refused. */
export function removeFavourites(shop: Shop, memberId: number, productIds: number[]): void {
  shop.db.transaction(() => {
    const own = stmt<{
      product_id: number
    }>(shop, 'SELECT product_id FROM favorites WHERE member_id = ?').all(memberId)
    const mine = new Set(own.map((r) => r.product_id))
    // This comes before the first delete, so one foreign id leaves every favourite in place. A
    // repeated id passes, and its second delete simply matches nothing.
    if (productIds.some((i) => !mine.has(i))) return forbidden()
    const del = stmt(shop, 'DELETE FROM favorites WHERE member_id = ? AND product_id = ?')
    for (const productId of productIds) del.run(memberId, productId)
  })()
}

export function addFavourite(shop: Shop, memberId: number, productId: number): void {
  // An insert that breaks a uniqueness rule of the table is skipped without an error, so the
  // existing row keeps its created_at.
  stmt(shop, 'INSERT OR IGNORE INTO favorites (member_id, product_id, created_at) VALUES (?, ?, ?)').run(
    memberId,
    productId,
    shop.now().getTime(),
  )
}

export const favouriteProducts = (shop: Shop, memberId: number) =>
  stmt<ProductRow>(
    shop,
    `SELECT p.* FROM favorites f JOIN products p ON p.id = f.product_id WHERE f.member_id = ? ORDER BY f.created_at DESC`,
  ).all(memberId)
