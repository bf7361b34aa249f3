import { config } from './profile'

export interface CouponStatusTab {
  label: string
  /** The `useStatus` sent to the service. */
  status: string
  value: string
  count: number
}

/** The top tabs of the home page, by the number the layout's links and the flash tab raise. */
export const HomeTab = Object.freeze({ recommended: 0, flash: 1, groupBuy: 2, points: 3 } as const)
export type HomeTabValue = (typeof HomeTab)[keyof typeof HomeTab]

/** App constants that many screens copy into their state. */
export const $constant = Object.freeze({
  imageBaseUrl: `${config.ossImgURL}/${config.storeid}/images`,
  couponStatus: [
    { label: '未使用', status: '0', value: 'unused', count: 0 },
    { label: '已使用', status: '1', value: 'used', count: 0 },
    { label: '已过期', status: '2', value: 'expired', count: 0 },
  ] as readonly CouponStatusTab[],
})
