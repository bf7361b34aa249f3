import { describe, expect, it, vi } from 'vitest'
import { fake, mountPage } from '@/test/kit'
import SwiperImg from './swiper-img.vue'

describe('SwiperImg', () => {
  it('starts the counter at 1 of 3 and previews the whole list from a tapped picture', async () => {
    const imageList = ['a.png', 'b.png', 'c.png']
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList } })
    expect(wrapper.find('.swiper-img__counter').text()).toBe('1/3')
    await wrapper.findAll('.van-swipe-item')[1]!.trigger('click')
    expect(fake().previews).toEqual([{ urls: imageList, current: 1 }])
  })
})

describe('SwiperImg without pictures that load', () => {
  it('shows the placeholder picture for an empty list, without a counter', async () => {
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList: [] } })
    expect(wrapper.find('.swiper-img__pic').attributes()).toMatchObject({
      src: '/static/img/goods-placeholder.png',
      alt: '暂无商品图片',
    })
    expect(wrapper.find('.swiper-img__counter').exists()).toBe(false)
  })

  it('puts the placeholder in place of a picture that fails to load', async () => {
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList: ['a.png', 'gone.png'] } })
    await wrapper.findAll('.swiper-img__pic')[1]!.trigger('error')
    expect(wrapper.findAll('.swiper-img__pic').map((p) => p.attributes('src'))).toEqual([
      'a.png',
      '/static/img/goods-placeholder.png',
    ])
  })
})

describe('SwiperImg telling when its first picture is drawn', () => {
  it.each([
    ['the first picture loads', ['a.png', 'b.png'], 0, 'load', 1],
    ['the first picture fails', ['a.png', 'b.png'], 0, 'error', 1],
    ['only a later picture loads', ['a.png', 'b.png'], 1, 'load', 0],
    ['the placeholder of an empty list loads', [], 0, 'load', 1],
  ])('reports it when %s', async (_, imageList, index, event, times) => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList } })
    await wrapper.findAll('.swiper-img__pic')[index]!.trigger(event)
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.emitted('first-shown') ?? []).toHaveLength(times)
  })

  it('fetches the later pictures only once the first is drawn, not as soon as it has loaded', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList: ['a.png', 'b.png', 'c.png'] } })
    const sources = () => wrapper.findAll('.swiper-img__pic').map((p) => p.attributes('src'))
    expect(sources()).toEqual(['a.png', undefined, undefined])
    await wrapper.findAll('.swiper-img__pic')[0]!.trigger('load')
    expect(sources()).toEqual(['a.png', undefined, undefined])
    expect(wrapper.emitted('first-shown')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(20)
    expect(sources()).toEqual(['a.png', 'b.png', 'c.png'])
    expect(wrapper.emitted('first-shown')).toHaveLength(1)
  })

  it('draws no picture while the list is still pending', async () => {
    const { wrapper } = await mountPage(SwiperImg, {}, { props: { imageList: [], pending: true } })
    expect(wrapper.find('.swiper-img__pic').exists()).toBe(false)
  })
})
