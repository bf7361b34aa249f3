/*
 * Checks the settings screen: the hidden way to the test page, the links to account pages and the
 * sign-out. Sign-out runs from a confirmation dialog to clearing the stored sign-in, closing the
 * chat socket, a toast and a switch to the me tab, while the logout call to the service goes its
 * own way. Dialog answers are queued before the tap that opens the dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { imWebsocket } from '@/service/ws-request'
import SystemSetting from './system-setting.vue'

/**
 * Matches the whole title text. The non-null assertion merely quiets the type checker, so a title
 * that is absent shows up as an error on first use of the result.
 */
const row = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], title: string) =>
  wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!

// The chat socket is one module-level object shared by the cases, so a connection opened in one
// must be closed before the next.
afterEach(() => imWebsocket.close())

describe('system settings', () => {
  it('shows the stored version and opens the test page on the sixth tap only, then counts again', async () => {
    signIn()
    fake().platform.storage.set('uni-version', '2.3.1')
    const { wrapper } = await mountPage(SystemSetting)
    const version = row(wrapper, '当前版本')
    expect(version.text()).toContain('V2.3.1')
    for (let i = 0; i < 5; i++) await version.trigger('click')
    expect(fake().navigations).toEqual([])
    await version.trigger('click')
    expect(fake().navigations).toEqual([{ method: 'navigateTo', url: '/pages/test/test' }])
    // Five more taps after the sixth must not navigate: the count restarted at zero, so the total
    // stays at 1.
    for (let i = 0; i < 5; i++) await version.trigger('click')
    expect(fake().navigations).toHaveLength(1)
  })

  it.each([
    ['账户与安全', '/pages/me/account-security/account-security'],
    ['个人资料', '/pages/me/my-setting/my-setting'],
    ['注销账号', '/pages/me/logoff/logoff'],
  ])('leads "%s" through the login gate to its page', async (title, url) => {
    signIn()
    const { wrapper } = await mountPage(SystemSetting)
    await row(wrapper, title).trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url })
  })

  it('signs out after the confirmation: the sign-in is cleared, the chat closed, the me tab shown', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    signIn('tok-out')
    fake().platform.storage.set('searchList', ['围巾'])
    imWebsocket.init({ id: 3, name: '会员' })
    fake().lastSocket().open()
    const { wrapper } = await mountPage(SystemSetting)
    // Queues two dialog answers: the first tap is declined and must keep the token, the second is
    // confirmed.
    fake().answerModal(false, true)
    await wrapper.get('.system-setting__sign-out').trigger('click')
    await flushPromises()
    expect(fake().rawStorage('token')).toBe('"tok-out"')

    await wrapper.get('.system-setting__sign-out').trigger('click')
    await flushPromises()
    expect(fake().modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '是否退出'],
      ['提示', '是否退出'],
    ])
    // Raw storage holds serialised JSON, so a cleared value reads as the text null, just as the
    // token above reads with its quotes.
    expect([fake().rawStorage('token'), fake().rawStorage('userInfo')]).toEqual(['null', 'null'])
    expect(fake().platform.storage.get('searchList')).toEqual(['围巾'])
    expect(fake().lastSocket().closed).toBe(true)
    expect(imWebsocket.closeByUser).toBe(true)
    expect(fake().lastToast()).toMatchObject({ title: '退出成功', icon: 'success' })
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/me/me' })
  })

  it.each([
    ['left unanswered', null],
    ['answered with HTTP 500', { statusCode: 500, header: {}, data: '' }],
    ['answered as expired', { statusCode: 200, header: {}, data: '{"code":401,"msg":"请先登录","data":null}' }],
  ])('tells the service to end the token and signs out at once, the call %s showing nothing', async (_, answer) => {
    signIn('tok-out')
    // Without a registered answer the logout call stays open, which must not hold up the sign-out.
    if (answer) fake().answer('POST /user/logout', answer)
    const { wrapper } = await mountPage(SystemSetting)
    fake().answerModal(true)
    await wrapper.get('.system-setting__sign-out').trigger('click')
    // Read before promises are flushed: the token is already gone while the logout call may still
    // be waiting.
    expect(fake().rawStorage('token')).toBe('null')
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/me/me' })
    await flushPromises()
    const told = fake().requests.filter((r) => r.url.endsWith('/app/api/user/logout'))
    // The call must still carry the old token although storage is cleared, so the header has to be
    // built before the token is dropped.
    expect(told.map((r) => [r.method, r.header.authorization])).toEqual([['POST', 'Bearer tok-out']])
    // One toast and one navigation in total: neither the 500 nor the expired answer may add a
    // message or a trip to the login page.
    expect(fake().toasts.map((t) => t.title)).toEqual(['退出成功'])
    expect(fake().navigations).toEqual([{ method: 'switchTab', url: '/pages/tabbar/me/me' }])
  })
})
