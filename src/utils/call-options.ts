import type { HttpMethod, HttpRequest } from '@/platform'
import { config, networkTimeout } from '@/config'
import { getToken } from './session'

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  baseUrl?: string
  dataType?: string
  responseType?: string
  /** A call the shopper never hears of: its failure shows nothing and ends no sign-in. */
  quiet?: boolean
}

export interface FullOptions extends Required<RequestOptions> {
  header: Record<string, string>
  requestId: number
}

export const defaults = {
  baseUrl: `${config.baseURL}/app/api`,
  method: 'GET',
  data: {} as Record<string, unknown>,
  dataType: 'json',
  responseType: 'text',
}

/** Only storeid, client and a present token's authorization: no other header is ever sent. */
export function buildHeaders(): Record<string, string> {
  const header: Record<string, string> = { storeid: config.storeid, client: 'app' }
  const token = getToken()
  if (typeof token === 'string' && token !== '') header.authorization = `Bearer ${token}`
  return header
}

/** A call with every default filled in, addressed in full and carrying the headers of this moment. */
export function fullOptions(call: RequestOptions): FullOptions {
  const baseUrl = call.baseUrl ?? defaults.baseUrl
  return {
    ...defaults,
    ...call,
    baseUrl,
    dataType: call.dataType ?? defaults.dataType,
    responseType: call.responseType ?? defaults.responseType,
    quiet: call.quiet ?? false,
    method: call.method ?? defaults.method,
    data: call.data ?? {},
    url: baseUrl + call.url,
    header: buildHeaders(),
    requestId: Date.now(),
  }
}

/** What the platform's HTTP port is asked for a call. */
export const httpRequestOf = (options: FullOptions): HttpRequest => ({
  url: options.url,
  method: options.method.toUpperCase() as HttpMethod,
  data: options.data,
  header: options.header,
  timeout: networkTimeout.request,
  responseType: options.responseType,
  dataType: options.dataType,
})
