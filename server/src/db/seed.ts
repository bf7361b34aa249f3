import type { Shop } from '../shop'
import { seedAccounts } from './seed-accounts'

/** Fills a new database with the demo shop; the same clock day gives the same shop. */
export function seed(shop: Shop): void {
  shop.db.transaction(() => {
    seedAccounts(shop)
    shop.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run()
  })()
}
