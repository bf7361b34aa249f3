import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Shop } from '../shop'
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { cartRoutes } from './cart'
import { catalogRoutes } from './catalog'
import { couponRoutes } from './coupon'
import { flashRoutes } from './flash'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { memberRoutes } from './member'
import { orderRoutes } from './order'
import { payRoutes } from './pay'
import { signRoutes } from './sign'
import { articleRoutes } from './article'
import { messageRoutes } from './message'
import { supportRoutes } from './support'

/** A route group: its input is typed by the schemas its routes declare. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

export type Routes = (app: Api, shop: Shop) => void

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
  signRoutes,
  articleRoutes,
  messageRoutes,
  supportRoutes,
]
