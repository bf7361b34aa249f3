import { Type } from 'typebox'
import type { Shop } from '../shop'
import { memberByPhone } from '../domain/member'
import { demoOnly } from '../http/demo-only'
import { createTicket } from '../domain/tickets'
import { completePayment, referenceOf } from '../domain/payments'
import { Body } from '../http/schema'
import type { Routes } from './plugin'

export const SANDBOX_OPENID = 'sandbox-wechat-member'
export const SANDBOX_APPLE_SUB = 'sandbox-apple-member'

/** A phone number nobody uses yet, for the WeChat phone hand-over. */
function freshPhone(shop: Shop): string {
  for (let n = 1; ; n++) {
    const phone = `136${String(n).padStart(8, '0')}`
    if (!memberByPhone(shop, phone)) return phone
  }
}

/** Plain JSON stand-ins for WeChat, Apple and the wallets, which a browser does not have; demo mode only. */
export const sandboxRoutes: Routes = (app, shop) => {
  app.addHook('onRequest', demoOnly(shop, '演示沙箱仅在演示模式下开放'))
  app.post('/wechat/code', async () => ({ code: createTicket(shop, 'wx-code', SANDBOX_OPENID) }))
  app.post('/wechat/phone', async () => ({
    encryptedData: createTicket(shop, 'wx-phone', freshPhone(shop)),
    iv: 'sandbox-iv',
  }))
  app.post('/apple/identity', async () => ({
    identityToken: createTicket(shop, 'apple', SANDBOX_APPLE_SUB),
    authorizationCode: createTicket(shop, 'apple', SANDBOX_APPLE_SUB),
    user: SANDBOX_APPLE_SUB,
  }))
  // The wallet hands back the payment data as it was given: a JSON text or the record itself.
  const confirmation = Body({ orderInfo: Type.Optional(Type.Unknown()) })
  app.post('/pay/confirm', { schema: confirmation }, async (req, reply) => {
    const ref = referenceOf(req.body.orderInfo)
    if (!ref || !completePayment(shop, ref)) return reply.code(400).send({ ok: false, msg: '支付信息无效或已支付' })
    return { ok: true }
  })
}
