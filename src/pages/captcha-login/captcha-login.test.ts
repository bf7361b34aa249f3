/*
 * Exercises signing in by text-message code and by WeChat, with the screen mounted on the fake
 * platform. The code path has a fixed order: a number, then an accepted code request, which
 * replaces the request button with the code field and 登录, then the login itself, for which consent
 * is checked before the code. WeChat sign-in needs the same consent but no number.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import { agree, fill, tap } from '@/test/ui'
import CaptchaLogin from './captcha-login.vue'

// A stub that resolves at once stands in for imWebsocketInit, so a successful sign-in starts no
// socket work here. vi.mock is hoisted above the imports, which is why the screen gets the stub
// although its import is written earlier.
vi.mock('@/service/ws-request', () => ({ imWebsocketInit: vi.fn(async () => undefined) }))

const member = { userId: 2, nickname: '小李' }
const titles = () => fake().toasts.map((t) => t.title)

/**
 * Brings the screen to the state after an accepted code request; the answer is registered first
 * because the tap sends the request.
 */
async function withCodeSent() {
  fake().answer('POST /home/sms/codes', ok())
  const mounted = await mountPage(CaptchaLogin)
  await fill(mounted.wrapper, '请输入手机号', '13800138000')
  await tap(mounted.wrapper, '获取验证码')
  // Toasts raised during this preparation are dropped, so that callers count only those caused by
  // their own steps.
  fake().toasts.length = 0
  return mounted
}

describe('code-login screen', () => {
  it('shows "请输入手机号" and sends nothing when the number is empty', async () => {
    const { wrapper } = await mountPage(CaptchaLogin)
    await tap(wrapper, '获取验证码')
    expect(titles()).toEqual(['请输入手机号'])
    expect(fake().requests).toHaveLength(0)
    expect(wrapper.find('input[placeholder="请输入短信验证码"]').exists()).toBe(false)
  })

  it('sends a code without the consent tick, then keeps the code field and "登录" in place of the button', async () => {
    const { wrapper } = await withCodeSent()
    expect(fake().lastRequest().data).toEqual({ phone: '13800138000' })
    expect(fake().toasts).toHaveLength(0)
    expect(wrapper.get('input[placeholder="请输入短信验证码"]').attributes('maxlength')).toBe('6')
    expect(wrapper.text()).not.toContain('获取验证码')
    // Consent is not ticked, so this tap is turned down, and the code field has to survive that.
    await tap(wrapper, '登录')
    expect(wrapper.find('input[placeholder="请输入短信验证码"]').exists()).toBe(true)
  })

  it('keeps the button after a refused code request', async () => {
    fake().answer('POST /home/sms/codes', refusal(500, '发送过于频繁'))
    const { wrapper } = await mountPage(CaptchaLogin)
    await fill(wrapper, '请输入手机号', '13800138000')
    await tap(wrapper, '获取验证码')
    expect(titles()).toEqual(['发送过于频繁'])
    expect(wrapper.find('input[placeholder="请输入短信验证码"]').exists()).toBe(false)
  })

  // In the first case both consent and code are missing, yet a single toast is expected, which
  // fixes the order of the two checks.
  it.each([
    { when: 'the consent line is unticked, even with an empty code', ticked: false, toast: '请阅读并同意用户协议' },
    { when: 'the code is empty', ticked: true, toast: '请输入短信验证码' },
  ])('shows only "$toast" when $when', async ({ ticked, toast }) => {
    const { wrapper } = await withCodeSent()
    if (ticked) await agree(wrapper)
    await tap(wrapper, '登录')
    expect(titles()).toEqual([toast])
    // The one request is the code request made by withCodeSent, so no login was sent.
    expect(fake().requests).toHaveLength(1)
  })

  it('signs in with the number as it now stands and lands on the home tab', async () => {
    fake().answer('POST /home/loginByCode', ok({ token: 'tk-code', userInfo: member }))
    const { wrapper } = await withCodeSent()
    await agree(wrapper)
    // The code was requested for 13800138000 and the number is changed afterwards; the login must
    // send what the field holds now, not the number remembered from the code request.
    await fill(wrapper, '请输入手机号', '13900139000')
    await fill(wrapper, '请输入短信验证码', '666666')
    await tap(wrapper, '登录')
    expect(fake().lastRequest().data).toEqual({ phone: '13900139000', authCode: '666666' })
    expect(fake().platform.storage.get('token')).toBe('tk-code')
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/index/index' })
  })

  it('goes back one screen on "账号密码登录"', async () => {
    const { wrapper } = await mountPage(CaptchaLogin)
    await tap(wrapper, '账号密码登录')
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  describe('WeChat button', () => {
    const tapWeChat = async (ticked: boolean) => {
      const { wrapper } = await mountPage(CaptchaLogin)
      if (ticked) await agree(wrapper)
      // The click starts a chain of promises, and trigger waits only for the next render, so
      // flushPromises is needed before anything is checked.
      await wrapper.get('[aria-label="微信登录"]').trigger('click')
      await flushPromises()
    }

    it('asks for consent first and starts nothing without it', async () => {
      const weixinCode = vi.fn(async () => 'code')
      fake().setWeixinCode(weixinCode)
      await tapWeChat(false)
      expect(titles()).toEqual(['请阅读并同意用户协议'])
      expect(weixinCode).not.toHaveBeenCalled()
    })

    it('ends silently when the shopper cancels the authorisation', async () => {
      // Consent is ticked in this test, so the silence comes from the handling of the rejection
      // and not from the consent check, which would show a toast.
      fake().setWeixinCode(() => Promise.reject(new Error('cancelled')))
      await tapWeChat(true)
      expect(fake().toasts).toHaveLength(0)
      expect(fake().navigations).toHaveLength(0)
    })

    it('signs in through the sign-in service', async () => {
      fake().answer('POST /wx/wxApp/login', ok({ token: 'tk-wx', userInfo: member }))
      await tapWeChat(true)
      expect(fake().platform.storage.get('token')).toBe('tk-wx')
      expect(fake().lastNavigation().method).toBe('switchTab')
    })
  })
})
