/*
 * Makes the import of the empty state's component fail and checks that the message still appears,
 * alone, beside a toast about the failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake, flushPromises } from '@/test/kit'
import { mountPart } from '@/test/ui'
import { EmptyState } from './lazy-empty-state'

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and must be able to
 * read this switch.
 */
const chunk = vi.hoisted(() => ({ lost: false }))
vi.mock('./empty-state.vue', async (original) => {
  if (chunk.lost) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

describe('the empty state', () => {
  it('reports a lost chunk and still says why the list is empty', async () => {
    // Set before mounting, since the import starts in the component's setup.
    chunk.lost = true
    const wrapper = mountPart(defineComponent(() => () => h('div', [h(EmptyState, { description: '暂无数据' })])))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.text()).toBe('暂无数据')
    expect(fake().toasts).toEqual([{ title: '加载失败，请稍后重试', icon: 'none', duration: 2000 }])
  })
})
