/*
 * Runs the picker through one failed and one successful load of its region data, with a switch in
 * the mocked module deciding which happens. The same mounted picker is used for both, so the
 * second opening proves that the failure was not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises } from '@/test/kit'
import { mountPart } from '@/test/ui'
import RegionPicker from './region-picker.vue'

/**
 * Vitest lifts the mock above the imports, so the flag its factory reads has to be hoisted too.
 */
const regions = vi.hoisted(() => ({ reachable: false }))
vi.mock('@vant/area-data', async (original) => {
  if (!regions.reachable) throw new Error('chunk lost')
  return original()
})

describe('RegionPicker', () => {
  it('closes with a note when the region data cannot be fetched, and fetches it again on the next opening', async () => {
    const wrapper = mountPart(RegionPicker, { show: false })
    await wrapper.setProps({ show: true })
    await vi.waitFor(() => expect(wrapper.emitted('update:show')).toEqual([[false]]))
    expect(fake().lastToast().title).toBe('加载失败，请稍后重试')

    regions.reachable = true
    // Passing through false makes the next true a change of the prop, hence a second opening.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await vi.waitFor(() => expect(wrapper.find('.van-picker-column__item').exists()).toBe(true))
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('pick')).toEqual([[['北京市', '北京市', '东城区']]])
    expect(wrapper.findAll('ul').map((ul) => ul.attributes('role'))).toEqual([
      'presentation',
      'presentation',
      'presentation',
    ])
  })
})
