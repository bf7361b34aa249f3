import type { FlatGift, GiftGroup } from '@/types/product'

/** The gift groups as one list in group order, each gift carrying its group's name. */
export function flattenGifts(groups: unknown): FlatGift[] {
  if (!Array.isArray(groups)) return []
  return (groups as GiftGroup[]).flatMap((group) =>
    Array.isArray(group?.giftsList)
      ? group.giftsList.map((gift) => ({ ...gift, basicGiftName: group.basicGiftName }))
      : [],
  )
}
