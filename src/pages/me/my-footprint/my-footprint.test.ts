/*
 * Tests the day grouping on its own, then the page that renders it: paging, manage mode, deletion
 * and opening an item. `step` builds an entry whose product id is 100 above its own id, so a check
 * can tell which of the two was used. Answers given with `answerOnce` are used up in order before
 * the standing `answer` takes over, which is how successive pages are played.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import MyFootprint from './my-footprint.vue'
import { groupByDay } from './group-by-day'

const step = (id: number, vdate: string) => ({ id, productId: 100 + id, name: `商品${id}`, price: 5, vdate })
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * Pairs each day heading with the names below it, so one comparison covers the order of the days
 * and the place of the entries.
 */
const days = (w: Wrapper) =>
  w.findAll('.my-footprint__day').map((d) => [d.find('h2').text(), d.findAll('.goods-box__name').map((n) => n.text())])
const circles = (w: Wrapper) => w.findAll('.my-footprint__row .tick-circle')
const queries = () =>
  fake()
    .requests.filter((r) => r.url.endsWith('/pms/viewList'))
    .map((r) => r.data)

describe('footprints', () => {
  it('groups interleaved days by first appearance, keeping each entry in its day', () => {
    // Entry 3 returns to a day already seen, so it must join entry 1 under 12-24 rather than open
    // a second group.
    const groups = groupByDay([step(1, '12-24'), step(2, '12-23'), step(3, '12-24'), step(4, '12-22')])
    expect(groups.map((g) => [g.day, g.items.map((i) => i.id)])).toEqual([
      ['12-24', [1, 3]],
      ['12-23', [2]],
      ['12-22', [4]],
    ])
  })

  it('shows the days as headings and loads the next page at the bottom, joining a day that continues', async () => {
    signIn()
    fake().answerOnce('GET /pms/viewList', ok([step(1, '2026-12-24'), step(2, '2026-12-23')]))
    fake().answerOnce('GET /pms/viewList', ok([step(3, '2026-12-23')]))
    fake().answer('GET /pms/viewList', ok([]))
    const { wrapper, page } = await mountPage(MyFootprint)
    page.reachBottom()
    await flushPromises()
    // The first page held 2 entries of a possible 20, yet page 2 is asked for: a short page does
    // not end the list.
    expect(queries()).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ])
    expect(days(wrapper)).toEqual([
      ['2026-12-24', ['商品1']],
      ['2026-12-23', ['商品2', '商品3']],
    ])
  })

  it('manages an empty list too, and says "请选择商品" when nothing is ticked', async () => {
    signIn()
    fake().answer('GET /pms/viewList', ok([]))
    const { wrapper } = await mountPage(MyFootprint)
    expect(wrapper.text()).toContain('暂无浏览足迹')
    // Manage mode opens without entries too, so the remove button can be tapped with nothing to
    // tick.
    await wrapper.find('.my-footprint__manage').trigger('click')
    expect(wrapper.find('.my-footprint__manage').text()).toBe('完成')
    await wrapper.find('.manage-bar__remove').trigger('click')
    expect(fake().lastToast().title).toBe('请选择商品')
  })

  it('deletes the ticked footprints after asking, then reads the first page again', async () => {
    signIn()
    // The first answer serves the mount; the standing one is what the reload after the deletion
    // gets, with only entry 2 left.
    fake().answerOnce('GET /pms/viewList', ok([step(1, 'a'), step(2, 'a'), step(3, 'b')]))
    fake().answer('GET /pms/viewList', ok([step(2, 'a')]))
    fake().answer('GET /pms/deleteView', ok())
    const { wrapper } = await mountPage(MyFootprint)
    await wrapper.find('.my-footprint__manage').trigger('click')
    await circles(wrapper)[0]!.trigger('click')
    await circles(wrapper)[2]!.trigger('click')
    fake().answerModal(true)
    await wrapper.find('.manage-bar__remove').trigger('click')
    await flushPromises()
    expect(fake().modals[0]!.content).toBe('确定删除浏览足迹吗？')
    // Circles 0 and 2 belong to entries 1 and 3, in different days; their own ids are sent, not
    // the product ids 101 and 103.
    expect(fake().requests.find((r) => r.url.endsWith('/pms/deleteView'))?.data).toEqual({ data: [1, 3] })
    expect(queries().at(-1)).toEqual({ pageNum: 1, pageSize: 20 })
    expect(days(wrapper)).toEqual([['a', ['商品2']]])
  })

  it('opens the goods detail of a footprint', async () => {
    signIn()
    fake().answer('GET /pms/viewList', ok([step(1, 'a')]))
    const { wrapper } = await mountPage(MyFootprint)
    await wrapper.find('.goods-box').trigger('click')
    // The url takes the product id, 100 + 1, not the footprint's own id.
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=101')
  })
})
