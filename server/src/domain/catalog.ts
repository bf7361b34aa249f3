/*
 * Reads what shoppers browse by: categories, search words, brands and the group-buying offer.
 * Categories form a tree through parent_id, where 0 marks the top level, and their lists pass
 * through one helper that completes the icon addresses. Brand logos and the offer's picture are
 * returned as stored, so turning them into full addresses is left to the caller. Looking up a
 * category's parent requires an id that exists, since the result is read without a check.
 */
import { img, type Shop } from '../shop'
import { stmt } from '../db/stmt'
import type { BrandRow } from '../db/rows'

/** A category as its lists show it, its icon as a full address. */
export interface CategoryEntry {
  id: number
  name: string
  icon: string
}

/**
 * Copies each row with its icon replaced and keeps the order the query gave.
 */
const withIcons = (shop: Shop, rows: CategoryEntry[]) => rows.map((c) => ({ ...c, icon: img(shop, c.icon) }))

export const topCategories = (shop: Shop) =>
  withIcons(
    shop,
    stmt<CategoryEntry>(shop, 'SELECT id, name, icon FROM categories WHERE parent_id = 0 ORDER BY sort').all(),
  )

export const topCategoriesPage = (shop: Shop, pageSize: number, offset: number) =>
  withIcons(
    shop,
    stmt<CategoryEntry>(
      shop,
      'SELECT id, name, icon FROM categories WHERE parent_id = 0 ORDER BY sort LIMIT ? OFFSET ?',
    ).all(pageSize, offset),
  )

/**
 * Goes one level down only; a category without children gives an empty list.
 */
export const subCategories = (shop: Shop, parentId: number) =>
  withIcons(
    shop,
    stmt<CategoryEntry>(shop, 'SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort').all(parentId),
  )

/** The department a category sits in; 0 for a department itself. */
export const parentCategoryOf = (shop: Shop, categoryId: number) =>
  stmt<{ parent_id: number }>(shop, 'SELECT parent_id FROM categories WHERE id = ?').get(categoryId)!.parent_id

export const hotWords = (shop: Shop) =>
  stmt<{ word: string }>(shop, 'SELECT word FROM hot_words ORDER BY id')
    .all()
    .map((w) => w.word)

export const brandsPage = (shop: Shop, pageSize: number, offset: number) =>
  stmt<BrandRow>(shop, 'SELECT * FROM brands ORDER BY id LIMIT ? OFFSET ?').all(pageSize, offset)

/**
 * Gives undefined for an unknown id, so callers have to handle a missing brand.
 */
export const brandById = (shop: Shop, brandId: number) =>
  stmt<BrandRow>(shop, 'SELECT * FROM brands WHERE id = ?').get(brandId)

export const recommendedBrands = (shop: Shop, pageSize: number, offset: number) =>
  stmt<{ id: number; name: string; logo: string }>(
    shop,
    'SELECT id, name, logo FROM brands WHERE recommend = 1 ORDER BY id LIMIT ? OFFSET ?',
  ).all(pageSize, offset)

/** The group-buying offer shown on the home page, if any. */
export const groupOffer = (shop: Shop) =>
  stmt<{
    /**
     * The names and pictures come from the joined product, and the end time from the offer. With
     * several offers the lowest id is taken, and with none the result is undefined.
     */
    end_time: string
    pic: string
    name: string
    peoples: number
    limit_goods: number
    group_price_cents: number
    original_price_cents: number
  }>(
    shop,
    `SELECT g.*, p.name, p.pic, p.price_cents, p.original_price_cents FROM group_offers g JOIN products p ON p.id = g.product_id ORDER BY g.id LIMIT 1`,
  ).get()
