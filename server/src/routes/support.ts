import type { Shop } from '../shop'
import { ok } from '../http/envelope'
import { Id, OptionalText, Params, Query } from '../http/schema'
import { stmt } from '../db/stmt'
import type { Routes } from '.'

function about(shop: Shop) {
  const rows = stmt(shop, 'SELECT key, value FROM texts').all() as Array<{ key: string; value: string }>
  const t = new Map(rows.map((r) => [r.key, r.value]))
  return {
    content: t.get('content') ?? '',
    privacyPolicy: t.get('privacyPolicy') ?? '',
    specialExplanation: t.get('specialExplanation') ?? '',
  }
}

/** Help entries and the shop's own texts: about us and the privacy policy. */
export const supportRoutes: Routes = (app, shop) => {
  app.get('/cms/helpCategory/list', async () =>
    ok(stmt(shop, 'SELECT id, name FROM help_categories ORDER BY id').all()),
  )

  app.get('/cms/helpList/:categoryId', { schema: Params({ categoryId: Id }) }, async (req) =>
    ok(
      stmt(shop, 'SELECT id, title, content FROM help_entries WHERE category_id = ? ORDER BY id').all(
        req.params.categoryId,
      ),
    ),
  )

  app.get('/open/aboutUs', async () => ok(about(shop)))
  app.get('/sys/aboutUs', async () => ok(about(shop)))

  // Every store of this service shares the one policy text; the page asks without headers.
  app.get('/open/agree/policy', { schema: Query({ storeId: OptionalText(10) }) }, async () =>
    ok(about(shop).privacyPolicy),
  )
}
