/*
 * Checks the category page against a faked answer: its rows, the navigation a tapped row causes,
 * and the text shown when the data is null.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage, signIn } from '@/test/kit'
import Faq from './faq.vue'

describe('help centre', () => {
  it('lists the categories and opens one through the login gate', async () => {
    signIn()
    fake().answer(
      'GET /cms/helpCategory/list',
      ok([
        { id: 3, name: '订单问题' },
        { id: 4, name: '售后服务' },
      ]),
    )
    const { wrapper } = await mountPage(Faq)
    const rows = wrapper.findAll('.van-cell')
    expect(rows.map((r) => r.text())).toEqual(['订单问题', '售后服务'])
    // The second row carries id 4, hence `id=4` in the url; the sign-in above lets the tap pass
    // the gate.
    await rows[1]!.trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/me/faq-list/faq-list?id=4' })
  })

  it('shows an empty state when the shop has no categories', async () => {
    fake().answer('GET /cms/helpCategory/list', ok(null))
    const { wrapper } = await mountPage(Faq)
    expect(wrapper.text()).toContain('暂无帮助内容')
  })
})
