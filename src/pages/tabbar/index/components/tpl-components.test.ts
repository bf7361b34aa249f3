/*
 * Mounts the component that turns one layout block, a type plus its options, into the matching
 * display, and checks the result for several types. The cases cover how items are spread over
 * columns, which defaults replace missing options, how a tap travels up to the parent, and that
 * unknown types draw nothing.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/kit'
import TplComponents from './tpl-components.vue'

/**
 * Type and options go in as component props through the third argument; the empty second one is
 * the page query.
 */
const mountBlock = (type: string, options: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  mountPage(TplComponents, {}, { props: { type, options, ...extra } })

describe('TplComponents', () => {
  it('shows a and c on the left and b on the right for a double-column block [a, b, c]', async () => {
    const colorGroup = ['a', 'b', 'c'].map((name, i) => ({ id: i + 1, name }))
    const { wrapper } = await mountBlock('ShuangLieShangPin', { colorGroup })
    // Reads the headings column by column. Items alternate, so indexes 0 and 2 land left and index
    // 1 right.
    const columns = wrapper.findAll('.bottom-goods__column').map((c) => c.findAll('h2').map((h) => h.text()))
    expect(columns).toEqual([['a', 'c'], ['b']])
  })

  it('shows one card per single-column item, with defaults for missing fields', async () => {
    const { wrapper } = await mountBlock('DanLieShangPin', { colorGroup: [{ id: 1, name: '茶杯', price: 9 }, {}] })
    const cards = wrapper.findAll('.goods-box')
    expect(cards).toHaveLength(2)
    expect(cards[1]!.text()).toContain('¥0')
    expect(wrapper.find('del').exists()).toBe(false)
  })

  // A numeric string counts as its number, while a missing or zero column count falls back to 2.
  it.each([
    [3, 3],
    ['3', 3],
    [undefined, 2],
    [0, 2],
  ])('lays a grid with girdnum %j out in %i columns', async (girdnum, col) => {
    const { wrapper } = await mountBlock('doubleImgTem', { girdnum, colorGroup: [{ adImg: 'a.png' }] })
    expect(wrapper.find('.mult-img-grid').attributes('style')).toContain(`repeat(${col}, 1fr)`)
    // The last row is filled up with empty cells: one picture in 3 columns leaves 2 of them, in 2
    // columns 1.
    expect(wrapper.findAll('.mult-img-grid__cell--empty')).toHaveLength(col - 1)
  })

  it('passes a tapped picture on as "click" with its item', async () => {
    const item = { adImg: 'x.png', adLink: { type: 'goods', query: { id: 3 } } }
    const { wrapper } = await mountBlock('imgTem', { colorGroup: [item] })
    await wrapper.find('.banner-imgs__item').trigger('click')
    // One event with one argument, the whole item, so the parent still has its `adLink` to act on.
    expect(wrapper.emitted('click')).toEqual([[item]])
  })

  it.each([['多列图片组'], [''], ['banner-x']])('renders nothing for the block type "%s"', async (type) => {
    const { wrapper } = await mountBlock(type, { colorGroup: [{ adImg: 'a.png' }] })
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('renders picture blocks empty when colorGroup is missing or no list', async () => {
    // A string is a telling wrong value, because Vue's v-for would walk it letter by letter and
    // draw four pictures.
    const { wrapper } = await mountBlock('imgTem', { colorGroup: 'oops' })
    expect(wrapper.findAll('img')).toHaveLength(0)
  })
})
