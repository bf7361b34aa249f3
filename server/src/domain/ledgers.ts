/*
 * Reads a member's balance and points history, newest first, with the row id settling ties so the
 * order stays stable. Balance changes come in pages; points changes stop at 100 rows.
 */
import type { Shop } from '../shop'
import { stmt } from '../db/stmt'

/** A page of the member's balance changes, newest first. */
export const balanceRecords = (shop: Shop, memberId: number, pageSize: number, offset: number) =>
  stmt<{
    id: number
    label: string
    /**
     * The direction is kept here as '+' or '-', beside an amount stored without a sign.
     */
    symbol: string
    amount_cents: number
    created_at: number
  }>(shop, 'SELECT * FROM balance_records WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(
    memberId,
    pageSize,
    offset,
  )

/** The member's latest points changes. */
export const pointsRecords = (shop: Shop, memberId: number) =>
  stmt<{
    label: string
    type: number
    change_count: number
    created_at: number
  }>(shop, 'SELECT * FROM points_records WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 100').all(memberId)
