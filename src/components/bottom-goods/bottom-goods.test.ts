/*
 * Covers the two-column product feed in its ways of being filled: columns given as props, a first
 * page loaded on mounting for type 0, and pages the parent asks for through `getLikeList` for
 * types 1 and 3. Pages are dealt out alternately to left and right, and `updateIsLast` reports
 * after each page that loads. The last block checks when the pictures are fetched.
 */
import { describe, expect, it } from 'vitest'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import BottomGoods from './bottom-goods.vue'

/**
 * Product ids count from 1 within each call, so goods made by two calls share ids; the tests tell
 * them apart by name.
 */
const goods = (...names: string[]) => names.map((name, i) => ({ productId: i + 1, name, price: 10 }))
/**
 * Reads the names column by column, left first, so a product dealt to the wrong side fails the
 * comparison.
 */
const columnNames = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.bottom-goods__column').map((c) => c.findAll('h2').map((h) => h.text()))

describe('BottomGoods', () => {
  it('shows the given columns in list form and opens a card by productId, else by id', async () => {
    const { wrapper } = await mountPage(
      BottomGoods,
      {},
      {
        props: { leftList: [{ productId: 3, name: 'a' }], rightList: [{ id: 9, name: 'b', sale: 12 }] },
      },
    )
    expect(columnNames(wrapper)).toEqual([['a'], ['b']])
    expect(wrapper.text()).toContain('已售0件')
    expect(wrapper.text()).toContain('已售12件')
    // Cards are found left column first, so index 1 is the right column's product, which has only
    // an `id`; its 9 must reach the address.
    await wrapper.findAll('article')[1]!.trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=9')
  })

  it('shows the first liked page at once for type 0 and reports whether it was the last', async () => {
    fake().answer('GET /home/plike', ok(goods('a', 'b', 'c')))
    const { wrapper } = await mountPage(BottomGoods, {}, { props: { type: 0, pageNum: 1 } })
    expect(fake().lastRequest().data).toEqual({ pageNum: 1 })
    // Three products are dealt in turn: a to the left, b to the right, c to the left again.
    expect(columnNames(wrapper)).toEqual([['a', 'c'], ['b']])
    expect(wrapper.emitted('updateIsLast')).toEqual([[false]])
  })

  it('shows nothing for type 3 until the screen asks, then appends page 2 and replaces on page 1', async () => {
    const { wrapper } = await mountPage(BottomGoods, {}, { props: { type: 3 } })
    // Type 3 sends nothing on mounting; the parent fills it through the exposed methods.
    expect(fake().requests).toEqual([])
    const api = wrapper.vm as unknown as {
      getLikeList(p: number): Promise<void>
      setList(l: unknown[], r: unknown[]): void
    }
    // Seeds one product in each column, so that page 2 has something to be appended to: c joins a
    // on the left and d joins b on the right.
    api.setList(goods('a'), goods('b'))
    await flushPromises()
    fake().answerOnce('GET /home/plike', ok(goods('c', 'd')))
    await api.getLikeList(2)
    expect(columnNames(wrapper)).toEqual([
      ['a', 'c'],
      ['b', 'd'],
    ])
    // An empty page 1 still replaces what is shown, so both columns end up empty, and it is
    // reported as the last page. The two-product page before it was not.
    fake().answerOnce('GET /home/plike', ok([]))
    await api.getLikeList(1)
    expect(columnNames(wrapper)).toEqual([[], []])
    expect(wrapper.emitted('updateIsLast')).toEqual([[false], [true]])
  })

  it('loads hot products for type 1 and keeps the columns when a page fails', async () => {
    fake().answerOnce('GET /home/hotProductList/list', ok(goods('a', 'b')))
    const { wrapper } = await mountPage(BottomGoods, {}, { props: { type: 1 } })
    const api = wrapper.vm as unknown as { getLikeList(p: number): Promise<void> }
    await api.getLikeList(1)
    // Only the second page fails. Products a and b must stay, and no second `updateIsLast` is
    // raised, so the parent never takes a failure for the end of the list.
    fake().answerOnce('GET /home/hotProductList/list', httpStatus(500))
    await api.getLikeList(2)
    // Exactly two requests for two `getLikeList` calls, so type 1 loads nothing by itself on
    // mounting.
    expect(fake().requests.map((r) => r.url.split('/app/api')[1])).toEqual([
      '/home/hotProductList/list',
      '/home/hotProductList/list',
    ])
    expect(columnNames(wrapper)).toEqual([['a'], ['b']])
    expect(wrapper.emitted('updateIsLast')).toEqual([[false]])
  })
})

describe('BottomGoods pictures', () => {
  const feed = [
    { productId: 1, name: 'a', pic: '/a.png' },
    { productId: 2, name: 'b', pic: '/b.png' },
  ]
  // With `leadPicture` only the first picture of the left column gets its `src` at once; the right
  // column's waits in both cases.
  it.each([
    ['a feed that opens the screen fetches its first picture at once', true, ['/a.png', null]],
    ['a feed further down fetches none before it comes near', false, [null, null]],
  ])('%s', async (_case, leadPicture, fetched) => {
    // Must come before mounting, so that the pictures count as out of view from the start and only
    // `leadPicture` can make one load.
    fake().keepFarAway()
    const { wrapper } = await mountPage(
      BottomGoods,
      {},
      { props: { leftList: [feed[0]!], rightList: [feed[1]!], leadPicture } },
    )
    await flushPromises()
    expect(wrapper.findAll('.bottom-goods__pic').map((p) => p.attributes('src') ?? null)).toEqual(fetched)
  })
})
