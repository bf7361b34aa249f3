/*
 * Lists a member's system messages, counts the unread ones, marks one as read and shows one in
 * full. Each route needs a sign-in and passes the member's id to the domain call beside any
 * message id, so the lookup can be held to that member's messages. List and detail share one
 * record builder and one answer shape.
 */
import { ok } from '../base/envelope'
import { Id, Params } from '../http/schema'
import { dateTime } from '../base/time'
import { markMessageRead, memberMessages, ownMessage, unreadMessageCount } from '../domain/messages'
import type { SysMessageRow } from '../db/rows'
import { Answer, Fields, List, NoData, OrNull, Str, Whole } from '../http/answers'
import type { Routes } from './plugin'

const MessageShape = Fields({
  msgId: Whole,
  type: Str,
  title: Str,
  description: Str,
  body: OrNull(Str),
  createTime: Str,
  read: Whole,
})

/**
 * Keep these fields in step with MessageShape, which describes the same record to the answer
 * schema.
 */
const messageRecord = (m: SysMessageRow) => ({
  msgId: m.id,
  type: m.type,
  title: m.title,
  description: m.description,
  body: m.body,
  createTime: dateTime(new Date(m.created_at)),
  read: m.read,
})

const byMessage = Params({ msgId: Id })

/** The member's system messages. */
export const messageRoutes: Routes = (app, shop) => {
  app.get(
    '/sys/msg',
    { schema: Answer(Fields({ records: List(MessageShape), total: Whole })), preHandler: app.signedIn },
    async (req) => {
      const rows = memberMessages(shop, req.member.id)
      // There is no paging here: total is just the number of records sent.
      return ok({ records: rows.map(messageRecord), total: rows.length })
    },
  )

  app.get('/sys/msg/count', { schema: Answer(Whole), preHandler: app.signedIn }, async (req) =>
    ok(unreadMessageCount(shop, req.member.id)),
  )

  app.get('/sys/msg/read/:msgId', { schema: { ...byMessage, ...NoData }, preHandler: app.signedIn }, async (req) => {
    // A GET that writes, so a prefetch or a repeated call also marks the message.
    markMessageRead(shop, req.member.id, req.params.msgId)
    return ok(null)
  })

  app.get(
    '/sys/msg/detail/:msgId',
    { schema: { ...byMessage, ...Answer(MessageShape) }, preHandler: app.signedIn },
    async (req) => ok(messageRecord(ownMessage(shop, req.member.id, req.params.msgId))),
  )
}
