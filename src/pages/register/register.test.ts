/*
 * Checks the registration screen: the order of its form checks, what it sends and stores, and the
 * countdown on the code button. Most tests mount the page, fill the fields by their placeholders,
 * tap a button and then compare the toasts, requests, storage and navigations recorded by the
 * fake. Consent comes before the field checks, so tests about the fields tick the agreement first.
 * The code button works without consent and has checks of its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import { agree, button, fill, tap } from '@/test/ui'
import Register from './register.vue'

// Replaces the chat socket start with a function that resolves at once, so registering opens no
// connection. Vitest moves this call above the imports, so the page gets the replacement too.
vi.mock('@/service/ws-request', () => ({ imWebsocketInit: vi.fn(async () => undefined) }))

const titles = () => fake().toasts.map((t) => t.title)
const member = { userId: 9, nickname: '新会员', phone: '13700137000' }

interface Form {
  mobile?: string
  password?: string
  confirm?: string
  code?: string
}

/**
 * Fields left out are filled with an empty text, so a test names just the values it cares about.
 */
async function fillForm(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], form: Form) {
  await fill(wrapper, '请输入手机号', form.mobile ?? '')
  await fill(wrapper, '请输入密码', form.password ?? '')
  await fill(wrapper, '请再次输入密码', form.confirm ?? '')
  await fill(wrapper, '输入验证码', form.code ?? '')
}

/**
 * Passes all checks; the table below spoils it one step at a time.
 */
const full: Form = { mobile: '13700137000', password: 'pass1234', confirm: 'pass1234', code: '666666' }

