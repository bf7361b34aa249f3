/*
 * Walks through the WeChat sign-in screen: both boxes must be ticked before WeChat is asked, then
 * profile and code go to the service, the session is stored and the screen goes back. The message
 * socket is mocked, so no connection is made after sign-in. One test makes that mock hang in order
 * to hold the screen open for the phone button.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { fake, mountPage } from '@/test/kit'
import { tap } from '@/test/ui'
import { imWebsocketInit } from '@/service/ws-request'
import WxLogin from './wx-login.vue'

// Vitest hoists this call above the imports, so the page gets the mock too. It resolves at once
// unless a test overrides it.
vi.mock('@/service/ws-request', () => ({ imWebsocketInit: vi.fn(async () => undefined) }))

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

/**
 * The whole list, so an assertion also notices a toast too many.
 */
const titles = () => fake().toasts.map((t) => t.title)
/**
 * The consent box starts unticked and one click ticks it.
 */
const tickConsent = (wrapper: Wrapper) => wrapper.get('.policy [role="checkbox"]').trigger('click')
/**
 * The permission box starts ticked, so the same click takes the tick away.
 */
const untickPermission = (wrapper: Wrapper) => wrapper.get('.wx-login__permission [role="checkbox"]').trigger('click')

describe('WeChat sign-in screen', () => {
  it('shows the brand, the ticked permission box and "授权登录"', async () => {
    const { wrapper } = await mountPage(WxLogin)
    expect(wrapper.get('img').attributes('src')).toMatch(/\/auth_logo\.png$/)
    expect(wrapper.text()).toContain('同意并允许获得以下权限')
    expect(wrapper.get('.wx-login__permission [role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.text()).toContain('授权登录')
    expect(wrapper.text()).not.toContain('获取手机号')
  })

  // Each row leaves exactly one of the two conditions unmet, so each toast is tied to its own box.
  it.each([
    { when: 'the consent line is unticked', consent: false, permission: true, toast: '请阅读并同意用户协议' },
    { when: 'the permission box is unticked', consent: true, permission: false, toast: '请先同意授权' },
  ])('shows "$toast" and asks WeChat nothing when $when', async ({ consent, permission, toast }) => {
    // Replaces the platform's code source with a spy, to prove that it was not asked.
    const weixinCode = vi.fn(async () => 'code')
    fake().setWeixinCode(weixinCode)
    const { wrapper } = await mountPage(WxLogin)
    if (consent) await tickConsent(wrapper)
    if (!permission) await untickPermission(wrapper)
    await tap(wrapper, '授权登录')
    expect(titles()).toEqual([toast])
    expect(weixinCode).not.toHaveBeenCalled()
  })

  it('signs in with the WeChat profile and code, then goes back one screen', async () => {
    const member = { userId: 8, nickname: '微信用户' }
    fake().answer('POST /wx/mini/login', ok({ token: 'tk-mini', userInfo: member }))
    const { wrapper } = await mountPage(WxLogin)
    await tickConsent(wrapper)
    await tap(wrapper, '授权登录')
    // Name, picture and gender come from the fake WeChat profile, the code from its separate code
    // call.
    expect(fake().lastRequest().data).toEqual({ nickName: '微信用户', avatarUrl: '', gender: 1, code: 'wx-code' })
    expect(titles()).toEqual(['登录成功'])
    expect(fake().platform.storage.get('token')).toBe('tk-mini')
    expect(fake().platform.storage.get('userInfo')).toEqual(member)
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
    // The fake only records the step back and the screen stays mounted, so its signed-in state can
    // still be read.
    expect(wrapper.text()).toContain('获取手机号')
  })

  it('stays and stores nothing when the answer has no member record', async () => {
    // The answer succeeds and holds a token, but without `userInfo` it must not count as a
    // sign-in.
    fake().answer('POST /wx/mini/login', ok({ token: 'tk-mini' }))
    const { wrapper } = await mountPage(WxLogin)
    await tickConsent(wrapper)
    await tap(wrapper, '授权登录')
    expect(titles()).toEqual(['登录失败，请稍后重试'])
    expect(fake().platform.storage.get('token')).toBe('')
    expect(fake().navigations).toHaveLength(0)
  })

  it('binds the WeChat number with "获取手机号" once signed in without a phone', async () => {
    // Keeps the socket start pending for one call. The member in the test of a plain sign-in has
    // no phone either, yet that screen goes back at once; here it stays, so "获取手机号" can be tapped.
    vi.mocked(imWebsocketInit).mockImplementationOnce(() => new Promise(() => {}))
    fake().answer('POST /wx/mini/login', ok({ token: 'tk-mini', userInfo: { userId: 8 } }))
    fake().answer('POST /wx/mini/phone', ok({ phoneNumber: '13600136000' }))
    const { wrapper } = await mountPage(WxLogin)
    await tickConsent(wrapper)
    await tap(wrapper, '授权登录')
    expect(fake().navigations).toHaveLength(0)
    await tap(wrapper, '获取手机号')
    expect(fake().lastRequest().data).toEqual({ encryptedData: 'enc', iv: 'iv' })
    // The only step back comes from binding the number, since the sign-in itself is still waiting.
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('goes back one screen on "取消"', async () => {
    const { wrapper } = await mountPage(WxLogin)
    await tap(wrapper, '取消')
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})
