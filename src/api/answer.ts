import request, { type RequestOptions } from '@/utils/request'
import { asList } from '@/utils/columns'
import type { ResponseEnvelope } from '@/types/envelope'
import { isRecord } from '@/utils/is-record'
import { decodeFields, type FieldDecoders } from './fields'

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

/**
 * A call whose answer is one record; anything but an object in its place reads as null. `fields`
 * decodes the fields screens rely on, so one of another kind reads as absent instead of reaching them.
 */
export const requestRecord = <T extends object>(
  call: RequestOptions,
  fields?: FieldDecoders<T>,
): Promise<ResponseEnvelope<T | null>> =>
  request<unknown>(call).then((res) => ({
    ...res,
    data: !isRecord(res.data) ? null : fields ? decodeFields<T>(res.data, fields) : (res.data as T),
  }))
