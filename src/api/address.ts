/*
 * Reads and changes delivery addresses, one service call per function. The list and the detail
 * pass through the decoding helpers, so a wrong answer reads as an empty list or null, while the
 * default address and the writes hand on `data` with no decoder given here.
 */
import request from '@/utils/request'
import { requestList, requestRecord } from './answer'
import { id, text, whole, type FieldDecoders } from './fields'
import type { Id } from '@/types/id'
import type { Address } from '@/types/address'

export const addressList = () => requestList<Address>({ url: '/address/list', method: 'get' })

/**
 * A phone number sent as 13800138000 reads as the text "13800138000", and a `defaultStatus` of
 * "yes" reads as absent.
 */
const addressFields: FieldDecoders<Address> = {
  id,
  name: text,
  phoneNumber: text,
  province: text,
  city: text,
  region: text,
  detailAddress: text,
  postCode: text,
  longitude: text,
  latitude: text,
  defaultStatus: whole,
  area: text,
}

export const addressDetail = (params: { id: Id }) =>
  requestRecord<Address>({ url: '/address/detail', method: 'get', data: params }, addressFields)

/**
 * The answer may be null, so a caller has to handle having no address. The path must match the
 * service's route letter for letter.
 */
export const addressDefault = () => request<Address | null>({ url: '/address/getItemDefautl', method: 'get' })

/** A new address goes without `id`, so the service creates one instead of editing. */
export const saveAddress = ({ id, ...form }: Address) =>
  request<{ id: Id }>({
    url: '/address/save',
    method: 'post',
    data: id === undefined || id === null || id === '' ? form : { ...form, id },
  })

export const deleteAddress = (params: { id: Id }) =>
  request<null>({ url: '/address/delete', method: 'get', data: params })

export const setAddressDefault = (params: Record<string, unknown> = {}) =>
  request<null>({ url: '/address/address-set-default', method: 'get', data: params })
