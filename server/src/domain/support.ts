/*
 * Reads the help pages and the shop's own texts straight from the database, without caching.
 */
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'

export const helpCategories = (shop: Shop) =>
  stmt<{ id: number; name: string }>(shop, 'SELECT id, name FROM help_categories ORDER BY id').all()

export const helpEntries = (shop: Shop, categoryId: number) =>
  stmt<{ id: number; title: string; content: string }>(
    shop,
    'SELECT id, title, content FROM help_entries WHERE category_id = ? ORDER BY id',
  ).all(categoryId)

/** The shop's own texts: about us and the privacy policy. */
export function shopTexts(shop: Shop) {
  const rows = stmt<{ key: string; value: string }>(shop, 'SELECT key, value FROM texts').all()
  // Indexing the rows by key lets a text that has no row fall back to an empty string below, so
  // callers get a string for each field.
  const t = new Map(rows.map((r) => [r.key, r.value]))
  return {
    content: t.get('content') ?? '',
    privacyPolicy: t.get('privacyPolicy') ?? '',
    specialExplanation: t.get('specialExplanation') ?? '',
  }
}
