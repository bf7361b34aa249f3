import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { accountRoutes } from './account'
import { homeRoutes } from './home'

export type Routes = (app: FastifyInstance, shop: Shop) => void

/** Every REST route file, registered under /app/api. */
export const apiRoutes: Routes[] = [accountRoutes, homeRoutes]
