import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { memberOf } from '../http/auth'
import { CODE, ok } from '../http/envelope'
import { text } from '../http/input'
import { stmt } from '../db/stmt'

type Body = Record<string, unknown>

/**
 * Demo-only hooks that play the shop's back office, so a demo or a browser test can make the
 * service do what staff would do. Each acts for the signed-in member named by the token only.
 */
export function demoRoutes(app: FastifyInstance, shop: Shop): void {
  app.addHook('onRequest', async (_req, reply) => {
    if (!shop.settings.demo)
      return reply.code(404).send({ code: CODE.notFound, msg: '演示接口仅在演示模式下开放', data: null })
  })

  // The shop sends the member a system message, as its back office does on shipping or a promotion.
  app.post<{ Body: Body }>('/sys-message', async (req) => {
    const member = memberOf(shop, req)
    const type = text(req.body, 'type', { required: true, max: 20 })
    const title = text(req.body, 'title', { required: true, max: 60 })
    const description = text(req.body, 'description', { max: 200 })
    const body = text(req.body, 'body', { max: 200 })
    const { lastInsertRowid } = stmt(
      shop,
      'INSERT INTO sys_messages (member_id, type, title, description, body, created_at, read) VALUES (?, ?, ?, ?, ?, ?, 0)',
    ).run(member.id, type, title, description, body || null, shop.now().getTime())
    return ok({ msgId: Number(lastInsertRowid) }, '已发送')
  })
}
