/*
 * Mounts the article card and the category bar on the fake platform and checks the events they
 * raise, the addresses they open and how they mark their state.
 */
import { describe, expect, it } from 'vitest'
import { fake, mountPage, signIn } from '@/test/kit'
import ArticleBox from './article-box.vue'
import ArticleCategories from '@/components/article-categories/article-categories.vue'

describe('ArticleBox', () => {
  const subject = { id: 4, collect: true }

  // The heart sits inside the clickable card, so its click must not bubble into opening the
  // article; the empty navigation list proves that.
  it('raises "like" from the heart without opening the article', async () => {
    const { wrapper } = await mountPage(ArticleBox, {}, { props: { title: '春茶', likeCount: 8, subject } })
    await wrapper.find('.article-box__like').trigger('click')
    // The outer list holds the emissions and the inner one the arguments: one event, carrying the
    // subject.
    expect(wrapper.emitted('like')).toEqual([[subject]])
    expect(fake().navigations).toEqual([])
    expect(wrapper.find('path').attributes('fill')).toBe('var(--design-red)')
  })

  it('opens the article detail with the title and id, and sends a guest to the login screen', async () => {
    // The title contains `&subjectId=9` to prove it is escaped; unescaped, it would cut the title
    // short and add a second `subjectId`.
    const { wrapper } = await mountPage(ArticleBox, {}, { props: { title: '春茶&subjectId=9', subject } })
    await wrapper.trigger('click')
    signIn()
    await wrapper.trigger('click')
    // Navigations are recorded in click order, so the first belongs to the guest and the second to
    // the signed-in member.
    const [guest, member] = fake().navigations.map((n) => n.url)
    expect(guest).toBe('/pages/login/login')
    expect(member!.split('?')[0]).toBe('/pages/member/article-detail/article-detail')
    // Parsing the query decodes it, and the numeric id 4 comes back as the text `4`.
    expect(Object.fromEntries(new URLSearchParams(member!.split('?')[1]))).toEqual({
      title: '春茶&subjectId=9',
      subjectId: '4',
    })
  })
})

describe('ArticleCategories', () => {
  it('marks the current category and raises "click" with a tapped id', async () => {
    const list = [
      { id: 1, name: '茶事' },
      { id: 2, name: '器物' },
    ]
    const { wrapper } = await mountPage(ArticleCategories, {}, { props: { list, currid: 2 } })
    const items = wrapper.findAll('button')
    expect(items.map((b) => b.classes('article-categories__item--active'))).toEqual([false, true])
    await items[0]!.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[1]])
  })
})
