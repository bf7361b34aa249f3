import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { ok } from '../http/envelope'

export function homeRoutes(app: FastifyInstance, shop: Shop): void {
  app.get('/home/globalConfig', async () =>
    ok({ MS: true, PT: true, JF: true, storeid: '-3', templateIds: { delivery: 'TPL_DELIVERY', pay: 'TPL_PAY', flash: 'TPL_FLASH' }, demo: shop.settings.demo }),
  )
}
