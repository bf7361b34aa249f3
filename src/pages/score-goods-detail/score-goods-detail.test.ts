/*
 * Checks the points goods screen, which sends no request for its gift here but reads it from
 * storage, where it was left under a key made from the goods id. The tests store a gift, or
 * something unusable, then mount the page and look at the picture, texts and exchange button. The
 * button leads on to the order or to login, depending on who taps it.
 */
import { describe, expect, it } from 'vitest'
import { fake, mountPage, signIn } from '@/test/kit'
import { tap } from '@/test/ui'
import ScoreGoodsDetail from './score-goods-detail.vue'

/**
 * Has no content by default; the fields given replace the ones above them.
 */
const gift = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  title: '316不锈钢保温杯',
  icon: 'https://img/gift-7.png',
  price: 300,
  content: '',
  ...fields,
})

/**
 * The gift must be stored before mounting, and under the same id as in the query, goods_7 for
 * goodsId 7. With undefined nothing is written, which stands for a gift that was never handed
 * over.
 */
async function open(stored: unknown, goodsId = '7') {
  if (stored !== undefined) fake().platform.storage.set(`goods_${goodsId}`, stored)
  return (await mountPage(ScoreGoodsDetail, { goodsId })).wrapper
}

describe('points goods screen', () => {
  it('shows the handed-over gift: one picture in the carousel, title, price in points', async () => {
    const wrapper = await open(gift())
    expect(wrapper.find('.custom-header__title').text()).toBe('详情')
    expect(wrapper.findAll('.swiper-img .swiper-img__pic').map((p) => p.attributes('src'))).toEqual([
      'https://img/gift-7.png',
    ])
    expect(wrapper.find('.score-goods__title').text()).toBe('316不锈钢保温杯')
    expect(wrapper.find('.score-goods__price').text()).toBe('300积分')
    expect(wrapper.find('.top-title__text').text()).toBe('宝贝详情')
    expect(wrapper.find('.top-title__more').exists()).toBe(false)
  })

  // A null text means that the content block must be absent altogether, not just empty. The
  // picture shows in both cases.
  it.each([
    ['without content shows only the picture', '', null],
    ['with content shows it under the picture', '<p>12小时保温</p>', '12小时保温'],
  ])('a gift %s', async (_case, content, text) => {
    const wrapper = await open(gift({ content }))
    expect(wrapper.find('.score-goods__desc .score-goods__pic').attributes('src')).toBe('https://img/gift-7.png')
    const html = wrapper.find('.score-goods__html')
    expect(html.exists()).toBe(text !== null)
    if (text) expect(html.text()).toBe(text)
  })

  it.each([
    ['nothing stored', undefined],
    ['a stored text instead of a gift', 'x'],
  ])('shows an empty state and no exchange button with %s', async (_case, stored) => {
    const wrapper = await open(stored)
    expect(wrapper.find('.van-empty').text()).toContain('礼品信息已失效')
    expect(wrapper.findAll('button').some((b) => b.text() === '立即兑换')).toBe(false)
  })

  it.each([
    ['a member', true, '/pages/confirm-score-order/confirm-score-order?goodsId=7'],
    ['a guest', false, '/pages/login/login'],
  ])('"立即兑换" takes %s to %s', async (_case, member, url) => {
    // Signing in comes before mounting, so the page opens with the member known. A guest goes to
    // login and the goods id is not passed along.
    if (member) signIn()
    const wrapper = await open(gift())
    await tap(wrapper, '立即兑换')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url })
  })
})
