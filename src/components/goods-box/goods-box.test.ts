/*
 * Mounts the goods card through the page helper and checks what a shopper sees on it and where a
 * tap leads. Most cases start from one product, id 7 at price 99, and override only the props they
 * are about. Results are read from the rendered markup and from the fake platform's record of
 * navigations.
 */
import { describe, expect, it } from 'vitest'
import { fake, flushPromises, mountPage } from '@/test/kit'
import GoodsBox from './goods-box.vue'

/**
 * The case's own props are spread last, so they replace the defaults of the same name.
 */
const mountBox = (props: Record<string, unknown>) =>
  mountPage(GoodsBox, {}, { props: { picUrl: 'p.png', name: '苹果', price: 99, goodsId: 7, ...props } })

describe('goodsBox', () => {
  it("fetches a lead card's picture at once and its badge and cart icon once that picture is on screen", async () => {
    const { wrapper } = await mountBox({ leadPicture: true, showCart: true })
    const src = (selector: string) => wrapper.get(selector).attributes('src')
    expect(src('.goods-box__pic img')).toBe('p.png')
    expect([src('.goods-box__new'), src('.goods-box__cart')]).toEqual([undefined, undefined])

    // The badge and the cart icon have no address until this event has been handled, so the case
    // sends it by hand.
    wrapper.get('.goods-box__pic img').element.dispatchEvent(new Event('load'))
    // The icons follow the load event asynchronously, so one timer turn and then the pending
    // promises have to pass before their addresses can be read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(src('.goods-box__new')).toBe('/static/img/order/icon_xinpin.png')
    expect(src('.goods-box__cart')).toMatch(/\/cart_icon\.png$/)
  })

  it('shows the old price only when it differs from the price', async () => {
    const { wrapper: differs } = await mountBox({ originPrice: 120 })
    expect(differs.find('del').text()).toBe('¥120')
    // 99 equals the default price, so no old price is drawn.
    const { wrapper: same } = await mountBox({ originPrice: 99 })
    expect(same.find('del').exists()).toBe(false)
  })

  it('opens the product when tapped', async () => {
    const { wrapper } = await mountBox({})
    await wrapper.trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/goods-detail/goods-detail?id=7' })
  })

  it('shows "商品下架" and "该商品无库存或已下架" and does not open when withdrawn', async () => {
    const { wrapper } = await mountBox({ deleteStatus: 1 })
    expect(wrapper.text()).toContain('商品下架')
    expect(wrapper.text()).toContain('该商品无库存或已下架')
    expect(wrapper.text()).not.toContain('¥99')
    await wrapper.trigger('click')
    expect(fake().navigations).toEqual([])
  })

  it('leaves the controls a screen puts on a withdrawn card operable (no aria-disabled around them)', async () => {
    const { wrapper } = await mountPage(
      GoodsBox,
      {},
      {
        props: { name: '苹果', price: 99, goodsId: 7, deleteStatus: 1 },
        slots: { choose: '<button type="button">删除</button>' },
      },
    )
    // closest() starts at the button itself and climbs through its ancestors, so a disabled mark
    // on the card's root would be found too.
    expect(wrapper.find('button').element.closest('[aria-disabled="true"]')).toBeNull()
  })

  it('shows the labels row only when a label is set', async () => {
    const { wrapper: plain } = await mountBox({})
    expect(plain.find('.goods-box__chips').exists()).toBe(false)
    const { wrapper: gift } = await mountBox({ giftLabel: '赠品' })
    expect(gift.find('.goods-box__chips').text()).toBe('赠品')
  })
})
