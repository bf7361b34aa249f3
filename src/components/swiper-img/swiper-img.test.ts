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
