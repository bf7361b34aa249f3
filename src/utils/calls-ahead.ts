import { platform, type HttpRequest, type HttpResponse } from '@/platform'

/** How long an answer asked for ahead waits for the screen that reads it. */
export const AHEAD_KEPT_MS = 15000

const ahead = new Map<string, Promise<HttpResponse>>()

const inOrder = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))

/** A call as the wire sees it: method, address, data and headers (keys in any order), the sign-in among them. */
const callKey = (req: HttpRequest) => JSON.stringify([req.method, req.url, inOrder(req.data), inOrder(req.header)])

/**
 * Sends a call a screen is about to make, before the screen's code has arrived; the screen's own
 * call of the same thing then takes this answer instead of asking again. Nothing is shown or
 * decided here: the screen's call settles the answer as if it had fetched it.
 */
export function callAhead(req: HttpRequest): void {
  const key = callKey(req)
  if (ahead.has(key)) return
  const answer = platform().http.request(req)
  ahead.set(key, answer)
  setTimeout(() => {
    if (ahead.get(key) === answer) ahead.delete(key)
  }, AHEAD_KEPT_MS)
}

/**
 * The answer of a call sent ahead that matches `req`, once; none when no such call was sent (then
 * at once, so a call with nothing ahead runs as it always did) or when it got no answer at all
 * (the caller then asks itself).
 */
export function takeAhead(req: HttpRequest): Promise<HttpResponse | undefined> | undefined {
  const key = callKey(req)
  const answer = ahead.get(key)
  if (!answer) return undefined
  ahead.delete(key)
  return answer.then((res) => (res.statusCode === 0 ? undefined : res))
}

/** Sends `req` unless the same call went ahead, whose answer it then takes. */
export async function requestOnce(req: HttpRequest): Promise<HttpResponse> {
  const early = takeAhead(req)
  return (early && (await early)) || platform().http.request(req)
}
