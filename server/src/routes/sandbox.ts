import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { createTicket } from '../domain/tickets'

export const SANDBOX_OPENID = 'sandbox-wechat-member'
export const SANDBOX_APPLE_SUB = 'sandbox-apple-member'

/** Plain JSON stand-ins for WeChat, Apple and the wallets, which a browser does not have. */
export function sandboxRoutes(app: FastifyInstance, shop: Shop): void {
  app.post('/wechat/code', async () => ({ code: createTicket(shop, 'wx-code', SANDBOX_OPENID) }))
  app.post('/apple/identity', async () => ({
    identityToken: createTicket(shop, 'apple', SANDBOX_APPLE_SUB),
    authorizationCode: createTicket(shop, 'apple', SANDBOX_APPLE_SUB),
    user: SANDBOX_APPLE_SUB,
  }))
}
