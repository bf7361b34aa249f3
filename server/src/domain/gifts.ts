import { type GiftGroup } from '../db/rows'
import { img, type Shop } from '../shop'

/** Gift groups kept as JSON (a product's, or an order's as bought), their pictures as full addresses. */
export function giftGroupsFor(shop: Shop, json: string): GiftGroup[] {
  const groups = JSON.parse(json) as GiftGroup[]
  return groups.map((g) => ({ ...g, giftsList: g.giftsList.map((gift) => ({ ...gift, pic: img(shop, gift.pic) })) }))
}
