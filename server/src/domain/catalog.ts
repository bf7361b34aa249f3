import type { Shop } from '../shop'
import { stmt } from '../db/stmt'

export interface BrandRow {
  id: number
  name: string
  logo: string
  big_pic: string
  story: string
  factory_status: number
}

export const topCategories = (shop: Shop) =>
  stmt(shop, 'SELECT id, name, icon FROM categories WHERE parent_id = 0 ORDER BY sort').all() as Array<{
    icon: string
  }>

export const topCategoriesPage = (shop: Shop, pageSize: number, offset: number) =>
  stmt(shop, 'SELECT id, name, icon FROM categories WHERE parent_id = 0 ORDER BY sort LIMIT ? OFFSET ?').all(
    pageSize,
    offset,
  ) as Array<{ icon: string }>

export const subCategories = (shop: Shop, parentId: number) =>
  stmt(shop, 'SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort').all(parentId) as Array<{
    icon: string
  }>

/** The department a category sits in; 0 for a department itself. */
export const parentCategoryOf = (shop: Shop, categoryId: number) =>
  (stmt(shop, 'SELECT parent_id FROM categories WHERE id = ?').get(categoryId) as { parent_id: number }).parent_id

export const hotWords = (shop: Shop) =>
  (stmt(shop, 'SELECT word FROM hot_words ORDER BY id').all() as Array<{ word: string }>).map((w) => w.word)

export const brandsPage = (shop: Shop, pageSize: number, offset: number) =>
  stmt(shop, 'SELECT * FROM brands ORDER BY id LIMIT ? OFFSET ?').all(pageSize, offset) as BrandRow[]

export const brandById = (shop: Shop, brandId: number) =>
  stmt(shop, 'SELECT * FROM brands WHERE id = ?').get(brandId) as BrandRow | undefined

export const recommendedBrands = (shop: Shop, pageSize: number, offset: number) =>
  stmt(shop, 'SELECT id, name, logo FROM brands WHERE recommend = 1 ORDER BY id LIMIT ? OFFSET ?').all(
    pageSize,
    offset,
  ) as Array<{ logo: string }>

/** The group-buying offer shown on the home page, if any. */
export const groupOffer = (shop: Shop) =>
  stmt(
    shop,
    `SELECT g.*, p.name, p.pic, p.price_cents, p.original_price_cents FROM group_offers g JOIN products p ON p.id = g.product_id ORDER BY g.id LIMIT 1`,
  ).get() as
    | {
        end_time: string
        pic: string
        name: string
        peoples: number
        limit_goods: number
        group_price_cents: number
        original_price_cents: number
      }
    | undefined
