import request from '@/utils/request'
import { urlPart } from '@/utils/url-part'
import type { Id } from '@/types/id'
import type { SystemMessage } from '@/types/member-content'

export const messageList = () => request<{ records?: SystemMessage[] }>({ url: '/sys/msg', method: 'get' })

export const updateMsgStatus = (params: { msgId: Id }) =>
  request<null>({ url: `/sys/msg/read/${urlPart(params.msgId)}`, method: 'get' })

export const getGoods = (params: { msgId: Id }) =>
  request<SystemMessage>({ url: `/sys/msg/detail/${urlPart(params.msgId)}`, method: 'get' })
