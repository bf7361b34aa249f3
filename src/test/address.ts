import type { Address } from '@/types/address'

/** A delivery address of the member's book, as the service answers it. */
export const anAddress = (fields: Partial<Address> = {}): Address => ({
  id: 3,
  name: '李雷',
  phoneNumber: '13912345678',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  detailAddress: '文三路 90 号',
  postCode: '',
  longitude: '',
  latitude: '',
  defaultStatus: 0,
  area: '',
  ...fields,
})
