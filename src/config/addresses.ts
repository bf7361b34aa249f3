/** Service addresses a build may fix; an empty or missing one follows the page. */
export interface AddressSettings {
  baseURL?: string
  wsBaseURL?: string
  ossImgURL?: string
}

export interface ServiceAddresses {
  baseURL: string
  wsBaseURL: string
  ossImgURL: string
}

/** Where the local shop service listens when nothing else is known (a page opened from a file). */
export const FALLBACK_ORIGIN = 'http://127.0.0.1:8080'
/** The chat socket is also served on this path of the service's own port. */
export const CHAT_SOCKET_PATH = '/chat/socket/'

const trimSlash = (url: string) => url.replace(/\/+$/, '')

/** The http(s) origin of a page address, or null for a page that has none (file:, about:, a wrapper). */
export function webOrigin(pageURL: string | undefined): string | null {
  if (!pageURL) return null
  try {
    const url = new URL(pageURL)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The REST base, the chat socket and the image base. A build setting wins; otherwise each follows
 * the page's own origin, so the shop works on any host and port it is served from.
 */
export function serviceAddresses(
  settings: AddressSettings,
  pageURL: string | undefined,
  warn: (text: string) => void = console.warn,
): ServiceAddresses {
  const setBase = settings.baseURL ? trimSlash(settings.baseURL) : ''
  let baseURL = setBase || webOrigin(pageURL) || ''
  if (!baseURL) {
    baseURL = FALLBACK_ORIGIN
    warn(`页面地址无法得出服务地址，改用 ${FALLBACK_ORIGIN}；请在构建设置 VITE_BASE_URL 中指定商城服务地址`)
  }
  const wsBaseURL = settings.wsBaseURL || `${baseURL.replace(/^http/i, 'ws')}${CHAT_SOCKET_PATH}`
  const ossImgURL = settings.ossImgURL ? trimSlash(settings.ossImgURL) : `${baseURL}/oss`
  return { baseURL, wsBaseURL, ossImgURL }
}
