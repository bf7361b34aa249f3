/*
 * Drives the pay-password page against a fake platform, the way a member would: code, password,
 * confirmation, then the confirm button. openPage signs in, queues the answer to the member fetch
 * and mounts; fillAll walks through the form. Results are read from what the fake recorded:
 * requests, toasts, navigations and storage. The stored member and the fetched ones carry
 * different nicknames, so the nickname in storage tells whether the page has written the record
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refusal, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { fill, tap } from '@/test/ui'
import { pressKeys, shows } from '@/test/keyboard'
import SetPayPassword from './set-pay-password.vue'

const MEMBER = { userId: 5, phone: '13912345678', nickname: '会员' }

async function openPage(member: Record<string, unknown> = MEMBER) {
  // The stored record has no phone, so a phone shown or sent by the page can only come from the
  // fetched member.
  signIn('tok', { userId: 5, nickname: '旧记录' })
  // This has to be queued before mounting, because the page fetches the member as it opens. It
  // serves one request only, which leaves room for a test to queue a different record for the
  // fetch after submitting.
  fake().answerOnce('GET /user/currentMember', ok(member))
  return (await mountPage(SetPayPassword)).wrapper
}

const steps = (wrapper: VueWrapper<any>) => wrapper.findAll('.set-pay-password__label').map((h) => h.text())
const keyboardShows = (wrapper: VueWrapper<any>) => shows(wrapper.get('.van-number-keyboard'))
const setCalls = (f: FakePlatform) => f.requests.filter((r) => r.url.endsWith('/user/setPayPwd'))

async function openEntry(wrapper: VueWrapper<any>, label: string) {
  // The label is matched by its beginning because the full text goes on with the number of digits
  // entered, such as "已输入0位".
  await wrapper.get(`[role="button"][aria-label^="${label}"]`).trigger('click')
}

/** A code, then the password and its confirmation typed on the keyboard. */
async function fillAll(wrapper: VueWrapper<any>, pwd: string, again: string) {
  // The order matters: the password entry appears only after a six-digit code, and the
  // confirmation only after six password digits. Opening an entry too early fails, since get
  // throws when nothing matches.
  await fill(wrapper, '短信验证码', '666666')
  await openEntry(wrapper, '支付密码设置')
  await pressKeys(wrapper, pwd)
  await openEntry(wrapper, '确认支付密码')
  await pressKeys(wrapper, again)
}

