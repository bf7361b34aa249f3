/*
 * Checks the points-gift list from the stored member to the tap on a gift. The member and the gift
 * list are put in place before the mount; the bar, label and button then follow from the points,
 * and they also decide whether a tap opens the gift.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage, signIn } from '@/test/kit'
import SignGoods from './sign-goods.vue'

const gift = { id: 9, title: '保温杯', icon: 'cup.png', price: 100 }

/**
 * With undefined the member is signed in but has no `integration` field, which must look the same
 * as 0 points.
 */
async function mountWith(points: number | undefined) {
  signIn('t', points === undefined ? { userId: 1 } : { userId: 1, integration: points })
  fake().answer('GET /pms/gift/list', ok([gift]))
  return mountPage(SignGoods)
}

describe('SignGoods', () => {
  it.each([
    [0, '0%', '', '积分不足'],
    [undefined, '0%', '', '积分不足'],
    [60, '60%', '差40', '积分不足'],
    [100, '100%', '可兑换', '立即兑换'],
  ])('shows points %s against 100 as a %s bar, label "%s" and "%s"', async (points, width, label, button) => {
    const { wrapper } = await mountWith(points)
    expect(fake().lastRequest().data).toEqual({ pageSize: 20, pageNum: 1 })
    expect(wrapper.text()).toContain('100积分')
    expect(wrapper.find('.sign-goods__bar span').attributes('style')).toContain(`width: ${width}`)
    // The label element may be absent, which is read here as an empty label.
    expect(wrapper.find('.sign-goods__label').exists() ? wrapper.find('.sign-goods__label').text() : '').toBe(label)
    expect(wrapper.find('.sign-goods__btn').text()).toBe(button)
  })

  it('does nothing when tapped without enough points', async () => {
    const { wrapper } = await mountWith(60)
    await wrapper.find('article').trigger('click')
    // Neither half of the hand-over may happen: no navigation, and no gift left in storage.
    expect(fake().navigations).toEqual([])
    expect(fake().platform.storage.get('goods_9')).toBe('')
  })

  it('hands the gift over under "goods_" + id and opens the points goods detail', async () => {
    const { wrapper } = await mountWith(150)
    await wrapper.find('article').trigger('click')
    // The URL carries only the id and the gift itself travels through storage, so the key and
    // `goodsId` must name the same id.
    expect(fake().platform.storage.get('goods_9')).toEqual(gift)
    expect(fake().lastNavigation().url).toBe('/pages/score-goods-detail/score-goods-detail?goodsId=9')
  })
})
