/*
 * Mounts the flash-sale section at a chosen time of day and checks which promotion and slot it
 * selects and which products it asks for. serve registers the promotion, session and product
 * answers, and mountAt fixes the date before mounting, because the slot states depend on the
 * current time. Later steps tap a promotion or slot, or emit the refresh event, and then compare
 * the product queries, where each change of selection shows up.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { BusEvent, eventBus } from '@/utils/event-bus'
import Flash from './flash.vue'

const sessions = [
  { id: 1, name: '08:00场', startTime: '08:00:00', endTime: '10:00:00' },
  { id: 2, name: '12:00场', startTime: '12:00:00', endTime: '14:00:00' },
  { id: 3, name: '20:00场', startTime: '20:00:00', endTime: '22:00:00' },
]
/**
 * The ids 7, 70 and 700 differ so that each can be recognised in the goods detail URL.
 */
const product = {
  productId: 7,
  skuId: 70,
  flashPromotionRelationId: 700,
  productName: '秒杀茶',
  flashPromotionPrice: 9.9,
  productPrice: 19.9,
  percent: 40,
}

function serve(sessionList: unknown = sessions) {
  // Two promotions, so that a tap on the second can be told from the default, which is the first.
  fake().answer(
    'GET /home/flashPromotionList',
    ok([
      { id: 5, title: '周末秒杀' },
      { id: 6, title: '夜场' },
    ]),
  )
  fake().answer('GET /home/flashPromotionSessionList', ok(sessionList))
  fake().answer('GET /home/flashPromotionProductList', ok([product]))
}

async function mountAt(time: string) {
  // Only Date is faked. Real timers keep running, so mounting and flushPromises still complete.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`2025-06-18T${time}`))
  return mountPage(Flash)
}

const productQueries = () =>
  fake()
    .requests.filter((r) => r.url.endsWith('/home/flashPromotionProductList'))
    .map((r) => r.data)
/**
 * Throws when no slot is selected, so the test at 23:00 checks with exists() instead.
 */
const selectedSlot = (w: Awaited<ReturnType<typeof mountAt>>['wrapper']) =>
  w.find('.flash__slot--on .flash__slot-name').text()

