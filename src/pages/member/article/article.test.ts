/*
 * Exercises the article list: its category tabs, paging at the bottom of the screen and the way to
 * an article. A category tap starts again from page 1 and replaces the rows, whereas reaching the
 * bottom appends the next page. The cases compare the recorded list queries with the titles on
 * screen, so both the request and its effect are checked.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import ArticleList from './article.vue'

/**
 * Makes count articles with consecutive ids: page(21, 3) gives 21, 22 and 23, so joined pages hold
 * no duplicates.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `专题${from + i}`,
    createTime: '2026-12-01 08:00:00',
  }))
const listQueries = () =>
  fake()
    .requests.filter((r) => r.url.endsWith('/cms/subject/list'))
    .map((r) => r.data)
const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.article-box__title').map((t) => t.text())

describe('article list', () => {
  it('shows only "全部" when the service has no categories, and loads all articles without a category', async () => {
    fake().answer('GET /cms/subjectCategory/list', ok(null))
    fake().answer('GET /cms/subject/list', ok(page(1, 2)))
    const { wrapper } = await mountPage(ArticleList)
    expect(wrapper.findAll('.article-categories__item').map((c) => c.text())).toEqual(['全部'])
    expect(listQueries()).toEqual([{ pageNum: 1, pageSize: 20 }])
    expect(titles(wrapper)).toEqual(['专题1', '专题2'])
  })

  it('loads the next page at the bottom until a page comes back empty', async () => {
    fake().answer('GET /cms/subjectCategory/list', ok([]))
    // The pages hold 20, 3 and 0 articles. The short second page does not end the paging; the
    // empty third one does, so the third reachBottom sends nothing and the query list stops at
    // page 3 with 23 titles.
    fake().answerOnce('GET /cms/subject/list', ok(page(1, 20)))
    fake().answerOnce('GET /cms/subject/list', ok(page(21, 3)))
    fake().answer('GET /cms/subject/list', ok([]))
    const { wrapper, page: screen } = await mountPage(ArticleList)
    screen.reachBottom()
    await flushPromises()
    screen.reachBottom()
    await flushPromises()
    screen.reachBottom()
    await flushPromises()
    expect(listQueries().map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(titles(wrapper)).toHaveLength(23)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('replaces the list from page 1 on a category, and sends no category for "全部" again', async () => {
    fake().answer('GET /cms/subjectCategory/list', ok([{ id: 4, name: '家居' }]))
    // Answers list calls for category 4 alone; the plain answer below serves the calls without a
    // category. The single title 专题40 thus shows that the id was sent.
    fake().answer((r) => r.url.endsWith('/cms/subject/list') && r.data?.categoryId === 4, ok(page(40, 1)))
    fake().answer('GET /cms/subject/list', ok(page(1, 2)))
    const { wrapper } = await mountPage(ArticleList)
    await wrapper.findAll('.article-categories__item')[1]!.trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['专题40'])
    expect(wrapper.findAll('.article-categories__item')[1]!.attributes('aria-selected')).toBe('true')
    // Going back to the first tab must drop categoryId from the query and not send a leftover 4.
    await wrapper.findAll('.article-categories__item')[0]!.trigger('click')
    await flushPromises()
    expect(listQueries()).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 1, pageSize: 20, categoryId: 4 },
      { pageNum: 1, pageSize: 20 },
    ])
    expect(titles(wrapper)).toEqual(['专题1', '专题2'])
  })

  it('opens an article with its title and id', async () => {
    signIn()
    fake().answer('GET /cms/subjectCategory/list', ok([]))
    // The ampersand in the title would split the query string if left raw; the URL below expects
    // it as %26.
    fake().answer('GET /cms/subject/list', ok([{ id: 5, title: '收纳&妙招' }]))
    const { wrapper } = await mountPage(ArticleList)
    await wrapper.find('.article-box').trigger('click')
    expect(fake().lastNavigation().url).toBe(
      '/pages/member/article-detail/article-detail?title=%E6%94%B6%E7%BA%B3%26%E5%A6%99%E6%8B%9B&subjectId=5',
    )
  })
})
