/*
 * Sends pictures from two sources: drawn ones, made on demand and held in a bounded cache, and
 * uploaded ones, read from their stored row. Neither route asks for a sign-in, and an unknown name
 * gets a bare 404.
 */
import { Type } from 'typebox'
import { BoundedCache } from '../bounded-cache'
import { namedPictures } from '../images/named'
import { drawPicture, isPictureStore } from '../images/pictures'
import { Params } from '../http/schema'
import { pictureKindOf } from '../domain/products'
import { uploadNamed } from '../domain/uploads'
import type { Routes } from './plugin'

/** Brand and product pictures, drawn on first request and the recent ones kept, and the members' uploaded pictures. */
export const ossRoutes: Routes = (app, shop) => {
  const cache = new BoundedCache<string, Buffer>(shop.settings.pictureCacheMax)
  const kindOf = (productId: number) => pictureKindOf(shop, productId)

  const picture = Params({ store: Type.String(), '*': Type.String() })
  app.get('/:store/images/*', { schema: picture }, async (req, reply) => {
    const { store } = req.params
    const name = req.params['*']
    // Both parts are checked before the cache and the drawing, so made-up names cost no drawing
    // and push nothing out of the cache.
    if (!isPictureStore(store) || !namedPictures(shop).has(name)) return reply.code(404).send()
    const key = `${store}/${name}`
    let png = cache.get(key)
    if (!png) {
      const drawn = drawPicture(store, name, kindOf)
      // A failed drawing is not cached, so the next request tries again.
      if (!drawn) return reply.code(404).send()
      png = drawn
      cache.set(key, png)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })

  app.get(
    '/:store/uploads/:name',
    { schema: Params({ store: Type.String(), name: Type.String() }) },
    async (req, reply) => {
      const row = uploadNamed(shop, req.params.name)
      if (!row) return reply.code(404).send()
      return reply
        .type(row.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(row.bytes)
    },
  )
}
