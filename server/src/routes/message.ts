import { memberOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { Id, Params } from '../http/schema'
import { dateTime } from '../http/time'
import { stmt } from '../db/stmt'
import type { Shop } from '../shop'
import type { Routes } from '.'

interface MessageRow {
  id: number
  member_id: number
  type: string
  title: string
  description: string
  body: string | null
  created_at: number
  read: number
}

const messageRecord = (m: MessageRow) => ({
  msgId: m.id,
  type: m.type,
  title: m.title,
  description: m.description,
  body: m.body,
  createTime: dateTime(new Date(m.created_at)),
  read: m.read,
})

/** The member's own message; another member's is refused exactly as a missing one, so ids reveal nothing. */
function ownMessage(shop: Shop, memberId: number, msgId: number): MessageRow {
  const m = stmt(shop, 'SELECT * FROM sys_messages WHERE id = ? AND member_id = ?').get(msgId, memberId) as
    MessageRow | undefined
  return m ?? refuse('消息不存在')
}

const byMessage = Params({ msgId: Id })

/** The member's system messages. */
export const messageRoutes: Routes = (app, shop) => {
  app.get('/sys/msg', async (req) => {
    const rows = stmt(
      shop,
      'SELECT * FROM sys_messages WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    ).all(memberOf(shop, req).id) as MessageRow[]
    return ok({ records: rows.map(messageRecord), total: rows.length })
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

  app.get('/sys/msg/read/:msgId', { schema: byMessage }, async (req) => {
    const m = ownMessage(shop, memberOf(shop, req).id, req.params.msgId)
    stmt(shop, 'UPDATE sys_messages SET read = 1 WHERE id = ?').run(m.id)
    return ok(null)
  })

  app.get('/sys/msg/detail/:msgId', { schema: byMessage }, async (req) =>
    ok(messageRecord(ownMessage(shop, memberOf(shop, req).id, req.params.msgId))),
  )
}
