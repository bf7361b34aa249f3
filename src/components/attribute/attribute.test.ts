/*
 * Mounts the pop-up already showing and reads each row as one run of text, name first, so "包装-"
 * and "产地-" prove that an empty string and null both become a dash.
 */
import { describe, expect, it } from 'vitest'
import { mountPart, tap } from '@/test/ui'
import Attribute from './attribute.vue'

describe('the parameters pop-up', () => {
  it('lists every parameter with "-" for an empty value, and reports its closing by "确定"', async () => {
    const wrapper = mountPart(Attribute, { showing: true, parameters: { 品牌: '简衣', 包装: '', 产地: null } })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.bottom-sheet__title').text()).toBe('产品参数')
    expect(wrapper.findAll('.attribute__row').map((r) => r.text())).toEqual(['品牌简衣', '包装-', '产地-'])
    await tap(wrapper, '确定')
    expect(wrapper.emitted('popStatus')).toEqual([[false]])
  })
})