describe('set pay password', () => {
  it('shows the phone of the fetched member masked', async () => {
    const wrapper = await openPage()
    // The list is compared whole, so opening the page must make this one request and no other.
    expect(fake().requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/user\/currentMember$/)])
    expect(wrapper.get('.set-pay-password__phone').text()).toBe('原手机号139****5678')
  })

  it('sends the code to the member, counts 60 s down and then offers "重新获取"', async () => {
    // The clock is faked before the button is tapped, so the countdown runs on it and 60 seconds
    // pass at once.
    vi.useFakeTimers()
    fake().answer('POST /home/sms/codes', ok())
    const wrapper = await openPage()
    const codeButton = () => wrapper.get('.sign-in__code-button')
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await flushPromises()
    expect(fake().lastRequest().data).toEqual({ phone: '13912345678' })
    expect(fake().lastToast().title).toBe('验证码发送成功')
    expect(codeButton().attributes('disabled')).toBeDefined()
    // The clock has not been advanced yet, so the first second is already taken off when the
    // countdown appears.
    expect(codeButton().text()).toBe('59s')
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(codeButton().text()).toBe('重新获取')
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  it('opens the steps one after another and keeps them when the code is cleared', async () => {
    const wrapper = await openPage()
    // Five digits are one short of a full code, so no step opens.
    await fill(wrapper, '短信验证码', '66666')
    expect(steps(wrapper)).toEqual([])
    await fill(wrapper, '短信验证码', '666666')
    expect(steps(wrapper)).toEqual(['支付密码设置'])

    await openEntry(wrapper, '支付密码设置')
    expect(keyboardShows(wrapper)).toBe(true)
    // The delete key removes the 2, so "12⌫2345" leaves 12345. With five digits the keyboard stays
    // and no confirmation step appears; the 6 that follows completes the entry, closes the
    // keyboard and opens the next step.
    await pressKeys(wrapper, '12⌫2345')
    expect(steps(wrapper)).toEqual(['支付密码设置'])
    await pressKeys(wrapper, '6')
    expect(keyboardShows(wrapper)).toBe(false)
    expect(steps(wrapper)).toEqual(['支付密码设置', '确认支付密码'])

    await fill(wrapper, '短信验证码', '')
    expect(steps(wrapper)).toEqual(['支付密码设置', '确认支付密码'])
  })

  it('clears both entries and goes back to the password step when the confirmation differs', async () => {
    const wrapper = await openPage()
    // Only the last digit differs. The entries are compared as soon as the sixth digit is typed,
    // without any tap on the confirm button, and no request is sent.
    await fillAll(wrapper, '123456', '123457')
    expect(fake().lastToast().title).toBe('两次密码不一致，请重新输入')
    expect(steps(wrapper)).toEqual(['支付密码设置'])
    expect(wrapper.get('[aria-label^="支付密码设置"]').attributes('aria-label')).toContain('已输入0位')
    expect(wrapper.findAll('button').some((b) => b.text() === '确定')).toBe(false)
    expect(setCalls(fake())).toEqual([])
  })

  it('shows "确定" only once code, password and confirmation are all filled', async () => {
    const wrapper = await openPage()
    const hasConfirm = () => wrapper.findAll('button').some((b) => b.text() === '确定')
    await fill(wrapper, '短信验证码', '666666')
    await openEntry(wrapper, '支付密码设置')
    await pressKeys(wrapper, '123456')
    expect(hasConfirm()).toBe(false)
    await openEntry(wrapper, '确认支付密码')
    // A single digit in the confirmation is enough for the button to appear, and deleting it hides
    // the button again. The condition is "not empty" rather than "six digits".
    await pressKeys(wrapper, '1')
    expect(hasConfirm()).toBe(true)
    await pressKeys(wrapper, '⌫')
    expect(hasConfirm()).toBe(false)
    await pressKeys(wrapper, '123456')
    expect(hasConfirm()).toBe(true)
    await fill(wrapper, '短信验证码', '')
    expect(hasConfirm()).toBe(false)
  })

  it('sets the password once for a double tap, stores the member again and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    let release!: (answer: HttpResponse) => void
    // The answer is held back until release is called, so the second tap falls while the first
    // request is still under way.
    fake().answer('POST /user/setPayPwd', () => new Promise<HttpResponse>((resolve) => (release = resolve)))
    const wrapper = await openPage()
    await fillAll(wrapper, '654321', '654321')
    // Queued after the page has opened, because the opening fetch would otherwise use it up. It is
    // left for the fetch that follows a successful submit.
    fake().answerOnce('GET /user/currentMember', ok({ ...MEMBER, nickname: '新记录' }))
    await tap(wrapper, '确定')
    await tap(wrapper, '确定')
    expect(setCalls(fake())).toHaveLength(1)
    // The submit is still the last request here, which also shows that the member is not fetched
    // again before the service has answered.
    expect(fake().lastRequest().data).toEqual({
      phone: '13912345678',
      authCode: '666666',
      password: '654321',
      confirmPassword: '654321',
    })
    expect(fake().platform.storage.get('userInfo')).toMatchObject({ nickname: '旧记录' })

    release(ok(null, '密码设置成功'))
    await flushPromises()
    expect(fake().lastToast().title).toBe('密码设置成功')
    expect(fake().platform.storage.get('userInfo')).toMatchObject({ nickname: '新记录' })
    // The two advances pin the delay from both sides: nothing has happened at 1499 ms, and the
    // page goes back at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(fake().navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('keeps the stored member when the refreshed record does not come back as one', async () => {
    fake().answerOnce('POST /user/setPayPwd', ok(null, '密码设置成功'))
    const wrapper = await openPage()
    await fillAll(wrapper, '654321', '654321')
    // The refresh succeeds but carries a text instead of a member object. The success toast still
    // shows, and the stored record must not be overwritten with that text.
    fake().answerOnce('GET /user/currentMember', ok('none'))
    await tap(wrapper, '确定')
    await flushPromises()
    expect(fake().lastToast().title).toBe('密码设置成功')
    expect(fake().platform.storage.get('userInfo')).toMatchObject({ nickname: '旧记录' })
  })

  it('stays as it was when the service refuses, and can be sent again', async () => {
    // The refusal covers the first submit only. For the second tap just the number of calls is
    // checked, which shows that a refusal does not leave the button blocked.
    fake().answerOnce('POST /user/setPayPwd', refusal(500, '验证码错误'))
    const wrapper = await openPage()
    await fillAll(wrapper, '654321', '654321')
    await tap(wrapper, '确定')
    expect(fake().lastToast().title).toBe('验证码错误')
    expect(fake().platform.storage.get('userInfo')).toMatchObject({ nickname: '旧记录' })
    expect(fake().navigations).toEqual([])
    await tap(wrapper, '确定')
    expect(setCalls(fake())).toHaveLength(2)
  })

  it('goes back on "取消"', async () => {
    const wrapper = await openPage()
    await tap(wrapper, '取消')
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})
