/** The states a screen gives the coupon card: only a claimable card offers "立即领取". */
export const CouponCardState = Object.freeze({ claimed: -1, claimable: 0, usable: 1, used: 2, expired: 3 } as const)

/** The card state of each tab of the member's coupons, in the tabs' order. */
export const couponTabCardStates = [CouponCardState.usable, CouponCardState.used, CouponCardState.expired] as const
