import type { FastifyInstance } from 'fastify'
import { img, type Shop } from '../shop'
import { memberOf } from '../http/auth'
import { badRequest, forbidden, ok, refuse } from '../http/envelope'
import { id, idList, int } from '../http/input'
import { yuan } from '../http/time'
import { deleteOwned, stmt } from '../db/stmt'

type Query = Record<string, unknown>
const MAX_QUANTITY = 999

interface LineRow {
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

export function cartRoutes(app: FastifyInstance, shop: Shop): void {
  const skuStock = (skuId: number) =>
    stmt(shop, 'SELECT s.stock, p.delete_status FROM skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?').get(
      skuId,
    ) as { stock: number; delete_status: number } | undefined
  const ownLine = (memberId: number, lineId: number) => {
    const line = stmt(shop, 'SELECT * FROM cart_items WHERE id = ?').get(lineId) as
      { member_id: number; sku_id: number } | undefined
    if (!line) return refuse('购物车商品不存在')
    if (line.member_id !== memberId) return forbidden()
    return line
  }

  app.post<{ Body: Query }>('/cart/addCart', async (req) => {
    const member = memberOf(shop, req)
    const skuId = id(req.body, 'skuId')
    const total = int(req.body, 'total', 1, 1, MAX_QUANTITY)
    const sku = skuStock(skuId)
    if (!sku || sku.delete_status) return refuse('商品不存在或已下架')
    const existing = stmt(shop, 'SELECT quantity FROM cart_items WHERE member_id = ? AND sku_id = ?').get(
      member.id,
      skuId,
    ) as { quantity: number } | undefined
    const quantity = (existing?.quantity ?? 0) + total
    if (quantity > sku.stock) return refuse('库存不足')
    stmt(
      shop,
      `INSERT INTO cart_items (member_id, sku_id, quantity, selected, created_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (member_id, sku_id) DO UPDATE SET quantity = excluded.quantity`,
    ).run(member.id, skuId, quantity, shop.now().getTime())
    return ok(null, '添加成功')
  })

  app.get('/cart/list', async (req) => {
    const member = memberOf(shop, req)
    const rows = stmt(
      shop,
      `SELECT c.id, c.sku_id, c.quantity, c.selected, p.id AS product_id, p.name, s.pic, s.price_cents, p.original_price_cents, s.specs,
         s.stock, p.marking_label, p.gift_label, p.delete_status
       FROM cart_items c JOIN skus s ON s.id = c.sku_id JOIN products p ON p.id = s.product_id WHERE c.member_id = ? ORDER BY c.created_at DESC`,
    ).all(member.id) as LineRow[]
    return ok({
      items: rows.map((r) => ({
        cartItemId: r.id,
        productId: r.product_id,
        productSkuId: r.sku_id,
        productName: r.name,
        pic: img(shop, r.pic),
        price: yuan(r.price_cents),
        originalPrice: yuan(r.original_price_cents),
        quantity: r.quantity,
        stock: r.stock,
        skuSpecs: r.specs,
        markingLabel: r.marking_label,
        giftLabel: r.gift_label,
        selected: r.selected,
        deleteStatus: r.delete_status || r.stock <= 0 ? 1 : 0,
      })),
    })
  })

  app.get('/cart/update/quantity', async (req) => {
    const member = memberOf(shop, req)
    const q = req.query as Query
    const line = ownLine(member.id, id(q, 'cartItemId'))
    const quantity = int(q, 'quantity', undefined, 1, MAX_QUANTITY)
    if (quantity > (skuStock(line.sku_id)?.stock ?? 0)) return refuse('库存不足')
    stmt(shop, 'UPDATE cart_items SET quantity = ? WHERE id = ?').run(quantity, id(q, 'cartItemId'))
    return ok(null)
  })

  app.get('/cart/singleChecked', async (req) => {
    const member = memberOf(shop, req)
    const q = req.query as Query
    const lineId = id(q, 'cartItemId')
    ownLine(member.id, lineId)
    const checked = int(q, 'checked', int(q, 'selected', 1, 0, 1), 0, 1)
    stmt(shop, 'UPDATE cart_items SET selected = ? WHERE id = ?').run(checked, lineId)
    return ok(null)
  })

  app.get('/cart/getProduct', async (req) => {
    memberOf(shop, req)
    const productId = id(req.query as Query, 'productId')
    const skus = stmt(shop, 'SELECT id, specs, price_cents, stock, pic FROM skus WHERE product_id = ? ORDER BY id').all(
      productId,
    ) as Array<{
      id: number
      specs: string
      price_cents: number
      stock: number
      pic: string
    }>
    if (!skus.length) return refuse('商品不存在或已下架')
    return ok(
      skus.map((s) => ({
        skuId: s.id,
        skuSpecs: s.specs,
        price: yuan(s.price_cents),
        stock: s.stock,
        pic: img(shop, s.pic),
      })),
    )
  })

  app.get('/cart/delete', async (req) => {
    const member = memberOf(shop, req)
    const ids = idList((req.query as Query).orderItemIds, 'orderItemIds')
    if (!ids.length) return badRequest('请选择要删除的商品')
    if (!deleteOwned(shop, 'cart_items', member.id, ids)) return forbidden()
    return ok(null, '删除成功')
  })

  app.get('/cart/clear', async (req) => {
    stmt(shop, 'DELETE FROM cart_items WHERE member_id = ?').run(memberOf(shop, req).id)
    return ok(null)
  })
}
