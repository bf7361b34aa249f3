import type { Shop } from '../shop'
import { refuse } from '../http/envelope'
import { stmt } from '../db/stmt'

/** Likes the article, or takes the like back; answers whether the member likes it now. */
export function toggleLike(shop: Shop, memberId: number, subjectId: number): boolean {
  return shop.db.transaction(() => {
    if (!stmt(shop, 'SELECT 1 FROM subjects WHERE id = ?').get(subjectId)) return refuse('专题不存在')
    const unliked =
      stmt(shop, 'DELETE FROM subject_likes WHERE member_id = ? AND subject_id = ?').run(memberId, subjectId)
        .changes === 1
    if (!unliked) stmt(shop, 'INSERT INTO subject_likes (member_id, subject_id) VALUES (?, ?)').run(memberId, subjectId)
    stmt(shop, 'UPDATE subjects SET collect_count = MAX(0, collect_count + ?) WHERE id = ?').run(
      unliked ? -1 : 1,
      subjectId,
    )
    return !unliked
  })()
}
