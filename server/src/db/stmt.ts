import type Database from 'better-sqlite3'
import type { Shop } from '../shop'

const statements = new WeakMap<Shop, Map<string, Database.Statement<unknown[]>>>()

/** Prepares each query text once per shop. */
export function stmt(shop: Shop, sql: string): Database.Statement<unknown[]> {
  let cache = statements.get(shop)
  if (!cache) statements.set(shop, (cache = new Map()))
  let s = cache.get(sql)
  if (!s) cache.set(sql, (s = shop.db.prepare<unknown[]>(sql)))
  return s
}
