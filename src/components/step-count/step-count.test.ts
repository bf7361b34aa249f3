/*
 * Covers the stepper on two levels: first the pure rules with plain numbers, then the mounted
 * component that applies them. The component tests click the buttons or type and blur, and compare
 * the emitted changes, the toasts and the field's value. The owner holds the quantity, so the
 * field is expected to follow the count prop and not the stepper's own reports.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { fake } from '@/test/kit'
import { mountPart } from '@/test/ui'
import StepCount from './step-count.vue'
import { stepDown, stepUp, typedQuantity } from './step-rules'

describe('stepper rules', () => {
  // An outcome is compared whole, so an extra report or shown value fails the row too. For minus
  // at 1500 the next value is 1499, cut to the bound of 1000; for plus at -4 it is -3, raised to
  // 1.
  it.each([
    ['minus at 1 refuses', stepDown(1, 1, 1000), { toast: '不能再减少了' }],
    ['minus reports one below the quantity', stepDown(5, 5, 1000), { report: 4 }],
    ['minus at the default 0 never reports 0 or less', stepDown(0, 0, 1000), { toast: '不能再减少了' }],
    ['minus above the bound comes down to the bound', stepDown(1500, 1500, 1000), { report: 1000 }],
    ['plus at the bound refuses and holds the bound', stepUp(1000, 1000), { toast: '数量超出范围～', shown: 1000 }],
    ['plus above the bound puts the bound back', stepUp(1200, 1000), { toast: '数量超出范围～', shown: 1000 }],
    ['plus reports one above', stepUp(3, 1000), { report: 4 }],
    ['plus from a broken quantity reports 1', stepUp(-4, 1000), { report: 1 }],
  ])('%s', (_name, outcome, expected) => {
    expect(outcome).toEqual(expected)
  })

  // '-2' matches the number pattern with its sign and so gets the minimum toast, while '' and
  // 'abc' match nothing and quietly restore 3. The row of twenty nines parses to a huge but finite
  // number, so it counts as over the bound.
  it.each([
    ['1001', { toast: '数量超出范围～', shown: 3 }],
    ['0', { toast: '数量最少为1', shown: 3 }],
    ['-2', { toast: '数量最少为1', shown: 3 }],
    ['', { shown: 3 }],
    ['abc', { shown: 3 }],
    ['7.9', { report: 7, shown: 7 }],
    ['12件', { report: 12, shown: 12 }],
    ['1000', { report: 1000, shown: 1000 }],
    ['99999999999999999999', { toast: '数量超出范围～', shown: 3 }],
  ])('typing "%s" over a quantity of 3', (text, expected) => {
    expect(typedQuantity(text, 3, 1000)).toEqual(expected)
  })
})

describe('stepCount', () => {
  const mountStepper = (props: Record<string, unknown>) => mountPart(StepCount, props)
  const field = (w: ReturnType<typeof mountStepper>) => w.get('input')

  it('reports plus and minus without changing its own count, and follows the owner', async () => {
    const wrapper = mountStepper({ count: 2 })
    await wrapper.get('[aria-label="增加数量"]').trigger('click')
    await wrapper.get('[aria-label="减少数量"]').trigger('click')
    // Both taps start from 2, since the owner has not taken over the reported 3: plus gives 3 and
    // minus gives 1.
    expect(wrapper.emitted('change')).toEqual([[3], [1]])
    expect((field(wrapper).element as HTMLInputElement).value).toBe('2')
    await wrapper.setProps({ count: 5 })
    expect((field(wrapper).element as HTMLInputElement).value).toBe('5')
  })

  it('shows "不能再减少了" at 1 and "数量超出范围～" at the bound, reporting nothing', async () => {
    const low = mountStepper({ count: 1 })
    await low.get('[aria-label="减少数量"]').trigger('click')
    // No maxCount is given here, so the stepper's default bound applies, and 1000 already refuses
    // plus.
    const high = mountStepper({ count: 1000 })
    await high.get('[aria-label="增加数量"]').trigger('click')
    expect(fake().toasts.map((t) => t.title)).toEqual(['不能再减少了', '数量超出范围～'])
    expect(low.emitted('change')).toBeUndefined()
    expect(high.emitted('change')).toBeUndefined()
  })

  it('puts a refused typed number back to the count, and reports plus from a typed current quantity', async () => {
    const wrapper = mountStepper({ count: 3, maxCount: 10 })
    await field(wrapper).setValue('11')
    await field(wrapper).trigger('blur')
    expect(fake().lastToast().title).toBe('数量超出范围～')
    expect((field(wrapper).element as HTMLInputElement).value).toBe('3')
    // Typing the number the count already has is still reported, hence the first 3; plus then
    // gives 4.
    await field(wrapper).setValue('3')
    await field(wrapper).trigger('blur')
    await wrapper.get('[aria-label="增加数量"]').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[3], [4]])
  })

  it('reports nothing when the field is left without typing', async () => {
    const wrapper = mountStepper({ count: 3 })
    // An untouched '3' would pass the typed-number rule and be reported, so the component has to
    // tell leaving the field apart from typing in it.
    await field(wrapper).trigger('focus')
    await field(wrapper).trigger('blur')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('keeps its taps from the line underneath', async () => {
    let lineTaps = 0
    // The line counts each click that bubbles up to it, so a tap the stepper lets through would
    // raise the number.
    const Line = { render: () => h('div', { onClick: () => lineTaps++ }, [h(StepCount, { count: 2 })]) }
    const wrapper = mountPart(Line)
    await wrapper.get('[aria-label="增加数量"]').trigger('click')
    await flushPromises()
    expect(lineTaps).toBe(0)
  })
})
