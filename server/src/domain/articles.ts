/*
 * Reads articles with their categories and products, and records which members like them. A like
 * is one row per member and article, while the article also carries a running total, so both are
 * changed in one transaction to stay in step. An article holds its product ids as JSON text, which
 * SQLite unpacks inside the query.
 */
import type { Shop } from '../shop'
import { refuse } from '../base/envelope'
import { stmt } from '../db/stmt'
import type { ProductRow, SubjectRow } from '../db/rows'

export const subjectCategories = (shop: Shop) =>
  stmt<{ id: number; name: string }>(shop, 'SELECT id, name FROM subject_categories ORDER BY id').all()

/** A page of the articles, newest first; of one category when one is named. */
export function subjectsPage(shop: Shop, categoryId: number | null, pageSize: number, offset: number) {
  // Only null means all categories; 0 is still used as a category id and filters by it.
  return categoryId !== null
    ? stmt<SubjectRow>(
        shop,
        'SELECT * FROM subjects WHERE category_id = ? ORDER BY created_at DESC LIMIT ? OFFSET ?',
      ).all(categoryId, pageSize, offset)
    : stmt<SubjectRow>(shop, 'SELECT * FROM subjects ORDER BY created_at DESC LIMIT ? OFFSET ?').all(pageSize, offset)
}

export const recommendedSubjects = (shop: Shop, pageSize: number, offset: number) =>
  stmt<SubjectRow>(shop, 'SELECT * FROM subjects WHERE recommend = 1 ORDER BY created_at DESC LIMIT ? OFFSET ?').all(
    pageSize,
    offset,
  )

export const subjectById = (shop: Shop, subjectId: number) =>
  stmt<SubjectRow>(shop, 'SELECT * FROM subjects WHERE id = ?').get(subjectId)

export const likesSubject = (shop: Shop, memberId: number, subjectId: number) =>
  !!stmt(shop, 'SELECT 1 FROM subject_likes WHERE member_id = ? AND subject_id = ?').get(memberId, subjectId)

/** The article's products still on sale. */
export const subjectProducts = (shop: Shop, s: SubjectRow) =>
  stmt<ProductRow>(
    shop,
    'SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?)) AND delete_status = 0',
  ).all(s.products)

/** Likes the article, or takes the like back; answers whether the member likes it now. */
export function toggleLike(shop: Shop, memberId: number, subjectId: number): boolean {
  return shop.db.transaction(() => {
    // Checked first, so that no like row is written for an article that does not exist.
    if (!stmt(shop, 'SELECT 1 FROM subjects WHERE id = ?').get(subjectId)) return refuse('专题不存在')
    const unliked =
      stmt(shop, 'DELETE FROM subject_likes WHERE member_id = ? AND subject_id = ?').run(memberId, subjectId)
        .changes === 1
    // The delete above doubles as the test: one removed row means the like existed and is now
    // gone, and none means it has to be added. No separate read is needed.
    if (!unliked) stmt(shop, 'INSERT INTO subject_likes (member_id, subject_id) VALUES (?, ?)').run(memberId, subjectId)
    // The total moves by the same step as the like row, and MAX stops it at zero: a stored 0 stays
    // 0 when a like is taken back.
    stmt(shop, 'UPDATE subjects SET collect_count = MAX(0, collect_count + ?) WHERE id = ?').run(
      unliked ? -1 : 1,
      subjectId,
    )
    return !unliked
  })()
}
