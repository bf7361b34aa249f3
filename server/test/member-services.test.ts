/*
 * Exercises the daily sign-in and the demo route that puts a system message in a member's inbox.
 * One shop serves the tests, with a clock they can move and two members, so a test can act as one
 * and look as the other. The sign-in tests depend on their order: the second moves the clock on
 * from the day the first one used up. The closed demo route needs a shop of its own, because demo
 * mode is chosen when a shop is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, openShop, register, signIn, type TestShop } from './helpers'

let shop: TestShop
let clock = new Date('2026-12-24T10:00:00').getTime()
let demo = ''
let fresh = ''

beforeAll(async () => {
  // The shop calls this function for the time, so assigning to clock moves its time without a
  // restart.
  shop = await openShop(() => new Date(clock))
  demo = await signIn(shop)
  fresh = await register(shop, '13600000021')
})
afterAll(() => shop.close())

async function sendMessage(token: string | undefined, body: Record<string, unknown>) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // With no token the header is left out, which gives the case of a caller who is not signed in.
  if (token) headers.authorization = `Bearer ${token}`
  const res = await fetch(`${shop.baseURL}/demo/sys-message`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: { msgId: number } }
}

describe('daily sign-in', () => {
  const points = async (token: string) => (await call(shop, 'GET', '/user/currentMember', { token })).data.integration

  it('grants the points once however many sign-ins arrive at the same time, and refuses the rest', async () => {
    const before = await points(fresh)
    // The requests are started together, so a check of today's sign-in kept apart from its write
    // could let two of them through.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => call(shop, 'GET', '/sign/save', { token: fresh })),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(answers.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual(Array(9).fill('今天已经签到过了'))
    // One grant is worth 10 points, so ten requests must raise the balance by 10 and not by 100.
    expect(await points(fresh)).toBe(before + 10)
    expect((await call(shop, 'GET', '/sign/day', { token: fresh })).data).toBe(true)
  })

  it('opens the next day at midnight', async () => {
    // Only 14 hours and one second after the first sign-in, so this passes only if the calendar
    // day counts and not a span of 24 hours. A time written without a zone is read as local time.
    clock = new Date('2026-12-25T00:00:01').getTime()
    expect((await call(shop, 'GET', '/sign/day', { token: fresh })).data).toBe(false)
    expect((await call(shop, 'GET', '/sign/save', { token: fresh })).code).toBe(200)
  })
})

describe('the demo hook for system messages', () => {
  it('sends the signed-in member an unread message that the inbox lists first and counts', async () => {
    // Counted first because the member may already have unread messages; the test expects one
    // more, not a fixed total.
    const unread = (await call(shop, 'GET', '/sys/msg/count', { token: demo })).data
    const sent = await sendMessage(demo, { type: 'product', title: '新品到店', description: '快来看看', body: '9' })
    expect(sent.code).toBe(200)
    const inbox = await call(shop, 'GET', '/sys/msg', { token: demo })
    expect(inbox.data.records[0]).toMatchObject({ msgId: sent.data.msgId, type: 'product', body: '9', read: 0 })
    expect((await call(shop, 'GET', '/sys/msg/count', { token: demo })).data).toBe(unread + 1)
    // The other member's inbox must lack the message, which shows it went to the sender's account
    // alone.
    const others = await call(shop, 'GET', '/sys/msg', { token: fresh })
    expect(others.data.records.map((m: { msgId: number }) => m.msgId)).not.toContain(sent.data.msgId)
  })

  it('refuses a caller without a sign-in and a message without a title', async () => {
    expect((await sendMessage(undefined, { type: 'product', title: 'x' })).code).not.toBe(200)
    expect((await sendMessage(demo, { type: 'product' })).code).not.toBe(200)
  })

  it('is closed outside demo mode', async () => {
    // Closed in the finally block, so a failed assertion does not leave a second shop listening.
    const closed = await openShop(undefined, { demo: false })
    try {
      const res = await fetch(`${closed.baseURL}/demo/sys-message`, { method: 'POST' })
      // Here the HTTP status is checked, not a code in the body.
      expect(res.status).toBe(404)
    } finally {
      await closed.close()
    }
  })
})
