/*
 * Keeps each member's address book and shapes its rows for the app and for orders. Changes to an
 * existing address first look it up by id and member together, and the statements after that can
 * go by id alone. Whichever call moves the default mark, one helper clears the member's old mark
 * and sets the new one inside the caller's transaction. Saving and deleting both finish by
 * checking whether the default has to move.
 */
import type { Shop } from '../shop'
import { refuse } from '../base/envelope'
import { stmt } from '../db/stmt'
import type { AddressRow } from '../db/rows'

/** What an address form sends, checked. */
export interface AddressFields {
  name: string
  phoneNumber: string
  postCode: string
  province: string
  city: string
  region: string
  detailAddress: string
  longitude: string
  latitude: string
  area: string
}

export const addressRecord = (a: AddressRow) => ({
  id: a.id,
  name: a.name,
  phoneNumber: a.phone_number,
  postCode: a.post_code,
  province: a.province,
  city: a.city,
  region: a.region,
  detailAddress: a.detail_address,
  longitude: a.longitude,
  latitude: a.latitude,
  defaultStatus: a.default_status,
  area: a.area,
})

/** The receiver columns an order copies from its address, in the orders table's order. */
export const receiverOf = (a: AddressRow) =>
  [a.name, a.phone_number, a.province, a.city, a.region, a.detail_address] as const

export const memberAddresses = (shop: Shop, memberId: number) =>
  stmt<AddressRow>(shop, 'SELECT * FROM addresses WHERE member_id = ? ORDER BY default_status DESC, id').all(memberId)

/**
 * Gives undefined when the member has no default, which is the case for an empty book.
 */
export const defaultAddress = (shop: Shop, memberId: number) =>
  stmt<AddressRow>(shop, 'SELECT * FROM addresses WHERE member_id = ? AND default_status = 1').get(memberId)

/** The member's own address; another member's is refused exactly as a missing one, so ids reveal nothing. */
export function ownAddress(shop: Shop, memberId: number, addressId: number): AddressRow {
  const a = stmt<AddressRow>(shop, 'SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(addressId, memberId)
  return a ?? refuse('收货地址不存在')
}

/**
 * Call this inside a transaction, because between the two updates the member has no default at
 * all. The second update does not look at the member, so addressId must already be known to be
 * theirs.
 */
function makeDefault(shop: Shop, memberId: number, addressId: number): void {
  stmt(shop, 'UPDATE addresses SET default_status = 0 WHERE member_id = ?').run(memberId)
  stmt(shop, 'UPDATE addresses SET default_status = 1 WHERE id = ?').run(addressId)
}

export function setDefaultAddress(shop: Shop, memberId: number, addressId: number): void {
  shop.db.transaction(() => makeDefault(shop, memberId, ownAddress(shop, memberId, addressId).id))()
}

/** Adds an address, or edits the member's own one named by `addressId`; the book keeps one default. */
export function saveAddress(
  shop: Shop,
  memberId: number,
  addressId: number | undefined,
  f: AddressFields,
  wantsDefault: boolean,
): number {
  // The order must match the column lists of both statements below. These ten values fill the
  // first ten placeholders, and the eleventh is the address id for an edit or the member id for an
  // insert.
  const fields = [
    f.name,
    f.phoneNumber,
    f.postCode,
    f.province,
    f.city,
    f.region,
    f.detailAddress,
    f.longitude,
    f.latitude,
    f.area,
  ]
  return shop.db.transaction(() => {
    let savedId: number
    if (addressId !== undefined) {
      savedId = ownAddress(shop, memberId, addressId).id
      stmt(
        shop,
        `UPDATE addresses SET name = ?, phone_number = ?, post_code = ?, province = ?, city = ?, region = ?, detail_address = ?,
           longitude = ?, latitude = ?, area = ? WHERE id = ?`,
      ).run(...fields, savedId)
      // Taking the mark off the current default leaves the book without one, so the check below
      // gives it straight back to this address. The default therefore moves only when another
      // address is chosen.
      if (!wantsDefault) stmt(shop, 'UPDATE addresses SET default_status = 0 WHERE id = ?').run(savedId)
    } else {
      savedId = Number(
        stmt(
          shop,
          `INSERT INTO addresses (name, phone_number, post_code, province, city, region, detail_address, longitude, latitude, area, member_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(...fields, memberId).lastInsertRowid,
      )
    }
    // Read after the write, so a member's first address becomes the default even when wantsDefault
    // is false.
    const hasDefault = stmt(shop, 'SELECT 1 FROM addresses WHERE member_id = ? AND default_status = 1').get(memberId)
    if (wantsDefault || !hasDefault) makeDefault(shop, memberId, savedId)
    return savedId
  })()
}

export function deleteAddress(shop: Shop, memberId: number, addressId: number): void {
  const a = ownAddress(shop, memberId, addressId)
  shop.db.transaction(() => {
    stmt(shop, 'DELETE FROM addresses WHERE id = ?').run(a.id)
    // The book keeps one default while it has addresses.
    const next = stmt<{ id: number }>(
      shop,
      'SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1',
    ).get(memberId)
    // The successor is the highest id left after the delete: with 3, 7 and 9 in the book and 7 the
    // default, deleting 7 passes the mark to 9. Deleting the last address finds no successor and
    // moves nothing.
    if (a.default_status && next) makeDefault(shop, memberId, next.id)
  })()
}
