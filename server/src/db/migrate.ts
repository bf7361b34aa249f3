import type Database from 'better-sqlite3'

/** Tables whose numbers are shown or shared and so must never be given to a second record. */
const NEVER_REUSED = ['members', 'chat_users']

/** Columns added since the first release, with what fills them in rows made before. */
const ADDED_COLUMNS = [
  {
    table: 'skus',
    column: 'original_price_cents',
    definition: 'INTEGER NOT NULL DEFAULT 0',
    // A SKU's former price keeps its product's markdown on the SKU's own price.
    fill: `UPDATE skus SET original_price_cents = price_cents +
      (SELECT MAX(p.original_price_cents - p.price_cents, 0) FROM products p WHERE p.id = skus.product_id)`,
  },
  { table: 'orders', column: 'shipped_steps', definition: 'INTEGER NOT NULL DEFAULT 1', fill: '' },
]

const createSql = (db: Database.Database, table: string) =>
  db.prepare<[string], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)!
    .sql

/**
 * Rebuilds a table made without AUTOINCREMENT as the same table with it, keeping every row and
 * number; the rows that refer to it keep pointing at the same numbers.
 */
function keepNumbers(db: Database.Database, table: string): void {
  const sql = createSql(db, table)
  if (/AUTOINCREMENT/i.test(sql)) return
  const head = new RegExp(`^CREATE TABLE "?${table}"?\\s*\\(\\s*id INTEGER PRIMARY KEY\\b`, 'i')
  if (!head.test(sql)) throw new Error(`表 ${table} 的结构无法识别，未迁移`)
  db.exec(sql.replace(head, `CREATE TABLE ${table}_renumbered (id INTEGER PRIMARY KEY AUTOINCREMENT`))
  db.exec(`INSERT INTO ${table}_renumbered SELECT * FROM ${table}`)
  db.exec(`DROP TABLE ${table}`)
  db.exec(`ALTER TABLE ${table}_renumbered RENAME TO ${table}`)
}

/** Brings a database made by an earlier release to the current tables, in place, in one transaction. */
export function migrate(db: Database.Database): void {
  const stale = NEVER_REUSED.filter((t) => !/AUTOINCREMENT/i.test(createSql(db, t)))
  const missing = ADDED_COLUMNS.filter(
    ({ table, column }) =>
      !(db.pragma(`table_info(${table})`) as Array<{ name: string }>).some((c) => c.name === column),
  )
  if (!stale.length && !missing.length) return
  // Dropping the old table must not cascade to the rows that refer to it.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      stale.forEach((table) => keepNumbers(db, table))
      for (const { table, column, definition, fill } of missing) {
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
        if (fill) db.exec(fill)
      }
      if ((db.pragma('foreign_key_check') as unknown[]).length) throw new Error('迁移后外键不一致，已回滚')
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
