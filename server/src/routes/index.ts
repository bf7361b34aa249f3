import type { Routes } from './plugin'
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
