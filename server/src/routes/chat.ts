import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { memberOf } from '../http/auth'
import { ok } from '../http/envelope'
import { chatUserOf } from '../chat/store'

export function chatRoutes(app: FastifyInstance, shop: Shop): void {
  app.get('/user/init', async (req) => ok({ me: chatUserOf(shop, memberOf(shop, req)) }))
}
