/*
 * Records daily sign-ins and pays their points. The row for the member and day acts as the lock:
 * it is inserted first, and points follow only if it was new.
 */
import type { Shop } from '../shop'
import { refuse } from '../base/envelope'
import { day } from '../base/time'
import { stmt } from '../db/stmt'

export const SIGN_POINTS = 10

/** Today's sign-in of the member, once a day, with its points. */
export function signInToday(shop: Shop, memberId: number): void {
  const today = day(shop.now())
  shop.db.transaction(() => {
    // OR IGNORE turns a repeated member and day into zero changed rows instead of an error, which
    // relies on that pair being unique in the table.
    if (stmt(shop, 'INSERT OR IGNORE INTO sign_ins (member_id, day) VALUES (?, ?)').run(memberId, today).changes !== 1)
      return refuse('今天已经签到过了')
    stmt(shop, 'UPDATE members SET integration = integration + ? WHERE id = ?').run(SIGN_POINTS, memberId)
    stmt(
      shop,
      "INSERT INTO points_records (member_id, label, type, change_count, created_at) VALUES (?, '每日签到', 1, ?, ?)",
    ).run(memberId, SIGN_POINTS, shop.now().getTime())
  })()
}

/**
 * The date must have the form day() produces, as it is matched as text.
 */
export const signedInOn = (shop: Shop, memberId: number, date: string) =>
  !!stmt(shop, 'SELECT 1 FROM sign_ins WHERE member_id = ? AND day = ?').get(memberId, date)

/** The days the member signed in on, from `since` on. */
export const signInDaysSince = (shop: Shop, memberId: number, since: string) =>
  stmt<{
    day: string
  }>(shop, 'SELECT day FROM sign_ins WHERE member_id = ? AND day >= ? ORDER BY day')
    .all(memberId, since)
    .map((r) => r.day)
