/*
 * Mounts the answers page with a category id in its query and checks what it renders from the
 * faked answer, for a filled category and for one whose data is null.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage } from '@/test/kit'
import FaqList from './faq-list.vue'

describe('help answers', () => {
  it('asks for the category of the query and shows each answer with its markup', async () => {
    fake().answer('GET /cms/helpList/4', ok([{ id: 1, title: '如何退货', content: '<p>在订单详情申请</p>' }]))
    const { wrapper } = await mountPage(FaqList, { id: '4' })
    expect(wrapper.get('h2').text()).toBe('如何退货')
    expect(wrapper.get('.faq-list__body').text()).toBe('在订单详情申请')
  })

  it('shows an empty page for a category without answers', async () => {
    // Null rather than an empty array: the page has to cope with it and render no text.
    fake().answer('GET /cms/helpList/9', ok(null))
    const { wrapper } = await mountPage(FaqList, { id: '9' })
    expect(wrapper.text()).toBe('')
  })
})
