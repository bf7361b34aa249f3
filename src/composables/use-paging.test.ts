/*
 * Exercises the paging composable through a small list screen whose page requests stay open until
 * the test settles them. Requests are numbered in the order they were sent, so answers can arrive
 * late or out of order. The tests compare the requests sent, the rows drawn and the state flags
 * across loading, failure, reload, clear and automatic loading.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mountPage } from '@/test/kit'
import { usePaging, type PageRequest, type PagingOptions } from './use-paging'

/**
 * One page request held open, with the means to settle it.
 */
interface Pending {
  request: PageRequest
  resolve: (rows: string[]) => void
  reject: (err: unknown) => void
}

/** A list whose pages the test answers one by one, in any order. */
async function pagedList(options: PagingOptions = {}) {
  // An index here is the order of sending, not the page number: after a failed page 2, its retry
  // is entry 2.
  const calls: Pending[] = []
  const fetchPage = (request: PageRequest) =>
    new Promise<string[]>((resolve, reject) => calls.push({ request, resolve, reject }))
  // Filled in by `setup` while the screen mounts, before the helper returns.
  let paging!: ReturnType<typeof usePaging<string>>
  // The rows are really rendered, so `shown` also proves that changes to the list reach the
  // screen.
  const Screen = defineComponent({
    setup() {
      paging = usePaging(fetchPage, options)
      return () =>
        h(
          'ul',
          paging.items.value.map((row) => h('li', row)),
        )
    },
  })
  const { wrapper, page } = await mountPage(Screen)
  // The flush lets the list take the rows and draw them before the caller's checks. An index with
  // no request yet throws.
  const answer = async (index: number, rows: string[]) => {
    calls[index]!.resolve(rows)
    await flushPromises()
  }
  const fail = async (index: number) => {
    calls[index]!.reject({ statusCode: 500 })
    await flushPromises()
  }
  const shown = () => wrapper.findAll('li').map((li) => li.text())
  return { paging, calls, page, answer, fail, shown }
}

