import type { Shop } from '../shop'
import { refuse } from '../http/envelope'
import { stmt } from '../db/stmt'

// The app's quantity stepper goes up to 1000; the stock decides below that.
export const MAX_QUANTITY = 1000

const skuStock = (shop: Shop, skuId: number) =>
  stmt(shop, 'SELECT s.stock, p.delete_status FROM skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?').get(
    skuId,
  ) as { stock: number; delete_status: number } | undefined

/** The member's own cart line; another member's is refused exactly as a missing one, so ids reveal nothing. */
export function ownLine(shop: Shop, memberId: number, lineId: number): { sku_id: number; quantity: number } {
  const line = stmt(shop, 'SELECT sku_id, quantity FROM cart_items WHERE id = ? AND member_id = ?').get(
    lineId,
    memberId,
  ) as { sku_id: number; quantity: number } | undefined
  return line ?? refuse('购物车商品不存在')
}

/** Puts `total` more of the SKU in the cart, merged into its line, never past the stock. */
export function addToCart(shop: Shop, memberId: number, skuId: number, total: number): void {
  shop.db.transaction(() => {
    const sku = skuStock(shop, skuId)
    if (!sku || sku.delete_status) return refuse('商品不存在或已下架')
    const existing = stmt(shop, 'SELECT quantity FROM cart_items WHERE member_id = ? AND sku_id = ?').get(
      memberId,
      skuId,
    ) as { quantity: number } | undefined
    const quantity = (existing?.quantity ?? 0) + total
    if (quantity > sku.stock) return refuse('库存不足')
    stmt(
      shop,
      `INSERT INTO cart_items (member_id, sku_id, quantity, selected, created_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (member_id, sku_id) DO UPDATE SET quantity = excluded.quantity`,
    ).run(memberId, skuId, quantity, shop.now().getTime())
  })()
}

export function setQuantity(shop: Shop, memberId: number, lineId: number, quantity: number): void {
  const line = ownLine(shop, memberId, lineId)
  if (quantity > (skuStock(shop, line.sku_id)?.stock ?? 0)) return refuse('库存不足')
  stmt(shop, 'UPDATE cart_items SET quantity = ? WHERE id = ?').run(quantity, lineId)
}
