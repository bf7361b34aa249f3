/*
 * Sends key events to the on-screen keyboard and checks the value it finally raises. Presses go
 * one at a time to the keyboard itself or to a focused key inside it, from which they bubble up.
 */
import { describe, expect, it } from 'vitest'
import { mountPart } from '@/test/ui'
import DigitKeyboard from './digit-keyboard.vue'

describe('digit keyboard', () => {
  // "a" is ignored, and the seventh digit is dropped. In the focused-key case the fifth key gives
  // 5, Space on another key adds a digit, and the delete key takes that one off again.
  it.each([
    ['typed digits', (k: Element) => ['1', '2', 'a', '3'].map((key) => ({ on: k, key })), '123'],
    ['Backspace', (k: Element) => ['1', '2', 'Backspace'].map((key) => ({ on: k, key })), '1'],
    [
      'Enter and Space on focused keys',
      (k: Element) => [
        { on: k.querySelectorAll('.van-key')[4]!, key: 'Enter' },
        { on: k.querySelectorAll('.van-key')[10]!, key: ' ' },
        { on: k.querySelector('.van-key--delete')!, key: 'Enter' },
      ],
      '5',
    ],
    ['more digits than it holds', (k: Element) => [...'1234567'].map((key) => ({ on: k, key })), '123456'],
  ])('takes %s from a hardware keyboard', async (_case, presses, typed) => {
    const wrapper = mountPart(DigitKeyboard, { show: true, modelValue: '' })
    const keyboard = wrapper.get('.van-number-keyboard').element
    for (const { on, key } of presses(keyboard)) {
      on.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      // Plays the parent's part in `v-model` by handing the last raised value back; without it
      // each key would start from an empty value.
      await wrapper.setProps({ modelValue: wrapper.emitted<[string]>('update:modelValue')?.at(-1)?.[0] ?? '' })
    }
    expect(wrapper.emitted<[string]>('update:modelValue')?.at(-1)?.[0] ?? '').toBe(typed)
  })
})
