/*
 * Checks that the chat page loads its picture picker lazily, by counting how often the mocked
 * module's factory runs. The page is brought to a connected state first, then the emoji panel and
 * the "more" panel are opened in turn, and only the latter may raise the count.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import Chat from './chat.vue'
import { chatTestHooks } from './chat-test-hooks'

// Counts the fetches of the picture picker's code (a module is evaluated once per file); the picker
// itself stands in as its add button.
const picker = vi.hoisted(() => ({ loads: 0 }))
// vitest moves this call above the imports, so the counter has to come from vi.hoisted and vue is
// imported inside the factory.
vi.mock('@/components/image-upload/image-upload.vue', async () => {
  picker.loads++
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent(() => () => h('button', { 'aria-label': '添加图片' })) }
})

chatTestHooks()

describe('chat: the picture picker', () => {
  it('is not fetched for the first screen; the first opening of the panel fetches and shows it', async () => {
    fake().answer('GET /chat/api/user/init', ok({ me: { id: 7, name: '会员', avatar: '' } }))
    fake().answer('GET /chat/api/message/list', ok({ records: [], pages: 1 }))
    const { wrapper } = await mountPage(Chat)
    fake().lastSocket().open()
    await flushPromises()
    // Gives an early fetch time to start and finish, so that a count of zero means none was made.
    await vi.advanceTimersByTimeAsync(100)
    await vi.dynamicImportSettled()
    expect(picker.loads).toBe(0)

    await wrapper.get('button[aria-label="表情"]').trigger('click')
    await vi.dynamicImportSettled()
    expect(picker.loads).toBe(0)

    await wrapper.get('button[aria-label="更多"]').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(picker.loads).toBe(1)
    expect(wrapper.find('button[aria-label="添加图片"]').exists()).toBe(true)
  })
})
