import request from '@/utils/request'
import { requestList } from './answer'
import type { Id } from '@/types/id'
import type { Favourite } from '@/types/member-content'

export const favoriteSave = (params: { objId: Id; type: number }) =>
  request<null>({ url: '/collection/favoriteSave', method: 'post', data: params })

/** `ids` is one product id, or the chosen favourite ids each followed by ",". */
export const favoriteDelete = (params: { ids: Id }) =>
  request<null>({ url: '/collection/delete', method: 'get', data: params })

export const listCollect = () => requestList<Favourite>({ url: '/collection/listCollect', method: 'get' })
