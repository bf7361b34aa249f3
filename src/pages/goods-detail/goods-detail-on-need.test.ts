import { beforeAll, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { tap } from '@/test/ui'
import GoodsDetailScreen from './goods-detail.vue'
import '@/utils/safe-html'
import '@/components/swiper-img/swiper-track.vue'

// Which of the screen's on-need modules have been loaded, and a gate holding the gift list's code.
const loaded = vi.hoisted(() => {
  let release = () => {}
  const giftCode = new Promise<void>((resolve) => (release = resolve))
  return { modules: new Set<string>(), giftCode, releaseGiftCode: () => release() }
})
vi.mock('@/api/cart', async (original) => (loaded.modules.add('cart'), original()))
vi.mock('@/api/collect', async (original) => (loaded.modules.add('collect'), original()))
vi.mock('@/api/category', async (original) => (loaded.modules.add('category'), original()))
vi.mock('@/components/meal-gift-list/meal-gift-list.vue', async (original) => {
  await loaded.giftCode
  return original()
})

// Compiled ahead, the held gift list is ready the moment its gate opens.
beforeAll(() => vi.importActual('@/components/meal-gift-list/meal-gift-list.vue'))

const gifted = {
  productId: 7,
  name: '纯棉T恤',
  albumPics: 'https://img/1.png',
  productCategoryId: 11,
  detailHtml: '<p>好</p>',
}

describe('the goods detail loading its parts on need', () => {
  it('brings the favourite and category calls only after the first picture, the gift list before its rows', async () => {
    signIn()
    fake().answer('POST /pms/goods/detail', ok(gifted))
    fake().answer(
      'GET /pms/product/preferential/7',
      ok({ basicGiftsList: [{ basicGiftName: '下单即送', giftsList: [{ name: '帆布袋', price: 19, count: 1 }] }] }),
    )
    fake().answer('GET /pms/productsByCategory/list', ok([]))
    fake().answer('POST /collection/favoriteSave', ok())
    const { wrapper } = await mountPage(GoodsDetailScreen, { id: '7' })
    expect(wrapper.find('.goods-detail__name').exists()).toBe(true)
    expect(loaded.modules).toEqual(new Set())
    // The offers have arrived, but the rows wait for the gift list so as not to be pushed down by it.
    expect(wrapper.find('.goods-detail__rows').exists()).toBe(false)

    loaded.releaseGiftCode()
    await vi.dynamicImportSettled()
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.meal-gift-list').exists()).toBe(true))
    expect(wrapper.find('.meal-gift-list').text()).toContain('帆布袋')
    expect(wrapper.find('.goods-detail__rows').exists()).toBe(true)

    await wrapper.find('.swiper-img__pic').trigger('load')
    await new Promise((resolve) => setTimeout(resolve, 0))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(loaded.modules).toEqual(new Set(['category']))
    await tap(wrapper, '收藏')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(loaded.modules).toEqual(new Set(['category', 'collect']))
    // The call goes out once the loaded module's own imports have run.
    await vi.waitFor(() =>
      expect(fake().requests.filter((r) => r.url.endsWith('/collection/favoriteSave'))).toHaveLength(1),
    )
  })
})
