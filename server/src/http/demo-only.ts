import type { FastifyReply } from 'fastify'
import type { Shop } from '../shop'
import { CODE } from '../base/envelope'

/** A hook that answers as a route that is not there, with `msg`, unless the shop runs in demo mode. */
export const demoOnly = (shop: Shop, msg: string) => async (_req: unknown, reply: FastifyReply) => {
  if (!shop.settings.demo) return reply.code(404).send({ code: CODE.notFound, msg, data: null })
}
