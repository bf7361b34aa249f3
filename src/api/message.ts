/*
 * Calls for system messages: the list, marking one as read and fetching one in detail.
 */
import request from '@/utils/request'
import { requestRecord } from './answer'
import { asList } from '@/utils/columns'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { SystemMessage } from '@/types/member-content'

/**
 * Rebuilds `data` with `records` as its only field, so other fields of the answer's data are lost
 * here. The optional chaining covers a null `data`, which still yields an object with a `records`
 * list.
 */
export const messageList = () =>
  requestRecord<{ records?: unknown }>({ url: '/sys/msg', method: 'get' }).then((res) => ({
    ...res,
    data: { records: asList<SystemMessage>(res.data?.records) },
  }))

export const updateMsgStatus = (params: { msgId: Id }) =>
  request<null>({ url: `/sys/msg/read/${urlPart(params.msgId)}`, method: 'get' })

export const getGoods = (params: { msgId: Id }) =>
  request<SystemMessage>({ url: `/sys/msg/detail/${urlPart(params.msgId)}`, method: 'get' })
