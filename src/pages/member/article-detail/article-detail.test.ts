/*
 * Covers the article page from its detail request to the rendered text, the product cards and the
 * like button. One detail answer feeds all of these, and a like is followed by a second read of
 * the detail, whose mark and count are then shown. Without an article id the page sends no request
 * and falls back to the title from the query.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import ArticleDetail from './article-detail.vue'

/**
 * Builds the body of a detail answer. The given subject fields are spread over the defaults, so
 * detail({ collect: true, collectCount: 8 }) keeps id 5 and the title.
 */
const detail = (subject: Record<string, unknown>, products: unknown[] = []) => ({
  subject: { id: 5, title: '收纳妙招', createTime: '2026-12-01 08:00:00', collectCount: 7, collect: false, ...subject },
  productInfoVos: products,
})

describe('article page', () => {
  // Script and handler removal is proven in Chromium (e2e/member.e2e.ts): DOMPurify keeps them
  // under happy-dom, whose DOM it cannot walk.
  it('renders the rich text fitted to the phone, and the products below it', async () => {
    signIn()
    fake().answer(
      'GET /cms/subject/detail/5',
      ok(
        detail(
          {
            content: '<p>收纳<img src="a.png" width="900"></p>',
          },
          [{ productId: 9, name: '收纳盒', price: 19 }],
        ),
      ),
    )
    const { wrapper } = await mountPage(ArticleDetail, { subjectId: '5', title: '收纳妙招' })
    const html = wrapper.find('.article-detail__content').html()
    expect(html).toContain('收纳')
    // The fixed width of 900 would overflow a phone screen; it has to give way to the max-width
    // style checked next.
    expect(html).not.toContain('width="900"')
    expect(wrapper.find('.article-detail__content img').attributes('style')).toContain('max-width:100%')
    // The source image has no alt text, and the page is expected to add an empty one.
    expect(wrapper.find('.article-detail__content img').attributes('alt')).toBe('')
    expect(wrapper.find('.goods__card').text()).toContain('收纳盒')
    await wrapper.find('.goods__card').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/goods-detail/goods-detail?id=9')
  })

  it('likes the article once however often it is tapped, showing the mark and count of the reloaded detail', async () => {
    signIn()
    // The first detail read takes this one-time answer with count 7; later reads get the standing
    // answer below with count 8. Seeing 8 therefore proves a reload.
    fake().answerOnce('GET /cms/subject/detail/5', ok(detail({})))
    fake().answer('GET /cms/subject/detail/5', ok(detail({ collect: true, collectCount: 8 })))
    fake().answer('GET /cms/subject/collect/5', ok())
    const { wrapper } = await mountPage(ArticleDetail, { subjectId: '5' })
    expect(wrapper.find('.article-detail__count').text()).toBe('7')
    const like = wrapper.find('.article-detail__like')
    // Both taps are fired before either is awaited, so the second arrives while the first like is
    // still in progress and must be dropped.
    await Promise.all([like.trigger('click'), like.trigger('click')])
    await flushPromises()
    expect(fake().requests.filter((r) => r.url.endsWith('/cms/subject/collect/5'))).toHaveLength(1)
    expect(wrapper.find('.article-detail__like').attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('.article-detail__count').text()).toBe('8')
  })

  it('shows the products and the like bar of an article without text', async () => {
    // The default subject has no content field, which is what makes the text block disappear while
    // products and like bar remain.
    fake().answer('GET /cms/subject/detail/5', ok(detail({}, [{ productId: 1, name: '杯子', price: 9 }])))
    const { wrapper } = await mountPage(ArticleDetail, { subjectId: '5' })
    expect(wrapper.find('.article-detail__content').exists()).toBe(false)
    expect(wrapper.findAll('.goods__card')).toHaveLength(1)
    expect(wrapper.find('.article-detail__like').exists()).toBe(true)
  })

  it('loads nothing without an article id, shows the given title and a like count of 0', async () => {
    const { wrapper } = await mountPage(ArticleDetail, { title: '专题' })
    await flushPromises()
    expect(fake().requests).toHaveLength(0)
    expect(fake().navTitle).toBe('专题')
    expect(wrapper.find('.article-detail__count').text()).toBe('0')
  })
})
