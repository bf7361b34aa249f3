import type { Shop } from '../shop'
import { refuse } from '../base/envelope'
import { deleteOwned, stmt } from '../db/stmt'

// The app's quantity stepper goes up to 1000; the stock decides below that.
export const MAX_QUANTITY = 1000

const skuStock = (shop: Shop, skuId: number) =>
  stmt<{ stock: number; delete_status: number }>(
    shop,
    'SELECT s.stock, p.delete_status FROM skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?',
  ).get(skuId)

/** The member's own cart line; another member's is refused exactly as a missing one, so ids reveal nothing. */
export function ownLine(shop: Shop, memberId: number, lineId: number): { sku_id: number; quantity: number } {
  const line = stmt<{ sku_id: number; quantity: number }>(
    shop,
    'SELECT sku_id, quantity FROM cart_items WHERE id = ? AND member_id = ?',
  ).get(lineId, memberId)
  return line ?? refuse('购物车商品不存在')
}

/** Puts `total` more of the SKU in the cart, merged into its line, never past the stock. */
export function addToCart(shop: Shop, memberId: number, skuId: number, total: number): void {
  shop.db.transaction(() => {
    const sku = skuStock(shop, skuId)
    if (!sku || sku.delete_status) return refuse('商品不存在或已下架')
    const existing = stmt<{ quantity: number }>(
      shop,
      'SELECT quantity FROM cart_items WHERE member_id = ? AND sku_id = ?',
    ).get(memberId, skuId)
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

export interface LineRow {
  id: number
  sku_id: number
  quantity: number
  selected: number
  product_id: number
  name: string
  pic: string
  price_cents: number
  original_price_cents: number
  specs: string
  stock: number
  marking_label: string
  gift_label: string
  delete_status: number
}

export const cartLines = (shop: Shop, memberId: number) =>
  stmt<LineRow>(
    shop,
    `SELECT c.id, c.sku_id, c.quantity, c.selected, p.id AS product_id, p.name, s.pic, s.price_cents, s.original_price_cents, s.specs,
         s.stock, p.marking_label, p.gift_label, p.delete_status
       FROM cart_items c JOIN skus s ON s.id = c.sku_id JOIN products p ON p.id = s.product_id WHERE c.member_id = ? ORDER BY c.created_at DESC`,
  ).all(memberId)

export function setSelected(shop: Shop, memberId: number, lineId: number, selected: number): void {
  ownLine(shop, memberId, lineId)
  stmt(shop, 'UPDATE cart_items SET selected = ? WHERE id = ?').run(selected, lineId)
}

/** Removes the member's cart lines, all or none; false when any is not the member's. */
export const removeLines = (shop: Shop, memberId: number, ids: number[]) =>
  deleteOwned(shop, 'cart_items', memberId, ids)

export function clearCart(shop: Shop, memberId: number): void {
  stmt(shop, 'DELETE FROM cart_items WHERE member_id = ?').run(memberId)
}
