/*
 * Covers an order from preview and placing through listing, detail, closing, delivery, refund and
 * tracking. Most functions pass their parameters straight on; `generateOrder` adds a source, and
 * `orderDetail` also supplies decoders for the fields the screens depend on.
 */
import request from '@/utils/request'
import { requestList, requestRecord } from './answer'
import { orderListCall } from './opening-calls'
import { amount, id, record, recordOrNull, records, text, whole, type FieldDecoders } from './fields'
import type { Id } from '@/types/id'
import type { LogisticsTrace, Order, OrderBody, OrderPreview, OrderPreviewBody } from '@/types/order'
import type { OrderStateCounts } from '@/types/member-content'

export const submitPreview = (body: OrderPreviewBody) =>
  request<OrderPreview>({ url: '/oms/submitPreview', method: 'post', data: body })

/** Every phone reports itself as "ANDROID", as the service's order sources expect. */
export const generateOrder = (body: OrderBody) =>
  request<{ order: Order }>({ url: '/oms/generateOrder', method: 'post', data: { ...body, source: 'ANDROID' } })

/**
 * Shares its options with the call sent ahead for the order screen, which asks for page 1 with
 * `type` set to `all` when the address names none.
 */
export const orderList = (params: { pageSize: number; pageNum: number; type?: Id }) =>
  requestList<Order>(orderListCall(params))

export const orderNum = () => requestRecord<OrderStateCounts>({ url: '/user/memberOrder/stateNum', method: 'get' })

/**
 * Says how to read fields whose kind may vary in the answer. With these decoders a `status` of "3"
 * becomes 3 and a `payAmount` of "12.50" becomes 12.5, while a `status` of 2.5 counts as absent.
 * `records` turns a missing `gifts` into an empty list, and `recordOrNull` is used where null is a
 * legitimate value. A new field needs an entry only if its kind must be checked.
 */
const orderFields: FieldDecoders<Order> = {
  id,
  orderSn: text,
  orderType: text,
  status: whole,
  payType: whole,
  useIntegration: whole,
  countdown: whole,
  createTime: text,
  paymentTime: text,
  deliveryCompanyId: id,
  receiverName: text,
  receiverPhone: text,
  receiverProvince: text,
  receiverRegion: text,
  note: text,
  totalAmount: amount,
  freightAmount: amount,
  couponAmount: amount,
  integrationAmount: amount,
  promotionAmount: amount,
  vipDiscount: amount,
  payAmount: amount,
  preferential: record,
  orderReturnApply: recordOrNull,
  gifts: records,
  orderItemList: records,
}

/**
 * The one order call that passes `orderFields`; orders from `orderList` do not go through these
 * decoders.
 */
export const orderDetail = (params: { orderId: Id }) =>
  requestRecord<Order>({ url: '/oms/detail', method: 'get', data: params }, orderFields)

export const closeOrder = (params: { orderId: Id }) =>
  request<null>({ url: '/oms/closeOrder', method: 'get', data: params })

export const confimDelivery = (params: { orderId: Id }) =>
  request<null>({ url: '/oms/confimDelivery', method: 'get', data: params })

export const getRefundReason = (params: Record<string, unknown> = {}) =>
  request<Array<{ id: Id; name?: string }>>({ url: '/oms/order/getRefundReason', method: 'get', data: params })

export const applyRe = (params: { orderId: Id; reasonName: string; reasonId: Id; note: string }) =>
  request<null>({ url: '/oms/applyRe', method: 'post', data: params })

export const getLogisticsInfo = (params: { createTime?: string; orderSn?: string; comId?: Id }) =>
  request<LogisticsTrace>({ url: '/oms/trace/query', method: 'get', data: params })
