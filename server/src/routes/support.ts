import { ok } from '../base/envelope'
import { Id, OptionalText, Params, Query } from '../http/schema'
import { helpCategories, helpEntries, shopTexts } from '../domain/support'
import { Answer, Fields, List, Named, Str, Whole } from '../http/answers'
import type { Routes } from './plugin'

const About = Answer(Fields({ content: Str, privacyPolicy: Str, specialExplanation: Str }))

/** Help entries and the shop's own texts: about us and the privacy policy. */
export const supportRoutes: Routes = (app, shop) => {
  app.get('/cms/helpCategory/list', { schema: Answer(List(Named)) }, async () => ok(helpCategories(shop)))

  app.get(
    '/cms/helpList/:categoryId',
    { schema: { ...Params({ categoryId: Id }), ...Answer(List(Fields({ id: Whole, title: Str, content: Str }))) } },
    async (req) => ok(helpEntries(shop, req.params.categoryId)),
  )

  app.get('/open/aboutUs', { schema: About }, async () => ok(shopTexts(shop)))
  app.get('/sys/aboutUs', { schema: About }, async () => ok(shopTexts(shop)))

  // Every store of this service shares the one policy text; the page asks without headers.
  app.get('/open/agree/policy', { schema: { ...Query({ storeId: OptionalText(10) }), ...Answer(Str) } }, async () =>
    ok(shopTexts(shop).privacyPolicy),
  )
}
