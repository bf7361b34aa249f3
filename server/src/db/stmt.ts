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

/**
 * Deletes the member's rows of `table` named by `ids`, all or none: when any id is not the
 * member's, nothing is deleted and the answer is false. `table` is always a constant of the code.
 */
export function deleteOwned(shop: Shop, table: 'cart_items' | 'footprints', memberId: number, ids: number[]): boolean {
  const list = JSON.stringify(ids)
  const owned = stmt(
    shop,
    `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))`,
  ).get(memberId, list) as { n: number }
  if (owned.n !== ids.length) return false
  stmt(shop, `DELETE FROM ${table} WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))`).run(memberId, list)
  return true
}
