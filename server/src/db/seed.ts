import type { Shop } from '../shop'
import { seedAccounts } from './seed-accounts'
import { seedCatalog } from './seed-catalog'
import { seedContent } from './seed-content'
import { seedDemo } from './seed-demo'
import { seedPromotions } from './seed-promotions'

/** Fills a new database with the demo shop; the same clock day gives the same shop. */
export function seed(shop: Shop): void {
  shop.db.transaction(() => {
    seedAccounts(shop)
    seedCatalog(shop)
    seedPromotions(shop)
    seedContent(shop)
    seedDemo(shop)
    shop.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run()
  })()
}
