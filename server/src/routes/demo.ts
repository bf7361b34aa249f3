import { ok } from '../base/envelope'
import { demoOnly } from '../http/demo-only'
import { Body, Id, IntOr, OptionalText, Text } from '../http/schema'
import { shipOrder } from '../domain/trace'
import { sendSysMessage } from '../domain/messages'
import type { Routes } from './plugin'

const sysMessage = Body({ type: Text(20), title: Text(60), description: OptionalText(200), body: OptionalText(200) })
const shipment = Body({ orderId: Id, steps: IntOr(3, 1, 5) })

/**
 * Demo-only hooks that play the shop's back office, so a demo or a browser test can make the
 * service do what staff would do. Each acts for the signed-in member named by the token only.
 */
export const demoRoutes: Routes = (app, shop) => {
  app.addHook('onRequest', demoOnly(shop, '演示接口仅在演示模式下开放'))

  // The shop sends the member a system message, as its back office does on shipping or a promotion.
  app.post('/sys-message', { schema: sysMessage, preHandler: app.signedIn }, async (req) => {
    const { member } = req
    const { type, title, description, body } = req.body
    const msgId = sendSysMessage(shop, member.id, { type, title, description, body: body || null })
    return ok({ msgId }, '已发送')
  })

  // The shop ships the member's paid order, so the logistics screen has a carrier and a trace to show.
  app.post('/ship', { schema: shipment, preHandler: app.signedIn }, async (req) => {
    const { orderId, steps } = req.body
    return ok(shipOrder(shop, req.member.id, orderId, steps), '已发货')
  })
}
