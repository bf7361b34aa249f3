import { describe, expect, it } from 'vitest'
import { fake, signIn } from '@/test/kit'
import { ok } from '@/platform/fake'
import { useUnreadCount } from './use-unread-count'

const SYSTEM = 'GET /sys/msg/count'
const CHAT = 'GET /message/unread/count'

describe('useUnreadCount', () => {
  it.each([
    { when: 'both counts arrive', chat: ok(2), count: 5 },
    { when: 'the chat service is out of reach', chat: { statusCode: 0, header: {} }, count: 3 },
  ])('adds the chat count to the system count when $when', async ({ chat, count }) => {
    signIn()
    fake().answer(SYSTEM, ok(3))
    fake().answer(CHAT, chat)
    const unread = useUnreadCount()
    await unread.refresh()
    expect(unread.count.value).toBe(count)
  })

  it('keeps the count when the system count fails, and clears it on clear', async () => {
    fake().answerOnce(SYSTEM, ok(4))
    fake().answer(SYSTEM, { statusCode: 500, header: {} })
    fake().answer(CHAT, ok(0))
    const unread = useUnreadCount()
    await unread.refresh()
    await unread.refresh()
    expect(unread.count.value).toBe(4)
    unread.clear()
    expect(unread.count.value).toBe(0)
  })
})
