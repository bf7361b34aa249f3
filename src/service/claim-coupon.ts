import { addCoupon } from '@/api/coupon'
import type { Id } from '@/types/id'
import { toast } from '@/utils/messages'

/** Claims a coupon for the member; true once the service has granted it and the shopper was told. */
export async function claimCoupon(couponId: Id | undefined): Promise<boolean> {
  try {
    await addCoupon({ couponId: couponId ?? '' })
  } catch {
    // The request client has already shown the service's reason.
    return false
  }
  toast('领取成功')
  return true
}
