import { platform, type HttpResponse } from '@/platform'
import { fullOptions, httpRequestOf, type FullOptions, type RequestOptions } from './call-options'

/** How long an answer asked for ahead waits for the screen that reads it. */
export const AHEAD_KEPT_MS = 15000

const ahead = new Map<string, Promise<HttpResponse>>()

/** A call as the wire sees it: method, address, data (keys in order) and the sign-in it carries. */
function callKey(options: FullOptions): string {
  const data = Object.fromEntries(Object.entries(options.data).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
  return JSON.stringify([options.method.toUpperCase(), options.url, data, options.header.authorization ?? ''])
}

/**
 * Sends a call a screen is about to make, before the screen's code has arrived; the screen's own
 * call of the same thing then takes this answer instead of asking again. Nothing is shown or
 * decided here: the screen's call settles the answer as if it had fetched it.
 */
export function callAhead(call: RequestOptions): void {
  const options = fullOptions(call)
  const key = callKey(options)
  if (ahead.has(key)) return
  const answer = platform().http.request(httpRequestOf(options))
  ahead.set(key, answer)
  setTimeout(() => {
    if (ahead.get(key) === answer) ahead.delete(key)
  }, AHEAD_KEPT_MS)
}

/**
 * The answer of a call sent ahead that matches `options`, once; none when no such call was sent
 * (then at once, so a call with nothing ahead runs as it always did) or when it got no answer at
 * all (the caller then asks itself).
 */
export function takeAhead(options: FullOptions): Promise<HttpResponse | undefined> | undefined {
  const key = callKey(options)
  const answer = ahead.get(key)
  if (!answer) return undefined
  ahead.delete(key)
  return answer.then((res) => (res.statusCode === 0 ? undefined : res))
}
