/*
 * Checks which order kinds get a badge picture, that other kinds draw nothing, and that a changed
 * kind is followed.
 */
import { describe, expect, it } from 'vitest'
import { mountPart } from '@/test/ui'
import OrderTypeImg from './order-type-img.vue'

describe('OrderTypeImg', () => {
  it.each([
    ['group', '/static/img/order/ico_group.png', '拼团'],
    ['seckill', '/static/img/order/ico_seckill.png', '秒杀'],
    ['jifen', '/static/img/order/ico_jifen.png', '积分'],
  ])('draws the badge of kind %j with its text alternative', (orderType, src, alt) => {
    const img = mountPart(OrderTypeImg, { orderType }).get('img')
    expect(img.attributes()).toMatchObject({ src, alt })
  })

  it.each([[''], ['normal'], [undefined]])('draws nothing for the ordinary kind %j', (orderType) => {
    // This comment is what Vue leaves in place of a false v-if, so no element is rendered at all.
    expect(mountPart(OrderTypeImg, { orderType }).html()).toBe('<!--v-if-->')
  })

  it('follows a kind that changes', async () => {
    const wrapper = mountPart(OrderTypeImg, { orderType: '' })
    // Starts from a kind without a badge, so the image has to be created by the update.
    await wrapper.setProps({ orderType: 'jifen' })
    expect(wrapper.get('img').attributes('alt')).toBe('积分')
  })
})
