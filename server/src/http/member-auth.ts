import type { FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Shop } from '../shop'
import { CODE, ShopError } from '../base/envelope'
import { optionalMember } from './auth'
import type { MemberRow } from '../db/rows'

declare module 'fastify' {
  interface FastifyInstance {
    /** A member route's check: a missing, unknown or expired token is refused, else the member rides on the request. */
    signedIn: preHandlerAsyncHookHandler
  }
  interface FastifyRequest {
    /** The signed-in member, on routes checked by `signedIn`. */
    readonly member: MemberRow
  }
}

const checked = new WeakMap<FastifyRequest, MemberRow>()

/**
 * Gives every route the `signedIn` check and the request its `member`. It runs after the input is
 * validated, so a malformed request is refused for its input before its sign-in, as in a handler.
 */
export function memberAuth(shop: Shop): FastifyPluginAsync {
  const plugin: FastifyPluginAsync = async (app) => {
    app.decorateRequest('member', {
      getter(this: FastifyRequest) {
        const member = checked.get(this)
        // A handler reading the member on a route without the check is a fault of the code, not of the caller.
        if (!member) throw new Error(`${this.routeOptions.url} reads the member without the signedIn check`)
        return member
      },
    })
    app.decorate('signedIn', async (req: FastifyRequest) => {
      const member = optionalMember(shop, req)
      if (!member) throw new ShopError(CODE.expired, '请先登录')
      checked.set(req, member)
    })
  }
  // Decorations of the root are seen by every route plugin registered after it.
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true })
}
