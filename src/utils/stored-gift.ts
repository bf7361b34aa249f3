import { recordOrNull } from '@/utils/is-record'
import { platform } from '@/platform'
import { goodsKey } from '@/config/storage-keys'
import type { PointsGift } from '@/types/promotion'

/** The gift the points tab handed over under "goods_" + id, or null when none was stored. */
export function storedGift(goodsId: unknown): PointsGift | null {
  if (typeof goodsId !== 'string' || goodsId === '') return null
  const gift = platform().storage.get(goodsKey(goodsId))
  return recordOrNull<PointsGift>(gift)
}
