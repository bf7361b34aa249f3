/*
 * Checks that seeding gives equal data on each start and enough of it for a demo. Each snapshot
 * opens a shop at a fixed time, reads its tables row by row and closes it again.
 */
import { describe, expect, it } from 'vitest'
import { itemAt, openShop } from './helpers'

/**
 * Months count from 0, so this is 14 March 2026. A moving clock would make stored times differ
 * between two snapshots.
 */
const clock = () => new Date(2026, 2, 14, 10, 30, 0)

/** Every table's rows, without the salted secret hashes, which differ by design. */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const shop = await openShop(clock)
  try {
    const db = shop.shop.db
    // Table names come from the database itself, so a new table is compared without a change here.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>
    ).map((t) => t.name)
    return Object.fromEntries(
      tables.map((t) => [
        t,
        (db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all() as Array<Record<string, unknown>>).map((row) =>
          Object.fromEntries(Object.entries(row).filter(([k]) => !k.endsWith('_hash'))),
        ),
      ]),
    )
  } finally {
    await shop.close()
  }
}

describe('the demo seed', () => {
  it('shows the same shop on every start with the same clock', async () => {
    const [first, second] = [await snapshot(), await snapshot()]
    expect(second).toEqual(first)
    // Keeps two equally empty shops from passing.
    expect(first.products?.length).toBeGreaterThanOrEqual(100)
  })

  it('shows the demo member with balance, points, two addresses, coupons, orders in several states and a chat history', async () => {
    const s = await snapshot()
    const demo = itemAt(s.members as Array<{ id: number; balance_cents: number; integration: number }>, 0)
    expect(demo.balance_cents).toBeGreaterThan(0)
    expect(demo.integration).toBeGreaterThan(0)
    expect(s.addresses).toHaveLength(2)
    expect(s.member_coupons?.length).toBeGreaterThan(0)
    // Counts distinct statuses, not orders.
    expect(new Set((s.orders as Array<{ status: number }>).map((o) => o.status)).size).toBeGreaterThanOrEqual(5)
    expect(s.chat_messages?.length).toBeGreaterThan(0)
  })
})
