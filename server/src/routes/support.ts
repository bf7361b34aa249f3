import { ok } from '../base/envelope'
import { Id, OptionalText, Params, Query } from '../http/schema'
import { helpCategories, helpEntries, shopTexts } from '../domain/support'
import type { Routes } from './plugin'

/** Help entries and the shop's own texts: about us and the privacy policy. */
export const supportRoutes: Routes = (app, shop) => {
  app.get('/cms/helpCategory/list', async () => ok(helpCategories(shop)))

  app.get('/cms/helpList/:categoryId', { schema: Params({ categoryId: Id }) }, async (req) =>
    ok(helpEntries(shop, req.params.categoryId)),
  )

  app.get('/open/aboutUs', async () => ok(shopTexts(shop)))
  app.get('/sys/aboutUs', async () => ok(shopTexts(shop)))

  // Every store of this service shares the one policy text; the page asks without headers.
  app.get('/open/agree/policy', { schema: Query({ storeId: OptionalText(10) }) }, async () =>
    ok(shopTexts(shop).privacyPolicy),
  )
}
