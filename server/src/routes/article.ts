import { Type } from 'typebox'
import { img, type Shop } from '../shop'
import { memberOf, optionalMember } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { Id, Int, Paging, Params, Query, pageOf } from '../http/schema'
import { dateTime } from '../http/time'
import { absoluteHtml, summary, type ProductRow } from '../domain/products'
import { toggleLike } from '../domain/articles'
import { stmt } from '../db/stmt'
import type { Routes } from '.'

interface SubjectRow {
  id: number
  category_id: number
  title: string
  description: string
  pic: string
  content: string
  created_at: number
  comment_count: number
  collect_count: number
  products: string
}

const subjectRecord = (shop: Shop, s: SubjectRow, memberId: number | undefined, withContent = false) => ({
  id: s.id,
  categoryId: s.category_id,
  title: s.title,
  description: s.description,
  pic: img(shop, s.pic),
  createTime: dateTime(new Date(s.created_at)),
  commentCount: s.comment_count,
  collectCount: s.collect_count,
  collect: memberId
    ? !!stmt(shop, 'SELECT 1 FROM subject_likes WHERE member_id = ? AND subject_id = ?').get(memberId, s.id)
    : false,
  ...(withContent ? { content: absoluteHtml(shop, s.content) } : {}),
})

const bySubject = Params({ subjectId: Id })

/** The articles: categories, lists, one article with its products, and likes. */
export const articleRoutes: Routes = (app, shop) => {
  app.get('/cms/subjectCategory/list', async () =>
    ok(stmt(shop, 'SELECT id, name FROM subject_categories ORDER BY id').all()),
  )

  // A category of 0 or less is the whole list.
  const listQuery = Query({ categoryId: Type.Optional(Int(-2147483648, 2147483648)), ...Paging() })
  app.get('/cms/subject/list', { schema: listQuery }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    const { categoryId } = req.query
    const rows = (
      categoryId && categoryId > 0
        ? stmt(shop, 'SELECT * FROM subjects WHERE category_id = ? ORDER BY created_at DESC LIMIT ? OFFSET ?').all(
            categoryId,
            pageSize,
            offset,
          )
        : stmt(shop, 'SELECT * FROM subjects ORDER BY created_at DESC LIMIT ? OFFSET ?').all(pageSize, offset)
    ) as SubjectRow[]
    const memberId = optionalMember(shop, req)?.id
    return ok(rows.map((s) => subjectRecord(shop, s, memberId)))
  })

  app.get('/cms/recommendSubjectList/list', { schema: Query(Paging()) }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    const memberId = optionalMember(shop, req)?.id
    return ok(
      (
        stmt(shop, 'SELECT * FROM subjects WHERE recommend = 1 ORDER BY created_at DESC LIMIT ? OFFSET ?').all(
          pageSize,
          offset,
        ) as SubjectRow[]
      ).map((s) => subjectRecord(shop, s, memberId)),
    )
  })

  app.get('/cms/subject/detail/:subjectId', { schema: bySubject }, async (req) => {
    const s = stmt(shop, 'SELECT * FROM subjects WHERE id = ?').get(req.params.subjectId) as SubjectRow | undefined
    if (!s) return refuse('专题不存在')
    const products = (
      stmt(shop, 'SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?)) AND delete_status = 0').all(
        s.products,
      ) as ProductRow[]
    ).map((p) => summary(shop, p))
    return ok({ subject: subjectRecord(shop, s, optionalMember(shop, req)?.id, true), productInfoVos: products })
  })

  app.get('/cms/subject/collect/:subjectId', { schema: bySubject }, async (req) => {
    const liked = toggleLike(shop, memberOf(shop, req).id, req.params.subjectId)
    return ok(null, liked ? '点赞成功' : '已取消点赞')
  })
}
