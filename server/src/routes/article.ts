/*
 * Reading is open to visitors, while liking needs a sign-in. The reading routes for articles still
 * look for a member, because each record says whether this reader likes it. Rows from the domain
 * functions become answers in one place, subjectRecord, whose fields have to match SubjectShape.
 */
import { Type } from 'typebox'
import { img, type Shop } from '../shop'
import { optionalMember } from '../http/auth'
import { ok, refuse } from '../base/envelope'
import { Id, Int, Paging, Params, Query, pageOf } from '../http/schema'
import { dateTime } from '../base/time'
import { absoluteHtml, summary } from '../domain/products'
import {
  likesSubject,
  recommendedSubjects,
  subjectById,
  subjectCategories,
  subjectProducts,
  subjectsPage,
  toggleLike,
} from '../domain/articles'
import type { SubjectRow } from '../db/rows'
import { Answer, Bool, Fields, List, Named, NoData, Str, Summary, Whole } from '../http/answers'
import type { Routes } from './plugin'

/**
 * The content is optional because only the detail route sends it. The lists use the same shape
 * without it.
 */
const SubjectShape = Fields({
  id: Whole,
  categoryId: Whole,
  title: Str,
  description: Str,
  pic: Str,
  createTime: Str,
  commentCount: Whole,
  collectCount: Whole,
  collect: Bool,
  content: Type.Optional(Str),
})
const Subjects = Answer(List(SubjectShape))

/**
 * Without a member, collect is false and no like is looked up. With one, likesSubject runs once
 * for each article, so a page of 10 makes 10 calls. The content is added only on request, after
 * absoluteHtml has worked on it.
 */
const subjectRecord = (shop: Shop, s: SubjectRow, memberId: number | undefined, withContent = false) => ({
  id: s.id,
  categoryId: s.category_id,
  title: s.title,
  description: s.description,
  pic: img(shop, s.pic),
  createTime: dateTime(new Date(s.created_at)),
  commentCount: s.comment_count,
  collectCount: s.collect_count,
  collect: memberId ? likesSubject(shop, memberId, s.id) : false,
  ...(withContent ? { content: absoluteHtml(shop, s.content) } : {}),
})

const bySubject = Params({ subjectId: Id })

/** The articles: categories, lists, one article with its products, and likes. */
export const articleRoutes: Routes = (app, shop) => {
  app.get('/cms/subjectCategory/list', { schema: Answer(List(Named)) }, async () => ok(subjectCategories(shop)))

  // A category of 0 or less is the whole list.
  const listQuery = Query({ categoryId: Type.Optional(Int(-2147483648, 2147483648)), ...Paging() })
  app.get('/cms/subject/list', { schema: { ...listQuery, ...Subjects } }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    const { categoryId } = req.query
    // A missing category, 0 and negative numbers all become null, which asks for every category,
    // while 3 is passed on as 3.
    const rows = subjectsPage(shop, categoryId && categoryId > 0 ? categoryId : null, pageSize, offset)
    // Read once before the rows are mapped. It is undefined for a visitor, which makes collect
    // false in every record.
    const memberId = optionalMember(shop, req)?.id
    return ok(rows.map((s) => subjectRecord(shop, s, memberId)))
  })

  app.get('/cms/recommendSubjectList/list', { schema: { ...Query(Paging()), ...Subjects } }, async (req) => {
    const { pageSize, offset } = pageOf(req.query)
    const memberId = optionalMember(shop, req)?.id
    return ok(recommendedSubjects(shop, pageSize, offset).map((s) => subjectRecord(shop, s, memberId)))
  })

  app.get(
    '/cms/subject/detail/:subjectId',
    { schema: { ...bySubject, ...Answer(Fields({ subject: SubjectShape, productInfoVos: List(Summary) })) } },
    async (req) => {
      const s = subjectById(shop, req.params.subjectId)
      // Has to come before the products are fetched, since subjectProducts needs the article's
      // row.
      if (!s) return refuse('专题不存在')
      const products = subjectProducts(shop, s).map((p) => summary(shop, p))
      // The last argument, true, adds the article's content, which the two lists leave out.
      return ok({ subject: subjectRecord(shop, s, optionalMember(shop, req)?.id, true), productInfoVos: products })
    },
  )

  app.get(
    '/cms/subject/collect/:subjectId',
    { schema: { ...bySubject, ...NoData }, preHandler: app.signedIn },
    async (req) => {
      // One route both likes and unlikes. The returned value is the state after the call and picks
      // the message, so a repeated request is not harmless: it turns the like round again.
      const liked = toggleLike(shop, req.member.id, req.params.subjectId)
      return ok(null, liked ? '点赞成功' : '已取消点赞')
    },
  )
}
