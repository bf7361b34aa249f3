/*
 * Follows system messages from the list answer to the tap that opens them. A tap sends the read
 * mark and, depending on type and body, pushes a page, switches to the category tab, shows a toast
 * or does nothing further. The read mark is independent of the target: a message without an id is
 * marked too. Unread dots come from the read field of the list, which is read again on show.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import MessageList from './message-list.vue'

const msg = (msgId: number, type: string, body: string | null, read = 0) => ({
  msgId,
  type,
  body,
  read,
  title: `消息${msgId}`,
  createTime: '2026-12-20 10:00:00',
})
/**
 * Takes the last path segment of the read calls, so the ids are compared as text such as '1'.
 */
const reads = () =>
  fake()
    .requests.filter((r) => r.url.includes('/sys/msg/read/'))
    .map((r) => r.url.split('/').pop())

describe('system message list', () => {
  it('shows the empty mark without messages', async () => {
    signIn()
    fake().answer('GET /sys/msg', ok({ records: [] }))
    const { wrapper } = await mountPage(MessageList)
    expect(wrapper.text()).toContain('暂无消息')
  })

  it('shows a red dot on unread messages only, and an empty description when there is none', async () => {
    signIn()
    fake().answer('GET /sys/msg', ok({ records: [msg(1, 'deliver', '12'), msg(2, 'product', '9', 1)] }))
    const { wrapper } = await mountPage(MessageList)
    const items = wrapper.findAll('.message-list__item')
    expect(items.map((i) => i.find('.message-list__dot').exists())).toEqual([true, false])
    // The built messages have no description field, and the row must show empty text for it rather
    // than the word undefined.
    expect(items[0]!.find('.message-list__desc').text()).toBe('')
  })

  it('marks a message read without waiting and opens its target', async () => {
    signIn()
    fake().answer('GET /sys/msg', ok({ records: [msg(1, 'deliver', '12')] }))
    const { wrapper } = await mountPage(MessageList)
    await wrapper.find('.message-list__item').trigger('click')
    // No answer is registered for the read call and nothing is flushed after the tap, so the
    // navigation below cannot depend on its result.
    expect(reads()).toEqual(['1'])
    expect(fake().lastNavigation()).toEqual({
      method: 'navigateTo',
      url: '/pages/me/order-detail/order-detail?orderId=12',
    })
  })

  it('says "参数错误，没有id" for a message without a target, still marking it read', async () => {
    signIn()
    // The body is the four-letter text null, not a null value; it has to count as a missing id
    // too.
    fake().answer('GET /sys/msg', ok({ records: [msg(6, 'deliver', 'null')] }))
    const { wrapper } = await mountPage(MessageList)
    await wrapper.find('.message-list__item').trigger('click')
    expect(fake().lastToast().title).toBe('参数错误，没有id')
    expect(reads()).toEqual(['6'])
    expect(fake().navigations).toHaveLength(0)
  })

  it('stores both category ids before switching to the category tab', async () => {
    signIn()
    fake().answer('GET /sys/msg', ok({ records: [msg(4, 'category', '[3,31]')] }))
    const { wrapper } = await mountPage(MessageList)
    fake().platform.nav.switchTab = (url) => {
      fake().navigations.push({ method: 'switchTab', url })
      expect([fake().platform.storage.get('categoryId'), fake().platform.storage.get('subCategoryId')]).toEqual([3, 31])
    }
    await wrapper.find('.message-list__item').trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/category/category' })
  })

  it('opens nothing and says nothing for a message of an unknown kind', async () => {
    signIn()
    // A kind without a route differs from a missing id: it ends silently, with no toast.
    fake().answer('GET /sys/msg', ok({ records: [msg(8, 'lottery', '4')] }))
    const { wrapper } = await mountPage(MessageList)
    await wrapper.find('.message-list__item').trigger('click')
    expect(fake().navigations).toHaveLength(0)
    expect(fake().toasts).toHaveLength(0)
  })

  it('shows an opened message without its dot when the list shows again', async () => {
    signIn()
    fake().answerOnce('GET /sys/msg', ok({ records: [msg(2, 'product', '9')] }))
    // From the second read on, the service reports the message as read, and this is what must take
    // the dot away when the list shows again.
    fake().answer('GET /sys/msg', ok({ records: [msg(2, 'product', '9', 1)] }))
    fake().answer('GET /sys/msg/read/2', ok())
    const { wrapper, page } = await mountPage(MessageList)
    await wrapper.find('.message-list__item').trigger('click')
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.find('.message-list__dot').exists()).toBe(false)
  })
})
