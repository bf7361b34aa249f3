import { img, type Shop } from '../shop'
import { ok, refuse } from '../http/envelope'
import { Id, OptionalText, Paging, Query, pageOf } from '../http/schema'
import { SUMMARY_COLUMNS, likePattern, summaries } from '../domain/products'
import { stmt } from '../db/stmt'
import type { Routes } from '.'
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

export const catalogRoutes: Routes = (app, shop) => {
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

  app.get('/pms/subCategory/list', { schema: Query({ categoryId: Id }) }, async (req) => {
    const parent = req.query.categoryId
    return ok(
      withIcons(
        stmt(shop, 'SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort').all(parent) as Array<{
          icon: string
        }>,
      ),
    )
  })

  app.get('/pms/productsByCategory/list', { schema: Query({ categoryId: Id, ...Paging(10) }) }, async (req) => {
    const { categoryId } = req.query
    const { pageSize, offset } = pageOf(req.query)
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

  app.get('/search', { schema: Query({ word: OptionalText(50), ...Paging() }) }, async (req) => {
    const word = req.query.word.trim()
    const { pageSize, offset } = pageOf(req.query)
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

  app.get('/home/brand/list', { schema: Query(Paging(15)) }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    return ok(
      (stmt(shop, 'SELECT * FROM brands ORDER BY id LIMIT ? OFFSET ?').all(pageSize, offset) as BrandRow[]).map((b) =>
        brandRecord(shop, b),
      ),
    )
  })

  const brandProductQuery = Query({
    brandId: Id,
    priceSort: OptionalText(4),
    saleSort: OptionalText(4),
    productName: OptionalText(50),
    ...Paging(),
  })
  app.get('/home/brand/product', { schema: brandProductQuery }, async (req) => {
    const { brandId, priceSort, saleSort, productName } = req.query
    const brand = stmt(shop, 'SELECT * FROM brands WHERE id = ?').get(brandId) as BrandRow | undefined
    if (!brand) return refuse('品牌不存在')
    const { pageSize, offset } = pageOf(req.query)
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
      likePattern(productName.trim()),
      pageSize,
      offset,
    )
    return ok({ brand: brandRecord(shop, brand), list })
  })
}