describe('registration screen', () => {
  it('shows only the consent toast when everything is empty and unticked', async () => {
    const { wrapper } = await mountPage(Register)
    await tap(wrapper, '注册')
    // The fields are empty as well, yet there is one toast: the consent check comes first and ends
    // the attempt.
    expect(titles()).toEqual(['请阅读并同意用户协议'])
  })

  // The rows follow the order of the checks: number present, password present, passwords equal,
  // code present, number well formed. The fourth row has both a short number and no code and must
  // stop at the code, which shows that the form of the number is checked last. The last two
  // numbers are 11 characters long but hold a letter or blanks, so length alone is not enough.
  it.each([
    { form: { ...full, mobile: '' }, toast: '请输入手机号' },
    { form: { ...full, password: '', confirm: '' }, toast: '请输入密码' },
    { form: { ...full, confirm: 'pass12345' }, toast: '确认密码与密码不一致' },
    { form: { ...full, mobile: '1370013700', code: '' }, toast: '请输入验证码' },
    { form: { ...full, mobile: '1370013700' }, toast: '请输入正确的手机号码' },
    { form: { ...full, mobile: '1370013700a' }, toast: '请输入正确的手机号码' },
    { form: { ...full, mobile: '137 0013 70' }, toast: '请输入正确的手机号码' },
  ])('stops at "$toast" for $form.mobile / $form.password / $form.confirm / $form.code', async ({ form, toast }) => {
    const { wrapper } = await mountPage(Register)
    await agree(wrapper)
    await fillForm(wrapper, form)
    await tap(wrapper, '注册')
    // Comparing the whole list also proves that no second toast follows the first.
    expect(titles()).toEqual([toast])
    expect(fake().requests).toHaveLength(0)
  })

  // The two halves are the token and the member's data; both must be in storage once the screen
  // leaves for the home tab.
  it('registers, stores both halves and lands on the home tab', async () => {
    fake().answer('POST /home/reg', ok({ token: 'tk-new', userInfo: member }))
    const { wrapper } = await mountPage(Register)
    await agree(wrapper)
    await fillForm(wrapper, full)
    await tap(wrapper, '注册')
    expect(fake().lastRequest().data).toEqual({
      phone: '13700137000',
      password: 'pass1234',
      confirmPassword: 'pass1234',
      authCode: '666666',
    })
    expect(titles()).toEqual(['注册成功'])
    expect(fake().platform.storage.get('token')).toBe('tk-new')
    expect(fake().platform.storage.get('userInfo')).toEqual(member)
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/index/index' })
  })

  it('keeps the form and stores nothing when the service refuses', async () => {
    fake().answer('POST /home/reg', refusal(500, '验证码错误'))
    const { wrapper } = await mountPage(Register)
    await agree(wrapper)
    await fillForm(wrapper, full)
    await tap(wrapper, '注册')
    expect(titles()).toEqual(['验证码错误'])
    expect(fake().platform.storage.get('token')).toBe('')
    // The typed code is still in its field after the refusal, so the member can correct it and try
    // again.
    expect((wrapper.get('input[placeholder="输入验证码"]').element as HTMLInputElement).value).toBe('666666')
    expect(fake().navigations).toHaveLength(0)
  })

  it('limits the fields: number 11, passwords 20, code 6', async () => {
    const { wrapper } = await mountPage(Register)
    const limits = ['请输入手机号', '请输入密码', '请再次输入密码', '输入验证码'].map((p) =>
      wrapper.get(`input[placeholder="${p}"]`).attributes('maxlength'),
    )
    expect(limits).toEqual(['11', '20', '20', '6'])
  })

  // The login screen takes the place of this one through redirectTo, so going back does not return
  // to the form.
  it('replaces itself by the login screen on "已有账号去登录"', async () => {
    const { wrapper } = await mountPage(Register)
    await tap(wrapper, '已有账号去登录')
    expect(fake().navigations).toEqual([{ method: 'redirectTo', url: '/pages/login/login' }])
  })

  describe('code button', () => {
    // These checks belong to the button alone: no consent is ticked, and the toast for an empty
    // number is worded differently from the form's.
    it.each([
      ['', '请输入手机号码'],
      ['1370013700', '请输入正确的手机号码'],
      ['2370013700a', '请输入正确的手机号码'],
    ])('refuses the number "%s" with "%s"', async (mobile, toast) => {
      const { wrapper } = await mountPage(Register)
      await fill(wrapper, '请输入手机号', mobile)
      await tap(wrapper, '获取验证码')
      expect(titles()).toEqual([toast])
      expect(fake().requests).toHaveLength(0)
    })

    it('counts 119s down to 0s, ignores taps meanwhile, then offers "重新获取"', async () => {
      // Must come before the tap that starts the countdown, or its timer would run on the real
      // clock.
      vi.useFakeTimers()
      fake().answer('POST /home/sms/codes', ok())
      const { wrapper } = await mountPage(Register)
      await fill(wrapper, '请输入手机号', '13700137000')
      await tap(wrapper, '获取验证码')
      expect(fake().lastRequest().data).toEqual({ phone: '13700137000' })
      expect(titles()).toEqual(['发送成功'])
      expect(button(wrapper, '119s').exists()).toBe(true)

      // 60 of the 119 seconds pass, so the label reads 59s; the next 59 bring it to 0s.
      await vi.advanceTimersByTimeAsync(60_000)
      await tap(wrapper, '59s')
      await vi.advanceTimersByTimeAsync(59_000)
      expect(button(wrapper, '0s').exists()).toBe(true)
      await tap(wrapper, '0s')
      // Still the one request from the start: the taps at 59s and at 0s were both ignored.
      expect(fake().requests).toHaveLength(1)

      // The button is released one second after 0s, 120 seconds after the request.
      await vi.advanceTimersByTimeAsync(1000)
      await tap(wrapper, '重新获取')
      expect(fake().requests).toHaveLength(2)
    })

    it('works again at once after a refused request', async () => {
      fake().answerOnce('POST /home/sms/codes', refusal(500, '发送过于频繁'))
      const { wrapper } = await mountPage(Register)
      await fill(wrapper, '请输入手机号', '13700137000')
      await tap(wrapper, '获取验证码')
      expect(titles()).toEqual(['发送过于频繁'])
      await tap(wrapper, '获取验证码')
      await flushPromises()
      // The second tap gets through without any waiting, so a refused request must not start the
      // countdown.
      expect(fake().requests).toHaveLength(2)
    })
  })
})
