import request from '@/utils/request'
import { requestList } from './answer'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { PaymentAnswer, PayType } from '@/types/pay'

/** The pay kinds the service offers the phone app for one order. */
export const payType = (params: { orderId: Id }) =>
  requestList<PayType>({ url: `/allPays/${urlPart(params.orderId)}/app`, method: 'get' })

/** The service reads the pay password from the query text, so it travels there and never in a body. */
export const payOrder = (params: { type: string; orderId: Id; payPwd?: string }) =>
  request<PaymentAnswer>({
    url: `/pay/${urlPart(params.type)}/${urlPart(params.orderId)}?payPwd=${urlPart(params.payPwd)}`,
    method: 'get',
  })
