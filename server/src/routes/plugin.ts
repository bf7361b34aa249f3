import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyPluginAsync,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Shop } from '../shop'

/** A route group: its input is typed by the schemas its routes declare. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

export type Routes = (app: Api, shop: Shop) => void

/** One group of routes as a plugin of its own, its input typed by its schemas. */
export const routePlugin =
  (routes: Routes, shop: Shop): FastifyPluginAsync =>
  async (scope) =>
    routes(scope.withTypeProvider<TypeBoxTypeProvider>(), shop)
