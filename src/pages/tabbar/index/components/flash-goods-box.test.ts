/*
 * Taps a flash-sale card in its different states and checks the subscription prompts, requests,
 * toasts and navigations that follow. On a slot that has not started, a tap first asks the
 * platform for permission to send notices and, once accepted, registers the reminder with the
 * server. Whatever a test needs from storage or the fake's answers is set before the tap.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import type { SubscribeKind } from '@/platform/types'
import FlashGoodsBox from './flash-goods-box.vue'

/**
 * The relation id 42 is the one that appears in the subscription URL. The product and SKU ids
 * differ from it, so a mix-up would show.
 */
const goods = { productId: 7, skuId: 70, flashPromotionRelationId: 42, remind: false }
/**
 * The overrides are spread last, so a test can also remove a default by passing undefined, as with
 * goodsId. The default state is "unstart", the one that offers a reminder.
 */
const mountBox = (props: Record<string, unknown> = {}) =>
  mountPage(
    FlashGoodsBox,
    {},
    { props: { goodsId: 7, goods, goodsState: 'unstart', price: 9, originPrice: 19, ...props } },
  )
const tap = async (w: Awaited<ReturnType<typeof mountBox>>['wrapper']) => {
  await w.find('article').trigger('click')
  await flushPromises()
}
/**
 * Replaces the platform's prompt with a fixed answer per template id. It still records the ids, so
 * subscribeRequests stays usable, and it has to be in place before the tap.
 */
const answerSubscribe = (answer: Record<string, string>) => {
  const sub = fake().platform.subscribe as SubscribeKind
  sub.request = async (ids) => {
    fake().subscribeRequests.push(ids)
    return answer
  }
}

describe('FlashGoodsBox reminders', () => {
  it('subscribes the flash template and shows "订阅成功" once the shopper accepts', async () => {
    fake().platform.storage.set('config', { templateIds: { flash: 'tpl-flash' } })
    fake().answer('GET /home/flashSubscribe/42', ok())
    const { wrapper } = await mountBox()
    await tap(wrapper)
    expect(fake().subscribeRequests).toEqual([['tpl-flash']])
    expect(fake().lastRequest().url).toMatch(/\/home\/flashSubscribe\/42$/)
    expect(fake().lastToast().title).toBe('订阅成功')
  })

  it('shows "已提醒" and asks nothing for a product already reminded', async () => {
    // Mounted with the product already marked, so the tap ends at the toast without opening a
    // prompt.
    const { wrapper } = await mountBox({ goods: { ...goods, remind: true } })
    await tap(wrapper)
    expect(fake().lastToast().title).toBe('已提醒')
    expect(fake().subscribeRequests).toEqual([])
  })

  it('does nothing when the shopper refuses the notices', async () => {
    fake().platform.storage.set('config', { templateIds: { flash: 'tpl-flash' } })
    answerSubscribe({ 'tpl-flash': 'reject' })
    const { wrapper } = await mountBox()
    await tap(wrapper)
    // Neither a request nor a toast: a refusal ends the tap without a message.
    expect(fake().requests).toEqual([])
    expect(fake().toasts).toEqual([])
  })

  it('still asks with an empty template id when the shop has none, and stays quiet on a refused subscription', async () => {
    fake().answer('GET /home/flashSubscribe/42', refusal(500, '订阅失败'))
    const { wrapper } = await mountBox()
    await tap(wrapper)
    expect(fake().subscribeRequests).toEqual([['']])
    // Comparing the whole list of toasts shows that the server's message is the single one and
    // that no "订阅成功" goes with it.
    expect(fake().toasts.map((t) => t.title)).toEqual(['订阅失败'])
  })

  it('does nothing for an ended slot or a card without a product', async () => {
    // Signed in, so that a missing login cannot be the reason why no navigation happens.
    signIn()
    const { wrapper: ended } = await mountBox({ goodsState: 'end' })
    await tap(ended)
    const { wrapper: bare } = await mountBox({ goodsId: undefined, goodsState: 'start' })
    await tap(bare)
    expect(fake().navigations).toEqual([])
    expect(fake().subscribeRequests).toEqual([])
  })

  it('shows the sold share and "立即抢购" for a running slot', async () => {
    const { wrapper } = await mountBox({ goodsState: 'start', percent: 35 })
    expect(wrapper.text()).toContain('已抢35%')
    // The share is checked twice because the text and the width of the bar are set separately.
    expect(wrapper.find('.goods-sale-progress__bar span').attributes('style')).toContain('width: 35%')
    expect(wrapper.find('.flash-goods-box__btn').text()).toBe('立即抢购')
  })
})