describe('usePaging', () => {
  it('reads pages from 1 with the page size, adds each page and stops after an empty one', async () => {
    const list = await pagedList({ pageSize: 2 })
    // Not awaited, since the page is answered only by the next step.
    void list.paging.loadNext()
    await list.answer(0, ['a', 'b'])
    list.page.reachBottom()
    // One row is fewer than the page size of 2, yet page 3 is still asked for; only an empty page
    // ends the list.
    await list.answer(1, ['c'])
    list.page.reachBottom()
    await list.answer(2, [])
    // The list has finished, so neither this nor the next load sends a fourth request.
    list.page.reachBottom()
    await list.paging.loadNext()

    expect(list.calls.map((c) => c.request)).toEqual([
      { pageNum: 1, pageSize: 2 },
      { pageNum: 2, pageSize: 2 },
      { pageNum: 3, pageSize: 2 },
    ])
    expect(list.shown()).toEqual(['a', 'b', 'c'])
    expect(list.paging.finished.value).toBe(true)
    // The empty page counts as read, so the number stays at 3.
    expect(list.paging.pageNum.value).toBe(3)
  })

  it('sends no page size when the list names none', async () => {
    const list = await pagedList()
    void list.paging.loadNext()
    // `toEqual` ignores keys whose value is undefined, so this does not tell a missing page size
    // from an undefined one.
    expect(list.calls[0]!.request).toEqual({ pageNum: 1 })
  })

  it('shows the loading flag while a page is on its way', async () => {
    const list = await pagedList()
    expect(list.paging.loading.value).toBe(false)
    void list.paging.loadNext()
    // The flag is up as soon as the call returns, without a flush.
    expect(list.paging.loading.value).toBe(true)
    await list.answer(0, ['a'])
    expect(list.paging.loading.value).toBe(false)
  })

  it('asks for one page when many loads start at once', async () => {
    const list = await pagedList()
    // Three direct loads and two scroll events all fall within the first request, and just one
    // page is asked for.
    const loads = Promise.all([list.paging.loadNext(), list.paging.loadNext(), list.paging.loadNext()])
    list.page.reachBottom()
    list.page.reachBottom()
    await list.answer(0, ['a'])
    await loads
    expect(list.calls).toHaveLength(1)
    expect(list.shown()).toEqual(['a'])
  })

  it('keeps what it shows when a page fails, and asks for the same page again', async () => {
    const list = await pagedList()
    void list.paging.loadNext()
    await list.answer(0, ['a', 'b'])
    list.page.reachBottom()
    // Entry 1 is the request for page 2.
    await list.fail(1)

    expect(list.shown()).toEqual(['a', 'b'])
    expect(list.paging).toMatchObject({
      failed: { value: true },
      loading: { value: false },
      finished: { value: false },
    })

    list.page.reachBottom()
    await list.answer(2, ['c'])
    // The failed page did not move the number on, so page 2 is asked for twice and no rows are
    // skipped.
    expect(list.calls.map((c) => c.request.pageNum)).toEqual([1, 2, 2])
    expect(list.shown()).toEqual(['a', 'b', 'c'])
    expect(list.paging.failed.value).toBe(false)
  })

  it('reloads from page 1, replacing the list once the first page arrives', async () => {
    const list = await pagedList()
    void list.paging.loadNext()
    await list.answer(0, ['a'])
    void list.paging.loadNext()
    // Finishes the list first, to show that a reload lifts that state.
    await list.answer(1, [])
    expect(list.paging.finished.value).toBe(true)

    void list.paging.reload()
    // The old rows stay until the new first page arrives, so the screen does not go blank
    // meanwhile.
    expect(list.shown()).toEqual(['a'])
    await list.answer(2, ['x', 'y'])

    expect(list.calls[2]!.request.pageNum).toBe(1)
    expect(list.shown()).toEqual(['x', 'y'])
    expect(list.paging.finished.value).toBe(false)
    expect(list.paging.pageNum.value).toBe(1)
  })

  it('keeps the old list when a reload fails', async () => {
    const list = await pagedList()
    void list.paging.loadNext()
    await list.answer(0, ['a'])
    void list.paging.reload()
    await list.fail(1)
    expect(list.shown()).toEqual(['a'])
    expect(list.paging.pageNum.value).toBe(1)
  })

  it('drops a page of the list a reload replaced, whenever it lands', async () => {
    const list = await pagedList()
    void list.paging.loadNext()
    await list.answer(0, ['a'])
    void list.paging.loadNext()
    // Sent while page 2 is still open, so two requests are now under way: entry 1 for the old list
    // and entry 2 for the new.
    void list.paging.reload()
    await list.answer(2, ['fresh'])
    // The old page lands last and must neither add rows nor disturb the loading flag or page
    // number.
    await list.answer(1, ['stale'])

    expect(list.shown()).toEqual(['fresh'])
    expect(list.paging.loading.value).toBe(false)
    expect(list.paging.pageNum.value).toBe(1)
  })

  it('empties at once on clear, drops the page then on its way and starts again from page 1', async () => {
    const list = await pagedList()
    void list.paging.loadNext()
    await list.answer(0, ['a'])
    void list.paging.loadNext()
    await list.answer(1, [])
    list.paging.clear()
    // Only the drawing needs this flush; no answer is awaited.
    await flushPromises()
    expect(list.shown()).toEqual([])
    expect(list.paging.finished.value).toBe(false)

    void list.paging.loadNext()
    // Clearing in mid-request lets the next load start at once, although the earlier page 1 is
    // still open.
    list.paging.clear()
    void list.paging.loadNext()
    // Here the dropped page lands first, while its replacement is still loading.
    await list.answer(2, ['stale'])
    await list.answer(3, ['x'])

    expect(list.calls.map((c) => c.request.pageNum)).toEqual([1, 2, 1, 1])
    expect(list.shown()).toEqual(['x'])
    expect(list.paging.loading.value).toBe(false)
  })

  it('loads the next page by itself while the end of the list stays in view', async () => {
    // The list asks this through a closure, so changing the variable acts as scrolling the end in
    // or out of view.
    let inView = true
    const list = await pagedList({ endInView: () => inView })
    void list.paging.loadNext()
    // With the end still in view, this answer makes the list send the request for page 2
    // unprompted.
    await list.answer(0, ['a'])
    await list.answer(1, ['b'])
    // Must change before page 3 is answered, or a fourth request would follow by itself.
    inView = false
    await list.answer(2, ['c'])

    expect(list.calls.map((c) => c.request.pageNum)).toEqual([1, 2, 3])
    expect(list.shown()).toEqual(['a', 'b', 'c'])
    inView = true
    list.page.reachBottom()
    await list.answer(3, [])
    // The empty page finished the list, so no further request goes out even with the end in view.
    expect(list.calls).toHaveLength(4)
  })

  // `as const` keeps the literal type `false`, which would otherwise widen to boolean in the
  // table.
  it.each([
    { when: 'switched off', loadOnReachBottom: false as const, calls: 0 },
    { when: 'refused by its condition', loadOnReachBottom: () => false, calls: 0 },
    { when: 'allowed by its condition', loadOnReachBottom: () => true, calls: 1 },
  ])('loads at the bottom of the page only when that is $when', async ({ loadOnReachBottom, calls }) => {
    const list = await pagedList({ loadOnReachBottom })
    list.page.reachBottom()
    // Checked without a flush: an allowed load sends its request while the scroll event is being
    // handled.
    expect(list.calls).toHaveLength(calls)
  })
})
