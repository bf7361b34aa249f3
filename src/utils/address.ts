import type { Address } from '@/types/address'

/** A new address: every text empty, not the default. */
export function emptyAddress(): Address {
  return {
    name: '',
    phoneNumber: '',
    province: '',
    city: '',
    region: '',
    detailAddress: '',
    postCode: '',
    longitude: '',
    latitude: '',
    defaultStatus: 0,
    area: '',
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Province, city, district and street run together, as every address line shows it. */
export function fullAddressLine(a: Partial<Address> | null | undefined): string {
  if (!a) return ''
  return text(a.province) + text(a.city) + text(a.region) + text(a.detailAddress)
}

/** The app-wide event by which the address list hands a picked address to the screen below it. */
export const SELECT_ADDRESS_EVENT = 'selectAddress'

export const isDefaultAddress = (a: Partial<Address> | null | undefined) => Number(a?.defaultStatus) === 1
