import { platform, type HttpMethod, type HttpResponse } from '@/platform'
import { LOGIN_PATH } from '@/config'
import type { ResponseEnvelope } from '@/types/envelope'
import { fullOptions, httpRequestOf, type FullOptions, type RequestOptions } from './call-options'
import { requestOnce } from './calls-ahead'
import { toast } from './messages'
import { forgetExpiredSession } from './session-expiry'

export { buildHeaders, defaults, type FullOptions, type RequestOptions } from './call-options'

/** What a failed call rejects with: the HTTP answer with the options of the call. */
export interface RawAnswer extends HttpResponse {
  data?: ResponseEnvelope
  config: FullOptions
}

export const interceptor: {
  request: ((options: FullOptions) => void) | null
  response: ((answer: RawAnswer) => RawAnswer | null | undefined | void) | null
} = { request: null, response: null }

const EXPIRED = new Set([12000, 12100, 12101, 401])
const KNOWN_REFUSALS: Record<number, string> = {
  11202: '上传大小超出限制',
  11203: '上传图片格式不支持',
  13000: '当前访问权限不足',
}

/**
 * Ends the sign-in on the device. Several calls in flight answer an expired session together;
 * the shopper gets one message and one login screen for them, not one per answer.
 */
function expireSession(): void {
  forgetExpiredSession()
  const nav = platform().nav
  if (nav.currentPaths().includes(LOGIN_PATH)) return
  toast('当前账号已过期，请重新登录')
  nav.navigateTo(LOGIN_PATH)
}

function settle(answer: RawAnswer): ResponseEnvelope {
  if (answer.config.quiet && !(answer.statusCode === 200 && answer.data?.code === 200)) throw answer
  if (answer.statusCode !== 200) {
    if (answer.statusCode === 500) toast('系统出错啦！请联系开发人员')
    // The service refuses an over-size body with HTTP 413; the shopper hears why.
    if (answer.statusCode === 413) toast(KNOWN_REFUSALS[11202])
    throw answer
  }
  const body = answer.data
  const code = body && typeof body === 'object' ? body.code : undefined
  if (typeof code === 'number' && EXPIRED.has(code)) {
    expireSession()
    throw answer
  }
  if (typeof code === 'number' && KNOWN_REFUSALS[code]) {
    toast(KNOWN_REFUSALS[code])
    throw answer
  }
  if (code === 200) return body as ResponseEnvelope
  toast(body && typeof body === 'object' ? body.msg : '')
  throw answer
}

/** Decodes a text body; a body that is not JSON leaves the answer without a body. */
function decode(res: HttpResponse, options: FullOptions): ResponseEnvelope | undefined {
  if (options.dataType !== 'json' || typeof res.data !== 'string') return res.data as ResponseEnvelope | undefined
  try {
    return JSON.parse(res.data) as ResponseEnvelope
  } catch {
    return undefined
  }
}

/**
 * One call of the shop service. Resolves with the envelope of code 200 and rejects with the raw
 * answer otherwise, after the one toast the failure deserves.
 */
export async function request<T>(call: RequestOptions): Promise<ResponseEnvelope<T>> {
  const options = fullOptions(call)
  interceptor.request?.(options)

  const p = platform()
  if ((await p.http.getNetworkType()) === 'none') {
    p.ui.hideLoading()
    if (!options.quiet) toast('请检查您的网络连接', 3000)
    // Rejects without an answer body, so screens reading `data.msg` find none.
    throw { statusCode: 0, header: {}, config: options, errMsg: 'no network' } satisfies RawAnswer
  }

  const res = await requestOnce(httpRequestOf(options))
  let answer: RawAnswer = { ...res, data: decode(res, options), config: options }
  const status = answer.statusCode
  if (interceptor.response) answer = interceptor.response(answer) || answer
  return settle({ ...answer, statusCode: status }) as ResponseEnvelope<T>
}

const shorthand =
  (method: HttpMethod) =>
  <T>(url: string, data: Record<string, unknown> = {}, options: Partial<RequestOptions> = {}) =>
    request<T>({ ...options, url, data, method })

export const get = shorthand('GET')
export const post = shorthand('POST')
export const put = shorthand('PUT')
const del = shorthand('DELETE')
export { del as delete }

export default request
