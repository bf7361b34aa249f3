import type { FastifyInstance } from 'fastify'
import type { Shop } from '../shop'
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { cartRoutes } from './cart'
import { catalogRoutes } from './catalog'
import { contentRoutes } from './content'
import { couponRoutes } from './coupon'
import { flashRoutes } from './flash'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { memberRoutes } from './member'
import { orderRoutes } from './order'
import { payRoutes } from './pay'

export type Routes = (app: FastifyInstance, shop: Shop) => void

/** Every REST route file, registered under /app/api. */
export const apiRoutes: Routes[] = [
  accountRoutes,
  homeRoutes,
  catalogRoutes,
  flashRoutes,
  goodsRoutes,
  couponRoutes,
  cartRoutes,
  addressRoutes,
  orderRoutes,
  payRoutes,
  memberRoutes,
  contentRoutes,
]
