import type { FastifyInstance } from 'fastify'
import { img, type Shop } from '../shop'
import { ok, refuse } from '../http/envelope'
import { id, page, text } from '../http/input'
import { SUMMARY_COLUMNS, likePattern, summaries } from '../domain/products'
import { stmt } from '../db/stmt'

type Query = Record<string, unknown>
const LISTED = `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE p.delete_status = 0`

interface BrandRow {
  id: number
  name: string
  logo: string
  big_pic: string
  story: string
  factory_status: number
}

const brandRecord = (shop: Shop, b: BrandRow) => ({
  id: b.id,
  name: b.name,
  logo: img(shop, b.logo),
  bigPic: img(shop, b.big_pic),
  brandStory: b.story,
  factoryStatus: b.factory_status,
})

export function catalogRoutes(app: FastifyInstance, shop: Shop): void {
  const withIcons = (rows: Array<{ icon: string }>) => rows.map((c) => ({ ...c, icon: img(shop, c.icon) }))

  app.get('/pms/category/sheet/list', async () =>
    ok(
      withIcons(
        stmt(shop, 'SELECT id, name, icon FROM categories WHERE parent_id = 0 ORDER BY sort').all() as Array<{
          icon: string
        }>,
      ),
    ),
  )

  app.get('/pms/subCategory/list', async (req) => {
    const parent = id(req.query as Query, 'categoryId')
    return ok(
      withIcons(
        stmt(shop, 'SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort').all(parent) as Array<{
          icon: string
        }>,
      ),
    )
  })

  app.get('/pms/productsByCategory/list', async (req) => {
    const q = req.query as Query
    const categoryId = id(q, 'categoryId')
    const { pageSize, offset } = page(q, 10)
    // A whole category takes its shelves along; a shelf (either scope) is itself and has none.
    return ok(
      summaries(
        shop,
        `${LISTED} AND (p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?)) ORDER BY p.id LIMIT ? OFFSET ?`,
        categoryId,
        categoryId,
        pageSize,
        offset,
      ),
    )
  })

  app.get('/search/hot', async () =>
    ok((stmt(shop, 'SELECT word FROM hot_words ORDER BY id').all() as Array<{ word: string }>).map((w) => w.word)),
  )

  app.get('/search', async (req) => {
    const q = req.query as Query
    const word = text(q, 'word', { max: 50 }).trim()
    const { pageSize, offset } = page(q)
    return ok(
      summaries(
        shop,
        `${LISTED} AND p.name LIKE ? ESCAPE '\\' ORDER BY p.sale DESC, p.id LIMIT ? OFFSET ?`,
        likePattern(word),
        pageSize,
        offset,
      ),
    )
  })

  app.get('/home/brand/list', async (req) => {
    const { pageSize, offset } = page(req.query as Query, 15)
    return ok(
      (stmt(shop, 'SELECT * FROM brands ORDER BY id LIMIT ? OFFSET ?').all(pageSize, offset) as BrandRow[]).map((b) =>
        brandRecord(shop, b),
      ),
    )
  })

  app.get('/home/brand/product', async (req) => {
    const q = req.query as Query
    const brandId = id(q, 'brandId')
    const brand = stmt(shop, 'SELECT * FROM brands WHERE id = ?').get(brandId) as BrandRow | undefined
    if (!brand) return refuse('品牌不存在')
    const { pageSize, offset } = page(q)
    const priceSort = text(q, 'priceSort', { max: 4 })
    const saleSort = text(q, 'saleSort', { max: 4 })
    // Only these fixed orders ever reach the query text.
    const order =
      priceSort === 'asc'
        ? 'p.price_cents ASC'
        : priceSort === 'desc'
          ? 'p.price_cents DESC'
          : saleSort
            ? 'p.sale DESC'
            : 'p.id'
    const list = summaries(
      shop,
      `${LISTED} AND p.brand_id = ? AND p.name LIKE ? ESCAPE '\\' ORDER BY ${order}, p.id LIMIT ? OFFSET ?`,
      brandId,
      likePattern(text(q, 'productName', { max: 50 }).trim()),
      pageSize,
      offset,
    )
    return ok({ brand: brandRecord(shop, brand), list })
  })
}
