/*
 * Checks that member numbers and chat ids are not given out again after an account is deleted, in
 * a new shop and in one migrated from an older layout. The migration test writes a database file
 * with a running shop, closes it, rewrites the file to the old layout and starts a shop on it
 * again. Row counts, foreign keys and member numbers are then compared across the restart. Each
 * shop is closed before the file is rewritten or opened by the next one.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { startShop } from '../src/app'
import { DEMO, call, openShop, register, signIn, type TestShop } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'velmora-numbers-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const memberNumber = async (shop: TestShop, token: string) =>
  (await call(shop, 'GET', '/user/currentMember', { token })).data.mid as string
/**
 * Fetched directly because this path lies under /chat, beside the shop's /app routes.
 */
const chatId = async (shop: TestShop, token: string) =>
  (
    (await (
      await fetch(`${shop.baseURL}/chat/api/user/init`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { data: { me: { id: number } } }
  ).data.me.id
const deleteAccount = (shop: TestShop, token: string) =>
  call(shop, 'POST', '/user/deleteUser', { token, data: { authCode: '666666' } })

/**
 * Turns a database file back into the layout of the first release: numbers without
 * AUTOINCREMENT (so no record of the largest one given) and without the columns added since.
 */
function asFirstRelease(file: string): void {
  const db = new Database(file)
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const table of ['members', 'chat_users']) {
      const { sql } = db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as { sql: string }
      // Reusing the stored statement keeps the other columns and constraints as they are. Only the
      // table name and the AUTOINCREMENT word change.
      db.exec(sql.replace(`CREATE TABLE ${table}`, `CREATE TABLE ${table}_old`).replace(' AUTOINCREMENT', ''))
      // The copy goes by column position, which holds because both tables come from the same
      // statement.
      db.exec(`INSERT INTO ${table}_old SELECT * FROM ${table}; DROP TABLE ${table}`)
      // Other tables refer to the old name, so after the rename their references reach the rebuilt
      // table.
      db.exec(`ALTER TABLE ${table}_old RENAME TO ${table}`)
    }
    db.exec('ALTER TABLE skus DROP COLUMN original_price_cents; ALTER TABLE orders DROP COLUMN shipped_steps')
    // SQLite does not allow this table to be dropped, so emptying it is how the record of the
    // largest numbers is lost.
    db.exec('DELETE FROM sqlite_sequence')
  })()
  db.close()
}

/** The number of rows in every table of the shop. */
function rowCounts(db: Database.Database, close = true): Record<string, number> {
  // SQLite's own tables are left out, since the rows of sqlite_sequence differ between the two
  // layouts.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>
  const counts = Object.fromEntries(
    tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n]),
  )
  // A handle opened just for the count is closed here; the running shop's own handle must be
  // passed with false.
  if (close) db.close()
  return counts
}

describe('member numbers', () => {
  it("gives a deleted account's member number and chat id to no later registration", async () => {
    const shop = await openShop()
    const demo = await signIn(shop)
    const [number, chat] = [await memberNumber(shop, demo), await chatId(shop, demo)]
    expect((await deleteAccount(shop, demo)).code).toBe(200)
    const next = await register(shop, '13600000401')
    expect(await memberNumber(shop, next)).not.toBe(number)
    // A chat id has to be larger than the deleted one, not merely different, so an id from further
    // back would fail too.
    expect(await chatId(shop, next)).toBeGreaterThan(chat)
    await shop.close()
  })

  it('migrates a database of the first release in place, keeping every member, record and number', async () => {
    const file = join(dir, 'shop.db')
    // Port 0 lets the system pick a free port, so parallel test files do not collide.
    const made = await startShop({ port: 0, wsPort: 0, dbFile: file })
    made.shop.log = () => {}
    // This token is used again after the migration, so the test also needs the sign-in to survive
    // the restart.
    const second = await register(made, '13600000402')
    await chatId(made, second)
    await made.close()
    asFirstRelease(file)
    const before = rowCounts(new Database(file, { readonly: true }))

    const shop = await startShop({ port: 0, wsPort: 0, dbFile: file })
    shop.shop.log = () => {}
    // Counted before the first request, so that no sign-in can add rows to the comparison.
    expect(rowCounts(shop.shop.db, false)).toEqual(before)
    // The check returns one row for each broken reference, so an empty list means the rebuilt
    // tables still match those that point at them.
    expect(shop.shop.db.pragma('foreign_key_check')).toEqual([])
    const demo = await signIn(shop, DEMO.phone, DEMO.password)
    expect(await memberNumber(shop, demo)).toBe('VM100001')
    const cart = (await call(shop, 'GET', '/cart/list', { token: demo })).data.items as Array<{
      price: number
      originalPrice: number
    }>
    // The original price column was dropped from the file, so the values read here depend on the
    // migration putting it back.
    expect(cart.every((l) => l.originalPrice >= l.price)).toBe(true)
    const secondNumber = await memberNumber(shop, second)
    const secondChat = await chatId(shop, second)
    expect(secondNumber).toBe('VM100002')
    // The second member holds the largest number when it is deleted. Counting on from the largest
    // remaining row would give VM100002 again; the next member must get VM100003.
    expect((await deleteAccount(shop, second)).code).toBe(200)
    const third = await register(shop, '13600000403')
    expect(await memberNumber(shop, third)).toBe('VM100003')
    expect(await chatId(shop, third)).toBeGreaterThan(secondChat)
    await shop.close()

    // A further start on the same file shows that a database already migrated opens again with its
    // numbers unchanged.
    const again = await startShop({ port: 0, wsPort: 0, dbFile: file })
    again.shop.log = () => {}
    expect(await memberNumber(again, await signIn(again))).toBe('VM100001')
    await again.close()
  })
})
