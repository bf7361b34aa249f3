import request, { type RequestOptions } from '@/utils/request'
import { asList } from '@/utils/columns'
import type { ResponseEnvelope } from '@/types/envelope'

/**
 * A call whose answer is a list. Whatever else the service sends in its place reads as an empty
 * list, so a screen takes `data` as it comes; `isItem` also drops the entries of another kind.
 */
export const requestList = <T>(
  call: RequestOptions,
  isItem?: (item: unknown) => item is T,
): Promise<ResponseEnvelope<T[]>> =>
  request<unknown>(call).then((res) => {
    const list = asList<T>(res.data)
    return { ...res, data: isItem ? list.filter(isItem) : list }
  })

/** A call whose answer is one record; anything but an object in its place reads as null. */
export const requestRecord = <T extends object>(call: RequestOptions): Promise<ResponseEnvelope<T | null>> =>
  request<unknown>(call).then((res) => ({
    ...res,
    data: res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as T) : null,
  }))
