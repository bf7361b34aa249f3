/*
 * Sends requests through fetch and reads the network type. Without a body the request data goes
 * into the query through toQuery; POST and PUT send it as JSON. A failed fetch resolves as status
 * 0 with an errMsg, so callers check the status.
 */
import type { HttpKind, HttpRequest, HttpResponse, NetworkType } from '../types'

/** Query text of a GET: lists repeat their key, records travel as JSON, missing values are left out. */
export function toQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  const add = (k: string, v: unknown) => {
    if (v === undefined) return
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  for (const [k, v] of Object.entries(data)) {
    // A list [1, 2] under "a" gives a=1&a=2, while an empty list adds no pair.
    if (Array.isArray(v)) v.forEach((item) => add(k, item))
    else add(k, v)
  }
  return parts.join('&')
}

export const webHttp: HttpKind = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout)
    const withBody = req.method === 'POST' || req.method === 'PUT'
    let url = req.url
    if (!withBody) {
      const q = toQuery(req.data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    }
    const header = { ...req.header }
    if (withBody) header['content-type'] = 'application/json'
    try {
      const res = await fetch(url, {
        method: req.method,
        headers: header,
        body: withBody ? JSON.stringify(req.data) : undefined,
        signal: controller.signal,
      })
      // The timer is still running here, so the timeout also covers reading the body.
      const text = await res.text()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      return { statusCode: res.status, data: text, header: headers }
    } catch (err) {
      // The timer alone aborts this controller, so an aborted signal means the timeout struck.
      return { statusCode: 0, header: {}, errMsg: controller.signal.aborted ? 'timeout' : String(err) }
    } finally {
      clearTimeout(timer)
    }
  },
  async getNetworkType(): Promise<NetworkType> {
    if (!navigator.onLine) return 'none'
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type
    // Browsers without connection.type end up as 'unknown'.
    return (type as NetworkType) || 'unknown'
  },
}
