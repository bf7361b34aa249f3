/*
 * Checks three components that share a page's top area: the search box, the header bar that can
 * contain one, and the section title with its link. Each is mounted with a few props and tapped or
 * typed into; the outcome is read either from the fake platform's navigation log or from the
 * events on the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { fake, mountPage, signIn } from '@/test/kit'
import SearchInput from './search-input.vue'
import CustomHeader from '@/components/custom-header/custom-header.vue'
import TopTitle from '@/components/top-title/top-title.vue'

describe('searchInput', () => {
  // The second hint contains & and =. Put into the url unencoded, it would be read back as keyword
  // "a" plus a separate sort parameter, and the comparison of the whole query would fail.
  it.each([['搜索商品、品牌'], ['a&sort=1']])(
    'opens the search page with the hint "%s" as the whole keyword when read-only',
    async (hint) => {
      // Needed because a guest's tap leads to the login screen instead, as the next test shows.
      signIn()
      const { wrapper } = await mountPage(SearchInput, {}, { props: { placeholder: hint } })
      await wrapper.find('button').trigger('click')
      const url = fake().lastNavigation().url
      expect(url.split('?')[0]).toBe('/pages/search/search')
      expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ keyword: hint })
    },
  )

  it('sends a guest who taps the read-only box to the login screen', async () => {
    const { wrapper } = await mountPage(SearchInput, {}, { props: { placeholder: '耳机' } })
    await wrapper.find('button').trigger('click')
    expect(fake().lastNavigation().url).toBe('/pages/login/login')
  })

  it('raises "changeInput" with the whole text on every change when editable', async () => {
    const { wrapper } = await mountPage(SearchInput, {}, { props: { disabled: false } })
    // Each setValue replaces the field's content, so the second event must carry both characters
    // and not just the added one.
    await wrapper.find('input').setValue('耳')
    await wrapper.find('input').setValue('耳机')
    expect(wrapper.emitted('changeInput')).toEqual([['耳'], ['耳机']])
  })
})

describe('customHeader', () => {
  it('shows an empty bar of the header height without back button and title', async () => {
    const { wrapper } = await mountPage(CustomHeader, {}, { props: { leftBack: false } })
    // The bar keeps its height with nothing inside, so the space it takes does not depend on its
    // content.
    expect(wrapper.find('header').attributes('style')).toContain('height: 64px')
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('h1').exists()).toBe(false)
  })

  it('goes back one page from the back icon and passes its search text on as "onInput"', async () => {
    const { wrapper } = await mountPage(CustomHeader, {}, { props: { title: '品牌', search: 'yes' } })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    // The fake's log keeps the number of pages to go back in url, as text.
    expect(fake().lastNavigation()).toEqual({ method: 'navigateBack', url: '1' })
    await wrapper.find('input').setValue('鞋')
    expect(wrapper.emitted('onInput')).toEqual([['鞋']])
  })
})

describe('topTitle', () => {
  it('shows no link and raises nothing when more is false', async () => {
    const { wrapper } = await mountPage(TopTitle, {}, { props: { title: '推荐品牌', more: false } })
    expect(wrapper.text()).toBe('推荐品牌')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('raises "checkMore" from "查看更多"', async () => {
    // more is left out here, so the link must appear by default; only an explicit false removes
    // it.
    const { wrapper } = await mountPage(TopTitle, {}, { props: { title: '热销商品' } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('checkMore')).toHaveLength(1)
  })
})
