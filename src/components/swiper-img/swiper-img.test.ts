import { describe, expect, it } from 'vitest'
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
