/*
 * Mounts the privacy policy page on the fake service and checks what a reader sees with a policy
 * text, without one, while waiting and after a failure. The request goes out during mounting, so
 * each case registers its answer first.
 */
import { describe, expect, it } from 'vitest'
import { httpStatus, ok } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import Policy from './policy.vue'

describe('privacy policy page', () => {
  it("shows the shop's privacy policy to a guest, loaded once", async () => {
    fake().answer('GET /open/aboutUs', ok({ content: '公司简介', privacyPolicy: '<p>我们如何保护您的信息</p>' }))
    const { wrapper, page } = await mountPage(Policy)
    // Showing the page again must not send a second request, which the count of 1 below pins.
    page.hide()
    page.show()
    expect(wrapper.text()).toBe('我们如何保护您的信息')
    expect(fake().requests).toHaveLength(1)
    expect(fake().lastRequest().header.authorization).toBeUndefined()
  })

  it.each([
    ['no policy text', ok({ content: '公司简介' })],
    ['no about texts at all', ok(null)],
  ])('shows "暂无" for %s', async (_label, answer) => {
    fake().answer('GET /open/aboutUs', answer)
    const { wrapper } = await mountPage(Policy)
    expect(wrapper.text()).toBe('暂无')
  })

  it('shows the loading state, then stays empty after a failed request', async () => {
    let fail!: () => void
    // The answer stays pending until fail() runs, which leaves time to see the loading text.
    fake().answer('GET /open/aboutUs', () => new Promise((resolve) => (fail = () => resolve(httpStatus(502)))))
    const { wrapper } = await mountPage(Policy)
    expect(wrapper.text()).toContain('加载中')
    fail()
    await flushPromises()
    expect(wrapper.text()).toBe('')
  })
})
