/*
 * Handles daily sign-in, articles called subjects, system messages, help entries and the shop's
 * own texts, running SQL directly from the handlers. There are no route schemas here: parameters
 * are read through the input helpers inside each handler. Personal routes call memberOf, while
 * subject reading uses optionalMember so that visitors can read too. Where one action touches
 * several tables, the writes share a transaction, which keeps points and like counts in step with
 * the rows behind them.
 */
import type { FastifyInstance } from 'fastify'
import { img, type Shop } from '../shop'
import { memberOf, optionalMember } from '../http/auth'
import { forbidden, ok, refuse } from '../http/envelope'
import { id, optionalInt, page, text } from '../http/input'
import { dateTime, day, startOfDay } from '../http/time'
import { absoluteHtml, summary, type ProductRow } from '../domain/products'
import { stmt } from '../db/stmt'

type Query = Record<string, unknown>
/**
 * Used for the balance, the points record and the answer alike, so the three cannot disagree.
 */
const SIGN_POINTS = 10

/**
 * A row as SELECT * returns it. created_at is in milliseconds, and products is JSON text holding
 * an array of product ids.
 */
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

export function contentRoutes(app: FastifyInstance, shop: Shop): void {
  // Shapes a subject for both lists and the detail page. The like lookup runs one query per
  // subject when a member is known and is skipped for visitors, who get collect false. The content
  // is left out unless asked for, which keeps the lists small.
  const subject = (s: SubjectRow, memberId: number | undefined, withContent = false) => ({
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

  app.get('/sign/day', async (req) =>
    ok(
      !!stmt(shop, 'SELECT 1 FROM sign_ins WHERE member_id = ? AND day = ?').get(
        memberOf(shop, req).id,
        day(shop.now()),
      ),
    ),
  )

  app.get('/sign/save', async (req) => {
    const member = memberOf(shop, req)
    const today = day(shop.now())
    // The transaction wrapper is built and called at once by the trailing (). Sign-in row, balance
    // and points record belong together, so that a failure partway cannot leave points without a
    // record.
    return shop.db.transaction(() => {
      // The insert doubles as the test for an earlier sign-in: OR IGNORE skips a conflicting row
      // and reports 0 changes. This depends on a unique constraint over member and day; without
      // one, each call would add a row and pay points again.
      if (
        stmt(shop, 'INSERT OR IGNORE INTO sign_ins (member_id, day) VALUES (?, ?)').run(member.id, today).changes !== 1
      )
        return refuse('今天已经签到过了')
      stmt(shop, 'UPDATE members SET integration = integration + ? WHERE id = ?').run(SIGN_POINTS, member.id)
      stmt(
        shop,
        "INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, '每日签到', 1, ?, ?)",
      ).run(member.id, SIGN_POINTS, shop.now().getTime())
      return ok({ integration: SIGN_POINTS }, '签到成功')
    })()
  })

  app.get('/sign/record', async (req) => {
    const member = memberOf(shop, req)
    // Counts back 31 days of 86,400,000 ms from the start of today and includes that first day, so
    // with today up to 32 days can come back. The query compares days as text, so the format made
    // by day must sort in date order.
    const since = day(new Date(startOfDay(shop.now()).getTime() - 31 * 86_400_000))
    return ok(
      (
        stmt(shop, 'SELECT day FROM sign_ins WHERE member_id = ? AND day >= ? ORDER BY day').all(
          member.id,
          since,
        ) as Array<{ day: string }>
      ).map((r) => r.day),
    )
  })

  app.get('/cms/subjectCategory/list', async () =>
    ok(stmt(shop, 'SELECT id, name FROM subject_categories ORDER BY id').all()),
  )

  app.get('/cms/subject/list', async (req) => {
    const q = req.query as Query
    const { pageSize, offset } = page(q)
    const categoryId = optionalInt(q, 'categoryId')
    // A missing, zero or negative categoryId selects subjects from every category. Both branches
    // sort newest first and page alike, so a change to one query belongs in the other.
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
    return ok(rows.map((s) => subject(s, memberId)))
  })

  app.get('/cms/recommendSubjectList/list', async (req) => {
    const { pageSize, offset } = page(req.query as Query)
    const memberId = optionalMember(shop, req)?.id
    return ok(
      (
        stmt(shop, 'SELECT * FROM subjects WHERE recommend = 1 ORDER BY created_at DESC LIMIT ? OFFSET ?').all(
          pageSize,
          offset,
        ) as SubjectRow[]
      ).map((s) => subject(s, memberId)),
    )
  })

  app.get<{ Params: { subjectId: string } }>('/cms/subject/detail/:subjectId', async (req) => {
    const s = stmt(shop, 'SELECT * FROM subjects WHERE id = ?').get(id(req.params, 'subjectId')) as
      SubjectRow | undefined
    if (!s) return refuse('专题不存在')
    const ids = JSON.parse(s.products) as number[]
    // The id list goes in as one JSON parameter that json_each unfolds, so the SQL text stays the
    // same for any number of ids. Ids that match no product, or a deleted one, drop out, and an id
    // listed twice gives one product.
    const products = (
      stmt(shop, 'SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?)) AND delete_status = 0').all(
        JSON.stringify(ids),
      ) as ProductRow[]
    ).map((p) => summary(shop, p))
    return ok({ subject: subject(s, optionalMember(shop, req)?.id, true), productInfoVos: products })
  })

  app.get<{ Params: { subjectId: string } }>('/cms/subject/collect/:subjectId', async (req) => {
    const member = memberOf(shop, req)
    const subjectId = id(req.params, 'subjectId')
    if (!stmt(shop, 'SELECT 1 FROM subjects WHERE id = ?').get(subjectId)) return refuse('专题不存在')
    return shop.db.transaction(() => {
      // A toggle: deleting first shows whether a like existed. If one row went, the member is
      // taking the like back; if none did, the like is inserted. No separate read is needed.
      const liked =
        stmt(shop, 'DELETE FROM subject_likes WHERE member_id = ? AND subject_id = ?').run(member.id, subjectId)
          .changes === 1
      if (!liked)
        stmt(shop, 'INSERT INTO subject_likes (member_id, subject_id) VALUES (?, ?)').run(member.id, subjectId)
      // The stored count follows the toggle: 5 becomes 4 when a like is removed and 6 when one is
      // added. MAX stops a count already at 0 from turning negative.
      stmt(shop, 'UPDATE subjects SET collect_count = MAX(0, collect_count + ?) WHERE id = ?').run(
        liked ? -1 : 1,
        subjectId,
      )
      return ok(null, liked ? '已取消点赞' : '点赞成功')
    })()
  })

  const message = (m: {
    id: number
    type: string
    title: string
    description: string
    body: string | null
    created_at: number
    read: number
  }) => ({
    msgId: m.id,
    type: m.type,
    title: m.title,
    description: m.description,
    body: m.body,
    createTime: dateTime(new Date(m.created_at)),
    read: m.read,
  })
  // Derived from the parameter of message, so a column added there is typed here as well. The
  // owner is added for ownMessage and is not sent to the client.
  type MessageRow = Parameters<typeof message>[0] & { member_id: number }

  app.get('/sys/msg', async (req) => {
    // The id breaks ties between messages of the same millisecond, which keeps the order stable.
    // With the limit of 100, total is the number returned and not the number stored: a member with
    // 130 messages sees 100. The unread count below has no such limit.
    const rows = stmt(
      shop,
      'SELECT * FROM sys_messages WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    ).all(memberOf(shop, req).id) as MessageRow[]
    return ok({ records: rows.map(message), total: rows.length })
  })

  app.get('/sys/msg/count', async (req) =>
    ok(
      (
        stmt(shop, 'SELECT COUNT(*) AS n FROM sys_messages WHERE member_id = ? AND read = 0').get(
          memberOf(shop, req).id,
        ) as { n: number }
      ).n,
    ),
  )

  // Looks the message up by id alone and compares the owner afterwards, so that an unknown message
  // and another member's message get different answers.
  const ownMessage = (memberId: number, msgId: number) => {
    const m = stmt(shop, 'SELECT * FROM sys_messages WHERE id = ?').get(msgId) as MessageRow | undefined
    if (!m) return refuse('消息不存在')
    if (m.member_id !== memberId) return forbidden()
    return m
  }

  app.get<{ Params: { msgId: string } }>('/sys/msg/read/:msgId', async (req) => {
    const m = ownMessage(memberOf(shop, req).id, id(req.params, 'msgId'))
    // The update names just the message id, so ownership has to be settled by ownMessage
    // beforehand. Repeating the call leaves read at 1. Fetching the detail does not set it.
    stmt(shop, 'UPDATE sys_messages SET read = 1 WHERE id = ?').run(m.id)
    return ok(null)
  })

  app.get<{ Params: { msgId: string } }>('/sys/msg/detail/:msgId', async (req) =>
    ok(message(ownMessage(memberOf(shop, req).id, id(req.params, 'msgId')))),
  )

  app.get('/cms/helpCategory/list', async () =>
    ok(stmt(shop, 'SELECT id, name FROM help_categories ORDER BY id').all()),
  )

  app.get<{ Params: { categoryId: string } }>('/cms/helpList/:categoryId', async (req) =>
    ok(
      stmt(shop, 'SELECT id, title, content FROM help_entries WHERE category_id = ? ORDER BY id').all(
        id(req.params, 'categoryId'),
      ),
    ),
  )

  // Turns the key and value rows into one object and picks three texts, with an empty string for a
  // missing key. The table is read on each call, so an edited text shows on the next request.
  const about = () => {
    const rows = stmt(shop, 'SELECT key, value FROM texts').all() as Array<{ key: string; value: string }>
    const t = Object.fromEntries(rows.map((r) => [r.key, r.value]))
    return {
      content: t.content ?? '',
      privacyPolicy: t.privacyPolicy ?? '',
      specialExplanation: t.specialExplanation ?? '',
    }
  }
  app.get('/open/aboutUs', async () => ok(about()))
  app.get('/sys/aboutUs', async () => ok(about()))

  // Every store of this service shares the one policy text; the page asks without headers.
  app.get('/open/agree/policy', async (req) => {
    // Called for its check on storeId; the value it returns is not used.
    text(req.query as Query, 'storeId', { max: 10 })
    return ok(about().privacyPolicy)
  })
}
