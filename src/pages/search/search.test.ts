/*
 * Drives the search page through typing, tapping history and hot words, and reading results, with
 * faked answers for the hot words and the search itself. History is checked both on screen and in
 * storage, because the page keeps the two in step. What is searched is read from the recorded
 * requests, since the box, the chosen hot word and a tapped history word can each supply it.
 * Answers may fail or arrive late, and the results on screen must survive both.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import { tap } from '@/test/ui'
import { useHistoryStore } from '@/store/history'
import Search from './search.vue'

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

const found = [
  { productId: 8, name: '蓝牙耳机', price: 199 },
  { productId: 9, name: '降噪耳机', price: 599 },
]

/**
 * A default replaces just undefined, so passing null really serves null as the hot words.
 */
function serveSearch(hot: unknown = ['蓝牙耳机', '连衣裙'], result: unknown = found) {
  fake().answer('GET /search/hot', ok(hot))
  fake().answer('GET /search', ok(result))
}

/**
 * The pattern ends at /search, which leaves the hot word request at /search/hot out of the list.
 */
const searches = () =>
  fake()
    .requests.filter((r: HttpRequest) => /\/search$/.test(r.url))
    .map((r) => r.data)
/**
 * The first section holds the history and the second the hot words. Both use the same chip class,
 * so the section tells them apart.
 */
const historyChips = (w: Wrapper) =>
  w
    .findAll('section')[0]!
    .findAll('.search__chip')
    .map((c) => c.text())
const hotChips = (w: Wrapper) => w.findAll('section')[1]!.findAll('.search__chip')

async function type(w: Wrapper, text: string) {
  await w.get('input').setValue(text)
}

async function searchFor(w: Wrapper, text: string) {
  await type(w, text)
  await tap(w, '搜索')
}

describe('search: history', () => {
  it('adds a searched word to the history once, in storage too, and searches it each time', async () => {
    serveSearch()
    const { wrapper } = await mountPage(Search)
    await searchFor(wrapper, '耳机')
    await searchFor(wrapper, '耳机')

    expect(historyChips(wrapper)).toEqual(['耳机'])
    expect(fake().platform.storage.get('searchList')).toEqual(['耳机'])
    // The repeated word adds nothing to the history but is still sent again.
    expect(searches()).toEqual([
      { word: '耳机', pageSize: 100, pageNum: 1 },
      { word: '耳机', pageSize: 100, pageNum: 1 },
    ])
  })

  it('searches a word of blanks and the empty box without adding them to the history', async () => {
    serveSearch()
    const { wrapper } = await mountPage(Search)
    await tap(wrapper, '搜索')
    await searchFor(wrapper, '   ')
    // The words go out as typed, the blanks untrimmed; only the history refuses them.
    expect(searches().map((s) => s.word)).toEqual(['', '   '])
    expect(wrapper.findAll('section')[0]!.text()).toContain('暂无')
    expect(fake().platform.storage.get('searchList')).toEqual([])
  })

  it('shows the stored history on opening and clears it to "暂无" without asking', async () => {
    // Stored before mounting, because the page reads the history as it opens.
    fake().platform.storage.set('searchList', ['连衣裙', '跑步鞋'])
    serveSearch()
    const { wrapper } = await mountPage(Search)
    expect(historyChips(wrapper)).toEqual(['连衣裙', '跑步鞋'])
    await tap(wrapper, '清除历史')

    // No dialog was shown: clearing takes effect at once, on screen, in storage and in the store.
    expect(fake().modals).toEqual([])
    expect(wrapper.findAll('section')[0]!.text()).toContain('暂无')
    expect(fake().platform.storage.get('searchList')).toEqual([])
    expect(useHistoryStore().historyList).toEqual([])
  })

  it('searches a tapped history word without changing the word, the box or the history', async () => {
    fake().platform.storage.set('searchList', ['连衣裙'])
    serveSearch()
    const { wrapper } = await mountPage(Search)
    // An unsent word stays in the box, to show that tapping a history word leaves it alone.
    await type(wrapper, '鞋')
    await wrapper.findAll('section')[0]!.get('.search__chip').trigger('click')
    await flushPromises()
    expect(searches().map((s) => s.word)).toEqual(['连衣裙'])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('鞋')

    // The button searches the text of the box, not the history word tapped before it, and adds
    // that text to the history.
    await tap(wrapper, '搜索')
    expect(searches().map((s) => s.word)).toEqual(['连衣裙', '鞋'])
    expect(historyChips(wrapper)).toEqual(['连衣裙', '鞋'])
  })
})