describe('Flash', () => {
  it('at 11:00 shows the slots as ended, starting soon, starting soon and selects 12:00 with "提醒我"', async () => {
    serve()
    const { wrapper } = await mountAt('11:00:00')
    expect(wrapper.findAll('.flash__slot-state').map((s) => s.text())).toEqual(['已结束', '即将开始', '即将开始'])
    expect(selectedSlot(wrapper)).toBe('12:00场')
    // Slot 2 is chosen because slot 1 ended at 10:00 and the default is the first slot that has
    // not ended.
    expect(productQueries()).toEqual([{ promotionId: 5, promotionSessionId: 2, pageNum: 1, pageSize: 20 }])
    expect(wrapper.find('.flash-goods-box__btn').text()).toBe('提醒我')
  })

  it('at 13:00 selects the running 12:00 slot with "立即抢购", opening the goods detail in flash mode', async () => {
    serve()
    signIn()
    const { wrapper } = await mountAt('13:00:00')
    expect(selectedSlot(wrapper)).toBe('12:00场')
    expect(wrapper.find('.flash__slot--on img').attributes('src')).toBe('/static/img/icon_time_1.png')
    expect(wrapper.find('.flash-goods-box__btn').text()).toBe('立即抢购')
    await wrapper.find('.flash-goods-box').trigger('click')
    // The address carries the SKU and the relation id besides the product id, since the flash
    // price belongs to that combination.
    expect(fake().lastNavigation().url).toBe(
      '/pages/goods-detail/goods-detail?id=7&goodsType=1&skuId=70&flashPromotionRelationId=700',
    )
  })

  it('shows "活动已结束" for 1500 ms on an ended slot and keeps the products', async () => {
    serve()
    const { wrapper } = await mountAt('11:00:00')
    await wrapper.findAll('.flash__slot')[0]!.trigger('click')
    expect(fake().lastToast()).toMatchObject({ title: '活动已结束', duration: 1500 })
    // Still the single query from mounting: an ended slot is turned down before the selection
    // changes or products are asked for.
    expect(productQueries()).toHaveLength(1)
    expect(selectedSlot(wrapper)).toBe('12:00场')
    expect(wrapper.findAll('.flash-goods-box')).toHaveLength(1)
  })

  it('reloads the products for a tapped promotion and a tapped slot that has not ended', async () => {
    serve()
    const { wrapper } = await mountAt('11:00:00')
    await wrapper.findAll('.flash__promotion')[1]!.trigger('click')
    await wrapper.findAll('.flash__slot')[2]!.trigger('click')
    await flushPromises()
    // Each tap changes one half of the query and keeps the other: promotion 6 with slot 2, then
    // slot 3 still with promotion 6.
    expect(productQueries().slice(1)).toEqual([
      { promotionId: 6, promotionSessionId: 2, pageNum: 1, pageSize: 20 },
      { promotionId: 6, promotionSessionId: 3, pageNum: 1, pageSize: 20 },
    ])
  })

  it('asks for slot 0 when every slot has ended, and keeps an earlier selection on a later reload', async () => {
    serve()
    const { wrapper } = await mountAt('23:00:00')
    // At 23:00 there is no default slot and no earlier selection, so the query falls back to 0.
    expect(productQueries()[0]).toMatchObject({ promotionSessionId: 0 })
    expect(wrapper.find('.flash__slot--on').exists()).toBe(false)

    // The clock moves before the event because a reload works out the slot states anew. At 11:00
    // this selects slot 2.
    vi.setSystemTime(new Date('2025-06-18T11:00:00'))
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    // At 23:30 there is again no default slot, but slot 2 from the last reload is kept, hence 0,
    // 2, 2.
    vi.setSystemTime(new Date('2025-06-18T23:30:00'))
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    expect(productQueries().map((q) => (q as { promotionSessionId: number }).promotionSessionId)).toEqual([0, 2, 2])
  })

  it('selects the first promotion and the default slot again on "refresh_home"', async () => {
    serve()
    const { wrapper } = await mountAt('11:00:00')
    await wrapper.findAll('.flash__promotion')[1]!.trigger('click')
    await wrapper.findAll('.flash__slot')[2]!.trigger('click')
    eventBus.emit(BusEvent.refreshHome)
    await flushPromises()
    // The taps had moved the selection to promotion 6 and slot 3. The refresh drops both and
    // starts again from the defaults for 11:00.
    expect(productQueries().at(-1)).toEqual({ promotionId: 5, promotionSessionId: 2, pageNum: 1, pageSize: 20 })
  })

  it('shows the no-data placeholder without products and tolerates a missing slot list', async () => {
    // Null data stands in for all three lists, so none of them may be read as an array without a
    // check.
    fake().answer('GET /home/flashPromotionList', ok(null))
    fake().answer('GET /home/flashPromotionSessionList', ok(null))
    fake().answer('GET /home/flashPromotionProductList', ok(null))
    const { wrapper } = await mountAt('11:00:00')
    expect(wrapper.findAll('.flash__slot')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('raises "onClickType" for the other top tabs', async () => {
    serve()
    // Stored before mounting so that the tabs for these entries are shown.
    fake().platform.storage.set('config', { MS: 1, PT: 1, JF: 1 })
    const { wrapper } = await mountAt('11:00:00')
    const tabs = wrapper.findAll('.tab-header__tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页推荐', '秒杀活动专区', '拼团活动', '积分兑好礼'])
    for (const t of tabs) await t.trigger('click')
    // Four tabs are clicked but three events come out: the one at index 1 is this section itself
    // and raises nothing.
    expect(wrapper.emitted('onClickType')).toEqual([[0], [2], [3]])
  })
})
