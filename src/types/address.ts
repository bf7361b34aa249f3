import type { Id } from './id'

/** A delivery address; `id` is absent for one not saved yet. */
export interface Address {
  id?: Id
  name: string
  phoneNumber: string
  province: string
  city: string
  region: string
  detailAddress: string
  postCode?: string
  longitude?: string
  latitude?: string
  /** 1 for the member's default address, 0 otherwise. */
  defaultStatus?: number
  /** Display text of the region, kept on the phone and sent along on saving. */
  area?: string
}