describe('search: hot words and results', () => {
  it('chooses a tapped hot word: highlighted, in the history, searched, and searched again by "搜索"', async () => {
    serveSearch()
    const { wrapper } = await mountPage(Search)
    await hotChips(wrapper)[1]!.trigger('click')
    await flushPromises()

    expect(hotChips(wrapper).map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(historyChips(wrapper)).toEqual(['连衣裙'])
    // The hot word is kept apart from the box, which stays empty.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    // With an empty box the button falls back on the chosen hot word, so the same word is sent a
    // second time.
    await tap(wrapper, '搜索')
    expect(searches().map((s) => s.word)).toEqual(['连衣裙', '连衣裙'])
  })

  it('shows "暂无数据" before a search, then the products, and opens one', async () => {
    serveSearch()
    const { wrapper } = await mountPage(Search)
    expect(wrapper.get('.search__result').text()).toContain('暂无数据')
    await searchFor(wrapper, '耳机')
    expect(wrapper.findAll('.goods__card h2').map((h) => h.text())).toEqual(['蓝牙耳机', '降噪耳机'])
    await wrapper.findAll('.goods__card')[1]!.trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=9')
  })

  it('shows "暂无" when the shop has no hot words, or the answer is not a list', async () => {
    serveSearch(null)
    const { wrapper } = await mountPage(Search)
    expect(wrapper.findAll('section')[1]!.text()).toContain('暂无')
    expect(hotChips(wrapper)).toHaveLength(0)
  })

  it('shows and searches a word holding HTML or SQL as plain text', async () => {
    serveSearch()
    const { wrapper } = await mountPage(Search)
    const words = ['<img src=x onerror=alert(1)>', "' OR 1=1 --"]
    // One search after another, each awaited, so the requests and the chips keep the order of the
    // words.
    for (const word of words) await searchFor(wrapper, word)

    expect(searches().map((s) => s.word)).toEqual(words)
    expect(historyChips(wrapper)).toEqual(words)
    // Had the word been rendered as HTML, the section would now hold an image with the source x.
    expect(wrapper.find('section img[src="x"]').exists()).toBe(false)
  })

  it('keeps the last results when a search fails', async () => {
    // Registered for this word alone, so the first search still gets its two products from the
    // standing answer.
    fake().answerOnce(({ data }) => data.word === '失败', httpStatus(500))
    serveSearch()
    const { wrapper } = await mountPage(Search)
    await searchFor(wrapper, '耳机')
    await searchFor(wrapper, '失败')
    expect(fake().lastToast().title).toBe('系统出错啦！请联系开发人员')
    // Both cards come from the search before; the failure shows a toast and leaves them in place.
    expect(wrapper.findAll('.goods__card')).toHaveLength(2)
  })

  it('shows only the answer to the last word when an earlier answer lands late', async () => {
    // Assigned when the request for the slow word is made, so it may be called only after that
    // search.
    let lateAnswer!: () => void
    fake().answerOnce(
      ({ data }) => data.word === '慢',
      () => new Promise((r) => (lateAnswer = () => r(ok([{ productId: 1, name: '旧结果' }])))),
    )
    serveSearch()
    const { wrapper } = await mountPage(Search)
    await searchFor(wrapper, '慢')
    // The first answer is still held back, so the page shows that it is searching.
    expect(wrapper.get('.search__result').text()).toContain('搜索中')
    await searchFor(wrapper, '快')
    // The slow word's answer arrives after the newer one and must be dropped: product 1 stays off
    // the screen and the searching text does not come back.
    lateAnswer()
    await flushPromises()
    expect(wrapper.findAll('.goods__card h2').map((h) => h.text())).toEqual(['蓝牙耳机', '降噪耳机'])
    expect(wrapper.get('.search__result').text()).not.toContain('搜索中')
  })
})
