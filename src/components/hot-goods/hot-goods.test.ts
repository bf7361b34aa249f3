/*
 * Answers the liked-products request with one product and checks the headings, the product's name
 * and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage } from '@/test/kit'
import HotGoods from './hot-goods.vue'

describe('hotGoods', () => {
  it('shows "人气热卖" over the first liked page and asks for no further page', async () => {
    fake().answer('GET /home/plike', ok([{ productId: 1, name: '坚果' }]))
    const { wrapper } = await mountPage(HotGoods)
    expect(wrapper.text()).toContain('人气热卖')
    expect(wrapper.text()).toContain('更多商品等你抢购')
    expect(wrapper.find('.bottom-goods__name').text()).toBe('坚果')
    // Comparing the whole request list proves that page 1 is asked for once and page 2 not at all.
    expect(fake().requests.map((r) => r.data)).toEqual([{ pageNum: 1 }])
  })
})
