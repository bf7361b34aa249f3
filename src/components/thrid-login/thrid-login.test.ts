/*
 * Checks the block of WeChat and Apple sign-in buttons against a fake platform that scripts system
 * information, installed apps, authorisation answers and service replies. A test sets the fake up,
 * mounts the block, clicks a button and flushes the promises, then reads the recorded requests,
 * toasts, storage and navigation. A successful sign-in runs from the authorisation to the service
 * request, then to the stored token and the home tab; the failure cases check that the chain stops
 * with a toast and no token stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, refusal } from '@/platform/fake'
import { fake } from '@/test/kit'
import { mountPart } from '@/test/ui'
import { imWebsocketInit } from '@/service/ws-request'
import ThridLogin from './thrid-login.vue'

vi.mock('@/service/ws-request', () => ({ imWebsocketInit: vi.fn(async () => undefined) }))

const member = { userId: 7, nickname: '小王' }

/**
 * Consent is ticked by default, since an unticked line stops both sign-ins before they start.
 */
function mountBlock(isAgreement = true) {
  return mountPart(ThridLogin, { isAgreement })
}

/**
 * Uses find and not get, because a hidden button must yield a wrapper whose exists() is false
 * instead of throwing.
 */
const wechat = (w: ReturnType<typeof mountBlock>) => w.find('[aria-label="微信登录"]')
const apple = (w: ReturnType<typeof mountBlock>) => w.find('[aria-label="Apple登录"]')

