/*
 * Mounts the message page against the fake platform and checks its two rows, system messages first
 * and chat second. Three answers feed it: the message list, the system count and the chat count.
 * They are prepared before mounting, because the page asks for them as it opens. The chat count
 * comes in its own response shape, so a helper builds it.
 */
import { describe, expect, it } from 'vitest'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import Message from './message.vue'

/**
 * The body is JSON text with its own code, and the count sits in data inside that text.
 */
const chatCount = (n: number) => ({ statusCode: 200, header: {}, data: JSON.stringify({ code: 200, data: n }) })
/**
 * Gives one entry per row, '' where the badge is absent, so the position still tells which row a
 * text belongs to.
 */
const badges = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.message__row').map((r) => (r.find('.message__badge').exists() ? r.find('.message__badge').text() : ''))

describe('message page', () => {
  it('shows only the title and no badge without messages', async () => {
    signIn()
    fake().answer('GET /sys/msg', ok({ records: [] }))
    fake().answer('GET /sys/msg/count', ok(null))
    fake().answer('GET /chat/api/message/unread/count', chatCount(0))
    const { wrapper } = await mountPage(Message)
    const system = wrapper.findAll('.message__row')[0]
    expect(system!.text()).toBe('系统消息')
    expect(badges(wrapper)).toEqual(['', ''])
  })

  it('shows the newest message, both unread counts, and opens the list and the chat', async () => {
    signIn()
    fake().answer(
      'GET /sys/msg',
      ok({
        records: [
          { msgId: 2, createTime: '2026-12-22 09:00:00', description: '已发货' },
          { msgId: 1, createTime: '2026-12-20 09:00:00', description: '旧消息' },
        ],
      }),
    )
    fake().answer('GET /sys/msg/count', ok(2))
    fake().answer('GET /chat/api/message/unread/count', chatCount(5))
    const { wrapper } = await mountPage(Message)
    expect(wrapper.find('.message__time').text()).toBe('2026-12-22 09:00:00')
    expect(wrapper.find('.message__desc').text()).toBe('已发货')
    expect(badges(wrapper)).toEqual(['2条未读', '5条未读'])
    const [system, chat] = wrapper.findAll('.message__row')
    await system!.trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/message-list/message-list')
    await chat!.trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/me/chat/chat')
  })

  it('keeps the chat badge as it was when the chat count cannot be read', async () => {
    signIn()
    fake().answer('GET /sys/msg', ok({ records: [] }))
    fake().answer('GET /sys/msg/count', ok(0))
    // The opening uses up this one-time answer of 3; the standing failure below serves the return
    // to the page.
    fake().answerOnce('GET /chat/api/message/unread/count', chatCount(3))
    fake().answer('GET /chat/api/message/unread/count', httpStatus(0))
    const { wrapper, page } = await mountPage(Message)
    // Hiding and showing makes the page ask for its counts again. This time the chat count fails,
    // and the 3 from before has to stay.
    page.hide()
    page.show()
    await flushPromises()
    expect(badges(wrapper)).toEqual(['', '3条未读'])
  })
})
