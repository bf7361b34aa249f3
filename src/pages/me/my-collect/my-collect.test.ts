/*
 * Covers the favourites page: ticking in manage mode, filtering by name, removing ticked or single
 * favourites, and reloading on show. `open` signs in and registers the list answer before
 * mounting, because the page loads its list at once. The lookup helpers search again at each call
 * and so read the current render, and `removals` takes the delete calls from the recorded requests
 * to tell whether something was removed.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { fill } from '@/test/ui'
import MyCollect from './my-collect.vue'

const fav = (id: number, name: string) => ({ id, objId: id, product: { name, price: 10, pic: '' } })
const three = [fav(7, '保温杯'), fav(8, '帆布包'), fav(9, '保温饭盒')]
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const names = (w: Wrapper) => w.findAll('.goods-box__name').map((n) => n.text())
const manage = (w: Wrapper) => w.find('.my-collect__manage').trigger('click')
/**
 * Limited to the rows, because the select-all box in the bar uses the same `tick-circle` class.
 */
const circles = (w: Wrapper) => w.findAll('.my-collect__row .tick-circle')
const allBox = (w: Wrapper) => w.find('.manage-bar .tick-circle')
const removals = () =>
  fake()
    .requests.filter((r) => r.url.endsWith('/collection/delete'))
    .map((r) => r.data)

async function open(list: unknown[] = three) {
  signIn()
  fake().answer('GET /collection/listCollect', ok(list))
  return mountPage(MyCollect)
}

describe('favourites', () => {
  it('ticks "全选" only when every favourite is ticked, and "全选" unticks them all again', async () => {
    const { wrapper } = await open()
    await manage(wrapper)
    await circles(wrapper)[0]!.trigger('click')
    // One of three is ticked, so the select-all box has to stay off until the last one joins.
    expect(allBox(wrapper).attributes('aria-checked')).toBe('false')
    await circles(wrapper)[1]!.trigger('click')
    await circles(wrapper)[2]!.trigger('click')
    expect(allBox(wrapper).attributes('aria-checked')).toBe('true')
    // With everything ticked the box works as a clear-all, so the three rows go back to `false`.
    await allBox(wrapper).trigger('click')
    expect(circles(wrapper).map((c) => c.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
  })

  it('filters by name, and "管理" does nothing when the search matches nothing', async () => {
    const { wrapper } = await open()
    await fill(wrapper, '', '保温')
    expect(names(wrapper)).toEqual(['保温杯', '保温饭盒'])
    await fill(wrapper, '', '雨伞')
    expect(names(wrapper)).toEqual([])
    await manage(wrapper)
    // The button would read "完成" had manage mode been entered.
    expect(wrapper.find('.my-collect__manage').text()).toBe('管理')
    expect(wrapper.find('.manage-bar').exists()).toBe(false)
  })

  it('asks before removing two favourites, sends each id followed by a comma, and stays in manage mode', async () => {
    const { wrapper } = await open()
    fake().answer('GET /collection/delete', ok())
    await manage(wrapper)
    await circles(wrapper)[0]!.trigger('click')
    await circles(wrapper)[2]!.trigger('click')
    fake().answerModal(true)
    await wrapper.find('.manage-bar__remove').trigger('click')
    await flushPromises()
    expect(fake().modals[0]).toMatchObject({
      content: '确定取消商品收藏吗？',
      confirmText: '确定',
      cancelText: '我再想想',
    })
    // Rows 0 and 2 hold the ids 7 and 9; a comma follows the last id too, which gives `7,9,`.
    expect(removals()).toEqual([{ ids: '7,9,' }])
    // One list call comes from the mount and one from the reload after the removal.
    expect(fake().requests.filter((r) => r.url.endsWith('/listCollect'))).toHaveLength(2)
    expect(wrapper.find('.my-collect__manage').text()).toBe('完成')
  })

  it('says "请选择商品" when nothing is ticked, and removes nothing after "我再想想"', async () => {
    const { wrapper } = await open()
    await manage(wrapper)
    await wrapper.find('.manage-bar__remove').trigger('click')
    expect(fake().lastToast().title).toBe('请选择商品')
    // With a tick set the same button gets as far as the dialog; declined, it must send no delete
    // call.
    await circles(wrapper)[0]!.trigger('click')
    fake().answerModal(false)
    await wrapper.find('.manage-bar__remove').trigger('click')
    await flushPromises()
    expect(removals()).toEqual([])
  })

  it('removes a single favourite from its mark, once however often it is tapped', async () => {
    const { wrapper } = await open()
    fake().answer('GET /collection/delete', ok())
    const mark = wrapper.findAll('.my-collect__mark')[1]
    // The taps are fired without waiting in between, so the later ones land while the first is
    // still being handled; one dialog and one call must come of it.
    await Promise.all([mark!.trigger('click'), mark!.trigger('click'), mark!.trigger('click')])
    await flushPromises()
    expect(fake().modals).toHaveLength(1)
    expect(removals()).toEqual([{ ids: '8,' }])
  })

  it('drops a favourite removed on another device on the next show, without an error', async () => {
    signIn()
    // The one-time answer serves the mount and the standing one the reload on show, whose list
    // lacks id 7 as if it had been removed elsewhere.
    fake().answerOnce('GET /collection/listCollect', ok(three))
    fake().answer('GET /collection/listCollect', ok(three.slice(1)))
    const { wrapper, page } = await mountPage(MyCollect)
    page.hide()
    page.show()
    await flushPromises()
    expect(names(wrapper)).toEqual(['帆布包', '保温饭盒'])
    expect(fake().toasts).toHaveLength(0)
  })

  it('opens the goods detail of a favourite', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.goods-box')[1]!.trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=8')
  })
})
