import type Database from 'better-sqlite3'
import type { Shop } from '../shop'

const statements = new WeakMap<Shop, Map<string, Database.Statement<unknown[]>>>()

/** Prepares each query text once per shop; `Row` is what one row of its answer holds. */
export function stmt<Row = unknown>(shop: Shop, sql: string): Database.Statement<unknown[], Row> {
  let cache = statements.get(shop)
  if (!cache) statements.set(shop, (cache = new Map()))
  let s = cache.get(sql)
  if (!s) cache.set(sql, (s = shop.db.prepare<unknown[]>(sql)))
  // The text names its columns; the caller names the row type they make.
  return s as Database.Statement<unknown[], Row>
}

/**
 * Deletes the member's rows of `table` named by `ids`, all or none: when any id is not the
 * member's, nothing is deleted and the answer is false. `table` is always a constant of the code.
 */
export function deleteOwned(shop: Shop, table: 'cart_items' | 'footprints', memberId: number, ids: number[]): boolean {
  const list = JSON.stringify(ids)
  const owned = stmt<{ n: number }>(
    shop,
    `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))`,
  ).get(memberId, list)!
  if (owned.n !== ids.length) return false
  stmt(shop, `DELETE FROM ${table} WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))`).run(memberId, list)
  return true
}
