/*
 * Mounts the login screen, fills it in as a member would and taps the login button. Results are
 * read from the fake platform: toasts, requests, storage and navigation. The cases run from input
 * stopped before any request, through a successful sign-in, to failed answers that must leave no
 * trace in storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, mountPage } from '@/test/kit'
import { agree, fill, tap } from '@/test/ui'
import { imWebsocketInit } from '@/service/ws-request'
import Login from './login.vue'

// Vitest lifts this above the imports, so the screen gets the stub and no chat socket is opened.
// The mock returns a promise, so it can be awaited like an async function.
vi.mock('@/service/ws-request', () => ({ imWebsocketInit: vi.fn(async () => undefined) }))

const member = { userId: 1, nickname: '演示会员', phone: '13800138000' }
const titles = () => fake().toasts.map((t) => t.title)

describe('login screen', () => {
  // The rows fix the order of the checks: consent, then number, then password. In the first row
  // all three are wrong and just the consent toast may appear.
  it.each([
    {
      when: 'the consent line is unticked, even with empty fields',
      ticked: false,
      mobile: '',
      password: '',
      toast: '请阅读并同意用户协议',
    },
    { when: 'the number is empty', ticked: true, mobile: '', password: 'secret', toast: '请输入手机号' },
    { when: 'the password is empty', ticked: true, mobile: '13800138000', password: '', toast: '请输入密码' },
  ])('shows only "$toast" when $when', async ({ ticked, mobile, password, toast }) => {
    const { wrapper } = await mountPage(Login)
    if (ticked) await agree(wrapper)
    await fill(wrapper, '请输入手机号', mobile)
    await fill(wrapper, '请输入密码', password)
    await tap(wrapper, '登录')
    // Comparing the whole list proves that one failed check does not go on to the next and show a
    // second toast.
    expect(titles()).toEqual([toast])
    expect(fake().requests).toHaveLength(0)
  })

  // The number ends in a letter on purpose: the screen sends what was typed, without stripping or
  // rejecting it.
  it('signs in with the number as typed and lands on the home tab', async () => {
    fake().answer('POST /home/login', ok({ token: 'tk-1', userInfo: member }))
    const { wrapper } = await mountPage(Login)
    await agree(wrapper)
    await fill(wrapper, '请输入手机号', '1380013800a')
    await fill(wrapper, '请输入密码', 'velmora123')
    await tap(wrapper, '登录')
    expect(fake().lastRequest().data).toEqual({ phone: '1380013800a', password: 'velmora123' })
    expect(titles()).toEqual(['登录成功'])
    expect(fake().platform.storage.get('token')).toBe('tk-1')
    expect(fake().platform.storage.get('userInfo')).toEqual(member)
    expect(imWebsocketInit).toHaveBeenCalled()
    // The home page is a tab, so it is reached with `switchTab` and not with `navigateTo` like the
    // links for guests.
    expect(fake().navigations).toEqual([{ method: 'switchTab', url: '/pages/tabbar/index/index' }])
  })

  // In the second row the call succeeds and even brings a token, but without a member record it
  // counts as a failed login, so that token must not be stored either.
  it.each([
    { when: 'the service refuses', answer: refusal(500, '账号或密码错误'), toast: '账号或密码错误' },
    { when: 'the answer has no member record', answer: ok({ token: 'tk-2' }), toast: '登录失败，请稍后重试' },
  ])('stays with the fields filled and stores nothing when $when', async ({ answer, toast }) => {
    // A known starting value: if the token is still null at the end, nothing was written over it.
    // `userInfo` is not set here and reads as an empty text.
    fake().platform.storage.set('token', null)
    fake().answer('POST /home/login', answer)
    const { wrapper } = await mountPage(Login)
    await agree(wrapper)
    await fill(wrapper, '请输入手机号', '13800138000')
    await fill(wrapper, '请输入密码', 'wrong')
    await tap(wrapper, '登录')
    expect(titles()).toEqual([toast])
    expect(fake().platform.storage.get('token')).toBeNull()
    expect(fake().platform.storage.get('userInfo')).toBe('')
    expect(fake().navigations).toHaveLength(0)
    // Typed text lives in the element's `value` property, not in its attribute, hence the cast and
    // the direct read.
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((wrapper.get('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong')
  })

  it('limits the number to 11 characters and the password to 20, masked', async () => {
    const { wrapper } = await mountPage(Login)
    // These are the rendered attributes, so the limits are compared as texts. `inputmode` picks
    // the numeric keypad but does not keep letters out, which is why the sign-in case above can
    // enter one.
    expect(wrapper.get('input[placeholder="请输入手机号"]').attributes()).toMatchObject({
      maxlength: '11',
      inputmode: 'numeric',
    })
    expect(wrapper.get('input[placeholder="请输入密码"]').attributes()).toMatchObject({
      maxlength: '20',
      type: 'password',
    })
  })

  it.each([
    ['注册', '/pages/register/register'],
    ['验证码登录', '/pages/captcha-login/captcha-login'],
  ])('opens "%s" for a guest', async (label, url) => {
    const { wrapper } = await mountPage(Login)
    await tap(wrapper, label)
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url })
  })
})
