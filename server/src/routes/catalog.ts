/*
 * Answers the public browsing requests for categories, search and brands, with no sign-in step on
 * any route. Paged routes turn their query into a page size and an offset through pageOf and pass
 * both to a domain query. Category and product results go out as the domain returns them, while
 * brand rows are first reshaped by brandRecord, which both brand routes share so that their
 * answers keep to BrandShape.
 */
import { img, type Shop } from '../shop'
import { ok, refuse } from '../base/envelope'
import { Id, OptionalText, Paging, Query, pageOf } from '../http/schema'
import { brandById, brandsPage, hotWords, subCategories, topCategories } from '../domain/catalog'
import type { BrandRow } from '../db/rows'
import { brandProducts, categoryProducts, searchProducts, type BrandOrder } from '../domain/product-lists'
import { Answer, CategoryShape, Fields, List, Str, Summary, Whole } from '../http/answers'
import type { Routes } from './plugin'

const Icons = Answer(List(CategoryShape))
const BrandShape = Fields({ id: Whole, name: Str, logo: Str, bigPic: Str, brandStory: Str, factoryStatus: Whole })

/**
 * Renames the row's columns to the names in BrandShape and runs both pictures through img. A field
 * added to one of the two has to be added to the other.
 */
const brandRecord = (shop: Shop, b: BrandRow) => ({
  id: b.id,
  name: b.name,
  logo: img(shop, b.logo),
  bigPic: img(shop, b.big_pic),
  brandStory: b.story,
  factoryStatus: b.factory_status,
})

/**
 * Price beats sales: priceSort 'asc' with saleSort 'desc' gives 'priceAsc'. Any other priceSort
 * text is passed over, and then any non-empty saleSort gives 'sale' whatever its direction, so ''
 * with 'asc' is 'sale'. With both empty the order is 'id'.
 */
const brandOrderOf = (priceSort: string, saleSort: string): BrandOrder =>
  priceSort === 'asc' ? 'priceAsc' : priceSort === 'desc' ? 'priceDesc' : saleSort ? 'sale' : 'id'

export const catalogRoutes: Routes = (app, shop) => {
  app.get('/pms/category/sheet/list', { schema: Icons }, async () => ok(topCategories(shop)))

  app.get('/pms/subCategory/list', { schema: { ...Query({ categoryId: Id }), ...Icons } }, async (req) =>
    ok(subCategories(shop, req.query.categoryId)),
  )

  app.get(
    '/pms/productsByCategory/list',
    { schema: { ...Query({ categoryId: Id, ...Paging(10) }), ...Answer(List(Summary)) } },
    async (req) => {
      const { pageSize, offset } = pageOf(req.query)
      return ok(categoryProducts(shop, req.query.categoryId, pageSize, offset))
    },
  )

  app.get('/search/hot', { schema: Answer(List(Str)) }, async () => ok(hotWords(shop)))

  app.get(
    '/search',
    { schema: { ...Query({ word: OptionalText(50), ...Paging() }), ...Answer(List(Summary)) } },
    async (req) => {
      const { pageSize, offset } = pageOf(req.query)
      // Trimming comes before the search, so a word made of spaces reaches searchProducts as an
      // empty string.
      return ok(searchProducts(shop, req.query.word.trim(), pageSize, offset))
    },
  )

  app.get('/home/brand/list', { schema: { ...Query(Paging(15)), ...Answer(List(BrandShape)) } }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    return ok(brandsPage(shop, pageSize, offset).map((b) => brandRecord(shop, b)))
  })

  const brandProductQuery = Query({
    brandId: Id,
    priceSort: OptionalText(4),
    saleSort: OptionalText(4),
    productName: OptionalText(50),
    ...Paging(),
  })
  app.get(
    '/home/brand/product',
    { schema: { ...brandProductQuery, ...Answer(Fields({ brand: BrandShape, list: List(Summary) })) } },
    async (req) => {
      const { brandId, priceSort, saleSort, productName } = req.query
      // The brand is read before its products because the answer carries both. An unknown id is
      // refused here, whereas a brand with no matching products still answers with its record and
      // whatever list comes back.
      const brand = brandById(shop, brandId)
      if (!brand) return refuse('品牌不存在')
      const { pageSize, offset } = pageOf(req.query)
      const order = brandOrderOf(priceSort, saleSort)
      const list = brandProducts(shop, brandId, productName.trim(), order, pageSize, offset)
      return ok({ brand: brandRecord(shop, brand), list })
    },
  )
}
