/*
 * Mounts the flash-sale card and the group-buy card against the fake platform and checks what each
 * draws from its promotion answer. An answer has to be registered before the card is mounted,
 * because the mounted card is examined right away. The flash-sale cases that read the clock also
 * pin the date first, since the remaining time is the distance from now to an end given only as a
 * time of day.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage, signIn } from '@/test/kit'
import MidaoShaCard from './midao-sha-card.vue'
import PingtuanCard from './pingtuan-card.vue'

const flashProduct = {
  productId: 7,
  skuId: 70,
  flashPromotionRelationId: 700,
  productName: '秒杀茶',
  flashPromotionPrice: 9.9,
  productPrice: 19.9,
}
const clock = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w
    .findAll('.promo-countdown__cell')
    .map((c) => c.text())
    .join(':')

describe('MidaoShaCard', () => {
  // The two answers are each good for one request, so the second mount meets null and not the
  // empty list again.
  it('shows no card while a sale runs with an empty product list, or without a sale', async () => {
    fake().answerOnce('GET /home/onprocessPromotion', ok({ current: true, endTime: '23:00:00', productList: [] }))
    const { wrapper: empty } = await mountPage(MidaoShaCard)
    expect(empty.html()).toBe('<!--v-if-->')
    fake().answerOnce('GET /home/onprocessPromotion', ok(null))
    const { wrapper: none } = await mountPage(MidaoShaCard)
    expect(none.html()).toBe('<!--v-if-->')
  })

  it('counts down to the end, raises "click" from "秒抢好货" and opens a product in flash mode', async () => {
    // Faking Date alone fixes "now" while real timers keep running, so the awaited mount can still
    // finish. From 20:30:00 to 22:00:05 leaves 01:30:05.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-18T20:30:00'))
    signIn()
    fake().answer(
      'GET /home/onprocessPromotion',
      ok({ current: true, endTime: '22:00:05', productList: [flashProduct] }),
    )
    const { wrapper } = await mountPage(MidaoShaCard)
    expect(clock(wrapper)).toBe('01:30:05')
    expect(wrapper.text()).toContain('¥9.9')
    expect(wrapper.text()).toContain('¥19.9')
    await wrapper.find('.midao-sha-card__more').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    await wrapper.find('article').trigger('click')
    // The detail page gets all three ids of the product: 7 for the goods, 70 for the SKU and 700
    // for the promotion relation.
    expect(fake().lastNavigation().url).toBe(
      '/pages/goods-detail/goods-detail?id=7&goodsType=1&skuId=70&flashPromotionRelationId=700',
    )
  })

  it('shows zero for an end time already past', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-18T23:30:00'))
    // The end lies 90 minutes before the pinned time, so the difference is negative and must be
    // held at zero. The numeric 1 also counts as a running sale.
    fake().answer('GET /home/onprocessPromotion', ok({ current: 1, endTime: '22:00:00', productList: [flashProduct] }))
    const { wrapper } = await mountPage(MidaoShaCard)
    expect(clock(wrapper)).toBe('00:00:00')
  })
})

describe('PingtuanCard', () => {
  it('shows the running group-buy offer with its tags and prices', async () => {
    fake().answer(
      'GET /pms/onProcessGroup',
      ok({
        endTime: '23:59:59',
        pic: 'g.png',
        goodsName: '猕猴桃',
        peoples: 3,
        limitGoods: 100,
        groupPrice: 39.8,
        originPrice: 48.5,
      }),
    )
    const { wrapper } = await mountPage(PingtuanCard)
    for (const text of ['距离结束：', '3人团', '猕猴桃', '再售100件恢复原价', '¥39.8', '¥48.5', '立即拼团']) {
      expect(wrapper.text()).toContain(text)
    }
  })

  it('still shows the card with empty texts when there is no offer', async () => {
    fake().answer('GET /pms/onProcessGroup', ok(null))
    const { wrapper } = await mountPage(PingtuanCard)
    // The tag keeps its fixed text when the number of people is missing. Unlike the flash-sale
    // card, this one stays on the page without an offer.
    expect(wrapper.text()).toContain('人团')
    expect(wrapper.text()).not.toContain('undefined')
    expect(clock(wrapper)).toBe('00:00:00')
  })
})