describe('ThridLogin', () => {
  // Only the iPhone app hides the WeChat button when WeChat is not installed; Android and the
  // browser show it regardless. The Apple button needs both iOS and the app, so the iPhone browser
  // goes without it.
  it.each([
    {
      phone: 'iPhone with WeChat',
      info: { osName: 'ios', uniPlatform: 'app' },
      apps: ['weixin://'],
      wx: true,
      ios: true,
    },
    { phone: 'iPhone without WeChat', info: { osName: 'ios', uniPlatform: 'app' }, apps: [], wx: false, ios: true },
    {
      phone: 'Android with WeChat',
      info: { osName: 'android', uniPlatform: 'app' },
      apps: ['com.tencent.mm'],
      wx: true,
      ios: false,
    },
    {
      phone: 'Android without WeChat',
      info: { osName: 'android', uniPlatform: 'app' },
      apps: [],
      wx: true,
      ios: false,
    },
    { phone: 'iPhone browser', info: { osName: 'ios', uniPlatform: 'web' }, apps: [], wx: true, ios: false },
  ] as const)('shows the right buttons on an $phone', ({ info, apps, wx, ios }) => {
    // The phone is described before mounting, so the block finds these values from its first
    // render on.
    fake().setSystemInfo(info)
    fake().setInstalledApps(...apps)
    const wrapper = mountBlock()
    expect(wechat(wrapper).exists()).toBe(wx)
    expect(apple(wrapper).exists()).toBe(ios)
    expect(wrapper.text()).toContain('第三方登录')
  })

  it('shows its own consent text and starts nothing when the consent line is unticked', async () => {
    fake().setSystemInfo({ osName: 'ios', uniPlatform: 'app' })
    fake().setInstalledApps('weixin://')
    const weixinCode = vi.fn(async () => 'code')
    fake().setWeixinCode(weixinCode)
    const wrapper = mountBlock(false)
    for (const button of [wechat(wrapper), apple(wrapper)]) {
      // Emptied for each button, so that the comparison proves one toast per tap and not one for
      // both.
      fake().toasts.length = 0
      await button.trigger('click')
      await flushPromises()
      expect(fake().toasts.map((t) => t.title)).toEqual(['请阅读并同意相关用户协议'])
    }
    // The consent check has to come before the authorisation, not just before the request.
    expect(weixinCode).not.toHaveBeenCalled()
    expect(fake().requests).toHaveLength(0)
  })

  it('signs in with the WeChat code and lands on the home tab after the chat start', async () => {
    fake().answer('POST /wx/wxApp/login', ok({ token: 'tk-wx', userInfo: member }))
    const wrapper = mountBlock()
    await wechat(wrapper).trigger('click')
    await flushPromises()
    // No code is scripted in this test, so 'wx-code' is what the fake platform hands out by
    // itself.
    expect(fake().lastRequest().data).toEqual({ code: 'wx-code' })
    expect(fake().platform.storage.get('token')).toBe('tk-wx')
    expect(fake().platform.storage.get('userInfo')).toEqual(member)
    expect(fake().lastToast().title).toBe('登录成功')
    expect(imWebsocketInit).toHaveBeenCalled()
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/index/index' })
  })

  // The toasts are compared as a full list. A refusal by the service shows two, its own message
  // and then the block's; a failed authorisation or an answer without a token shows one.
  it.each([
    {
      when: 'WeChat authorisation fails',
      script: () => fake().setWeixinCode(() => Promise.reject(new Error('cancelled'))),
      toasts: ['微信 授权失败'],
    },
    {
      when: 'the service refuses the code',
      script: () => fake().answer('POST /wx/wxApp/login', refusal(500, '授权码已失效')),
      toasts: ['授权码已失效', '微信 登录失败'],
    },
    {
      when: 'the answer carries no token',
      script: () => fake().answer('POST /wx/wxApp/login', ok({ userInfo: member })),
      toasts: ['登录失败，请稍后重试'],
    },
  ])('stores nothing and stays when $when', async ({ script, toasts }) => {
    script()
    const wrapper = mountBlock()
    await wechat(wrapper).trigger('click')
    await flushPromises()
    expect(fake().toasts.map((t) => t.title)).toEqual(toasts)
    // The fake storage reads a missing token as an empty text.
    expect(fake().platform.storage.get('token')).toBe('')
    expect(fake().navigations).toHaveLength(0)
  })

  describe('on an iPhone', () => {
    const onIPhone = () => {
      fake().setSystemInfo({ osName: 'ios', uniPlatform: 'app' })
      return mountBlock()
    }

    it('shows "未获取到授权token: identityToken" and sends nothing for an Apple answer without identity token', async () => {
      // The answer does carry an authorisation code, but the identity token is absent from both
      // places it may stand in, so no request goes out.
      fake().setAppleAnswer(async () => ({ authorizationCode: 'c', appleInfo: {}, authResult: {} }))
      await apple(onIPhone()).trigger('click')
      await flushPromises()
      expect(fake().lastToast().title).toBe('未获取到授权token: identityToken')
      expect(fake().requests).toHaveLength(0)
    })

    it('sends the identity token of the Apple information before that of the authorisation result', async () => {
      // Both places hold a token with different texts, so the request shows which one was taken.
      fake().setAppleAnswer(async () => ({
        appleInfo: { identityToken: 'from-info' },
        authResult: { identityToken: 'from-result' },
      }))
      fake().answer('POST /home/iosLogin', ok({ token: 'tk-apple', userInfo: member }))
      await apple(onIPhone()).trigger('click')
      await flushPromises()
      expect(fake().lastRequest().data).toEqual({ identityToken: 'from-info' })
      expect(fake().platform.storage.get('token')).toBe('tk-apple')
      expect(fake().lastNavigation().method).toBe('switchTab')
    })

    it.each([
      {
        when: 'Apple sign-in fails',
        script: () => fake().setAppleAnswer(() => Promise.reject(new Error('no'))),
        last: 'Apple 授权失败',
      },
      {
        when: 'the service refuses',
        script: () => fake().answer('POST /home/iosLogin', refusal(500, '登录失败')),
        last: 'Apple 登录失败',
      },
    ])('toasts "$last" when $when', async ({ script, last }) => {
      // The script goes first, since the click already runs the whole sign-in against the fake's
      // answers.
      script()
      await apple(onIPhone()).trigger('click')
      await flushPromises()
      // Only the last toast is compared, which leaves room for an earlier one with the service's
      // own message.
      expect(fake().lastToast().title).toBe(last)
      expect(fake().platform.storage.get('token')).toBe('')
    })
  })
})
