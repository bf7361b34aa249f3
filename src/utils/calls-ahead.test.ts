/*
 * Sends a call early, then lets the screen's `request` ask for the same thing, and counts what
 * reached the fake platform: one request means the early answer was used, two that the screen
 * asked anew. The early answers sit in a module-level map that outlives a case, so the hooks use
 * faked timers to empty it. Sign-in matters too, since the headers are part of what must match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, signIn } from '@/test/kit'
import { httpStatus, ok } from '@/platform/fake'
import { fullOptions, httpRequestOf, type RequestOptions } from './call-options'
import { AHEAD_KEPT_MS, callAhead as sendAhead } from './calls-ahead'
import { request } from './request'

const list = { url: '/oms/order/list', method: 'get', data: { pageSize: 20, pageNum: 1, type: 'all' } }
/** Sends a call ahead as the entry does, built as the screen's call will be. */
const callAhead = (call: RequestOptions) => sendAhead(httpRequestOf(fullOptions(call)))
const sent = (path: string) => fake().requests.filter((r) => r.url.endsWith(path)).length

// A call left unread is kept for a while: each case lets its own go.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  // Must run before real timers return, or the pending removal would never fire and the next case
  // could take this answer.
  vi.advanceTimersByTime(AHEAD_KEPT_MS)
  vi.useRealTimers()
})

describe('a call sent ahead of its screen', () => {
  it("answers the screen's call of the same thing, once, with the data's keys in any order", async () => {
    fake().answer('/oms/order/list', ok([{ id: 1 }]))
    callAhead(list)
    const first = await request({ ...list, data: { type: 'all', pageNum: 1, pageSize: 20 } })
    expect(first.data).toEqual([{ id: 1 }])
    expect(sent('/oms/order/list')).toBe(1)
    await request(list)
    // Taking the answer removed it from the map, so this second call goes out: 1 + 1.
    expect(sent('/oms/order/list')).toBe(2)
  })

  it.each([
    ['other data', { ...list, data: { ...list.data, pageNum: 2 } }, () => {}],
    ['another method', { ...list, method: 'post' }, () => {}],
    ['another sign-in', list, () => signIn('someone-else')],
  ])('leaves a call with %s to ask for itself', async (_, call, between) => {
    fake().answer('/oms/order/list', ok([]))
    signIn('member')
    callAhead(list)
    // Runs after the early call has fixed its headers, so a new token gives the screen's call
    // another key.
    between()
    await request(call)
    expect(sent('/oms/order/list')).toBe(2)
  })

  it("is settled by the screen's call alone: its failure is told once, when the screen asks", async () => {
    fake().answer('/oms/order/list', httpStatus(500))
    callAhead(list)
    await Promise.resolve()
    expect(fake().toasts).toEqual([])
    await expect(request(list)).rejects.toMatchObject({ statusCode: 500 })
    expect(fake().toasts.map((t) => t.title)).toEqual(['系统出错啦！请联系开发人员'])
    expect(sent('/oms/order/list')).toBe(1)
  })

  it('that got no answer at all is asked for again by the screen', async () => {
    fake().answerOnce('/oms/order/list', httpStatus(0))
    fake().answer('/oms/order/list', ok(['again']))
    callAhead(list)
    // Status 0 is turned into no answer, so the screen's call is sent after all.
    await expect(request(list)).resolves.toMatchObject({ data: ['again'] })
    expect(sent('/oms/order/list')).toBe(2)
  })

  it('is let go when no screen asks for it in time', async () => {
    fake().answer('/oms/order/list', ok([]))
    callAhead(list)
    vi.advanceTimersByTime(AHEAD_KEPT_MS)
    await request(list)
    expect(sent('/oms/order/list')).toBe(2)
  })

  it('goes out once when sent twice', () => {
    fake().answer('/oms/order/list', ok([]))
    callAhead(list)
    // The key is stored before the first answer arrives, so no await is needed between the two.
    callAhead(list)
    expect(sent('/oms/order/list')).toBe(1)
  })
})
