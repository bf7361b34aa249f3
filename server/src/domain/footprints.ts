import type { Shop } from '../shop'
import { deleteOwned, stmt } from '../db/stmt'
import type { ProductRow } from '../db/rows'

/** A page of the products the member looked at, latest first. */
export const footprintsPage = (shop: Shop, memberId: number, pageSize: number, offset: number) =>
  stmt<ProductRow & { fid: number; vdate: string }>(
    shop,
    `SELECT f.id AS fid, f.vdate, p.* FROM footprints f JOIN products p ON p.id = f.product_id
       WHERE f.member_id = ? ORDER BY f.viewed_at DESC LIMIT ? OFFSET ?`,
  ).all(memberId, pageSize, offset)

/** Removes the member's footprints, all or none; false when any is not the member's. */
export const removeFootprints = (shop: Shop, memberId: number, ids: number[]) =>
  deleteOwned(shop, 'footprints', memberId, ids)
