import request from '@/utils/request'
import { requestList } from './answer'
import type { Id } from '@/types/id'
import type { Favourite } from '@/types/member-content'

// Defined with the goods calls, which the goods detail loads first; the favourite list and its
// removal stay here, asked for only on a tap.
export { favoriteSave } from './goods'

/** `ids` is one product id, or the chosen favourite ids each followed by ",". */
export const favoriteDelete = (params: { ids: Id }) =>
  request<null>({ url: '/collection/delete', method: 'get', data: params })

export const listCollect = () => requestList<Favourite>({ url: '/collection/listCollect', method: 'get' })
