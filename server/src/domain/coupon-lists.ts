/*
 * Lists coupons from two sides: those the shop has running and those a member has claimed. A
 * coupon runs from start_at inclusive to end_at exclusive, compared in milliseconds with the
 * shop's clock.
 */
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'
import type { CouponRow } from '../db/rows'

/** Coupons on offer now that the member (0: nobody signed in) has not claimed yet. */
export function offeredCoupons(shop: Shop, memberId: number, pageSize: number, offset: number) {
  const now = shop.now().getTime()
  return stmt<CouponRow>(
    shop,
    `SELECT * FROM coupons c WHERE c.end_at > ? AND c.start_at <= ? AND c.remaining > 0
       AND NOT EXISTS (SELECT 1 FROM member_coupons m WHERE m.coupon_id = c.id AND m.member_id = ?) ORDER BY c.id LIMIT ? OFFSET ?`,
  ).all(now, now, memberId, pageSize, offset)
}

/** The coupon list states: 0 unused, 1 used, 2 expired. */
export type CouponState = 0 | 1 | 2

/**
 * Each condition holds exactly one placeholder, because memberCoupons binds the time once whatever
 * the state. Used coupons do not depend on the time, so theirs merely takes up the value with a
 * test that holds for any present-day clock. A coupon ending exactly now counts as expired, and a
 * used one stays used after its end.
 */
const STATE_CONDITIONS: Record<CouponState, string> = {
  0: 'm.use_status = 0 AND c.end_at > ?',
  1: 'm.use_status = 1 AND ? > 0',
  2: 'm.use_status = 0 AND c.end_at <= ?',
}

export const memberCoupons = (shop: Shop, memberId: number, state: CouponState) =>
  stmt<CouponRow & { history_id: number }>(
    shop,
    `SELECT c.*, m.id AS history_id FROM member_coupons m JOIN coupons c ON c.id = m.coupon_id WHERE m.member_id = ? AND ${STATE_CONDITIONS[state]} ORDER BY m.created_at DESC`,
  ).all(memberId, shop.now().getTime())

/** The member's claimed coupons still usable. */
export const usableCouponCount = (shop: Shop, memberId: number) =>
  stmt<{ n: number }>(
    shop,
    'SELECT COUNT(*) AS n FROM member_coupons m JOIN coupons c ON c.id = m.coupon_id WHERE m.member_id = ? AND m.use_status = 0 AND c.end_at > ?',
  ).get(memberId, shop.now().getTime())!.n

/**
 * Leaves out neither claimed coupons nor those with no copies remaining, unlike offeredCoupons.
 */
export function currentCoupons(shop: Shop): CouponRow[] {
  const now = shop.now().getTime()
  return stmt<CouponRow>(shop, 'SELECT * FROM coupons WHERE end_at > ? AND start_at <= ? ORDER BY id').all(now, now)
}

/**
 * Includes used and expired claims too, since any claim row counts.
 */
export const claimedCouponIds = (shop: Shop, memberId: number) =>
  new Set(
    stmt<{
      coupon_id: number
    }>(shop, 'SELECT coupon_id FROM member_coupons WHERE member_id = ?')
      .all(memberId)
      .map((r) => r.coupon_id),
  )
