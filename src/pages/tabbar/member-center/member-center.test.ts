/*
 * Mounts the member centre tab on the fake platform and checks the guest line, the member line,
 * the featured articles and the like button. Each test scripts the topic list before mounting,
 * because the page asks for it on its own. Leaving that answer out is used on purpose to hold the
 * page in its waiting state.
 */
import { describe, expect, it } from 'vitest'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import MemberCenter from './member-center.vue'

/**
 * `collect` and `collectCount` are the mark and number behind the like button. `createTime`
 * carries a time of day, so a test can see that only the date is shown.
 */
const article = (id: number, collect: boolean, collectCount: number) => ({
  id,
  title: `专题${id}`,
  description: '说明',
  pic: '',
  createTime: '2026-12-01 08:00:00',
  commentCount: 2,
  collectCount,
  collect,
})

describe('member centre tab', () => {
  it('shows a guest "登录/注册", which opens sign-in, and gates the cards', async () => {
    fake().answer('GET /cms/recommendSubjectList/list', ok([]))
    const { wrapper } = await mountPage(MemberCenter)
    expect(wrapper.text()).toContain('暂无专题')
    await wrapper.find('.member-center__login').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/login/login')
    for (const card of wrapper.findAll('.member-center__card')) {
      await card.trigger('click')
      expect(fake().lastNavigation().url).toBe('/pages/login/login')
    }
  })

  it('shows the guest line for a signed-in shopper whose stored record is empty', async () => {
    // Sets the token alone, without the member record, so the shopper has a session but no name to
    // show.
    fake().platform.storage.set('token', 't')
    fake().answer('GET /cms/recommendSubjectList/list', ok([]))
    const { wrapper } = await mountPage(MemberCenter)
    expect(wrapper.find('.member-center__login').text()).toBe('登录/注册')
  })

  // Drawn before the topics, the feed would be pushed down by them as they arrive.
  it.each([
    ['while the topics are on their way', undefined, false],
    ['once the topics are there', ok([article(1, false, 3)]), true],
    ['once the topics have failed', httpStatus(500), true],
  ])('draws the hot goods feed under the topics only %s', async (_when, topics, drawn) => {
    // Without a scripted answer the request never settles, which is the "on their way" case. A
    // failed answer still counts as finished and lets the feed appear.
    if (topics) fake().answer('GET /cms/recommendSubjectList/list', topics)
    const { wrapper } = await mountPage(MemberCenter)
    expect(wrapper.find('.hot-goods').exists()).toBe(drawn)
  })

  it('shows the member with the level and the featured articles with their dates', async () => {
    signIn('t', { userId: 1, nickname: '薇薇安', memberLevelName: '黄金会员' })
    fake().answer('GET /cms/recommendSubjectList/list', ok([article(1, false, 3)]))
    const { wrapper } = await mountPage(MemberCenter)
    expect(wrapper.find('.member-center__who').text()).toBe('薇薇安黄金会员')
    expect(wrapper.find('.article-box__date').text()).toBe('2026-12-01')
    expect(fake().requests.find((r) => r.url.endsWith('/cms/recommendSubjectList/list'))?.data).toEqual({
      pageNum: 1,
      pageSize: 20,
    })
    await wrapper.find('.member-center__more').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/member/article/article')
  })

  it('likes an article once however often it is tapped, showing the mark and count the service answers', async () => {
    signIn()
    // Routes are tried in the order they were scripted: the first load uses up this answer, and
    // the load after the like falls through to the lasting one with the mark set and count 4.
    fake().answerOnce('GET /cms/recommendSubjectList/list', ok([article(1, false, 3)]))
    fake().answer('GET /cms/subject/collect/1', ok())
    fake().answer('GET /cms/recommendSubjectList/list', ok([article(1, true, 4)]))
    const { wrapper } = await mountPage(MemberCenter)
    const like = wrapper.find('.article-box__like')
    // The three taps are dispatched before any answer can arrive, so the second and third meet a
    // like that is still under way.
    await Promise.all([like.trigger('click'), like.trigger('click'), like.trigger('click')])
    await flushPromises()
    expect(fake().requests.filter((r) => r.url.endsWith('/cms/subject/collect/1'))).toHaveLength(1)
    // Looks the button up again, as the reloaded list may have drawn a new one.
    expect(wrapper.find('.article-box__like').attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('.article-box__like').text()).toBe('4')
  })
})
