import type { Address } from '@/types/address'
import { emptyAddress } from '@/utils/address'
import { isPhone } from '@/utils/utils'

/** The edit form's address: the default mark held as a flag for the check box. */
export type AddressForm = Omit<Address, 'defaultStatus'> & { defaultStatus: boolean }

export const newAddressForm = (): AddressForm => ({ ...emptyAddress(), defaultStatus: false })

const TEXT_FIELDS = [
  'name',
  'phoneNumber',
  'province',
  'city',
  'region',
  'detailAddress',
  'postCode',
  'longitude',
  'latitude',
] as const

/**
 * The form for an address the service answered: texts it left out read as empty, the region reads
 * as its three names run together, and the box is ticked exactly for the default address.
 */
export function formFromAddress(a: Partial<Address>): AddressForm {
  const form = newAddressForm()
  for (const key of TEXT_FIELDS) {
    const v = a[key]
    form[key] = typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  if (a.id !== undefined && a.id !== null) form.id = a.id
  form.area = form.province + form.city + form.region
  form.defaultStatus = Number(a.defaultStatus) === 1
  return form
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** The first thing the form lacks, in the order the shopper is told, or null when it can be saved. */
export function addressFormError(form: Partial<AddressForm>): string | null {
  if (isEmpty(form.name)) return '请输入收货人姓名'
  if (isEmpty(form.phoneNumber)) return '请输入收货人手机号码'
  if (!isPhone(form.phoneNumber)) return '请输入正确的手机号码'
  if (isEmpty(form.province)) return '请选择所在地区'
  if (isEmpty(form.detailAddress)) return '请输入详细地址'
  return null
}

/** What is sent on saving: a copy of the form with the default mark as 1 or 0. */
export const addressToSave = (form: AddressForm): Address => ({ ...form, defaultStatus: form.defaultStatus ? 1 : 0 })

/** The region fields for the names picked on the province, city and district wheels. */
export function pickedRegion(names: Array<string | undefined>): Pick<Address, 'province' | 'city' | 'region' | 'area'> {
  const [province = '', city = '', region = ''] = names
  return { province, city, region, area: [province, city, region].filter(Boolean).join('-') }
}
