/*
 * Exercises the password change form through its placeholders and button labels, reading the
 * outcome from recorded requests, toasts and navigations. openPage() signs in a member with a
 * phone number first, because the page takes the number from there and offers no field for it.
 * Tests that depend on the countdown or the delayed return switch to fake timers before opening
 * the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { fill, tap } from '@/test/ui'
import ChangePwd from './change-pwd.vue'

async function openPage() {
  signIn('tok', { userId: 1, phone: '13800138000' })
  return (await mountPage(ChangePwd)).wrapper
}

describe('password change', () => {
  it('shows the masked phone number', async () => {
    expect((await openPage()).text()).toContain('138****8000')
  })

  // The rows fix the order of the checks. The second row lacks a code as well, yet the mismatch is
  // what gets reported, and two empty passwords are equal but are still refused as empty.
  it.each([
    ['', '', '', '请输入密码'],
    ['abc123', 'abc124', '', '确认密码与密码不一致'],
    ['abc123', 'abc123', '', '请输入验证码'],
  ])('refuses password %j, repetition %j and code %j with "%s", sending nothing', async (pwd, again, code, message) => {
    const wrapper = await openPage()
    await fill(wrapper, '请输入密码', pwd)
    await fill(wrapper, '请再次输入密码', again)
    await fill(wrapper, '输入验证码', code)
    await tap(wrapper, '提交')
    expect(fake().lastToast().title).toBe(message)
    expect(fake().requests).toHaveLength(0)
  })

  it('sends a code to the member, counts 120 s down, and can be asked again only then', async () => {
    vi.useFakeTimers()
    fake().answer('POST /home/sms/codes', ok())
    const wrapper = await openPage()
    const codeButton = () => wrapper.get('.sign-in__code-button')
    await codeButton().trigger('click')
    await flushPromises()
    expect(fake().lastRequest().data).toEqual({ phone: '13800138000' })
    expect(fake().lastToast().title).toBe('发送成功')
    // The first second is taken off at once, so 119 shows before any time passes. After 119 s the
    // button reads 0s, and one more second ends the full 120.
    expect(codeButton().text()).toBe('119s')
    // A tap during the countdown must do nothing; the single request counted at the end proves it.
    await codeButton().trigger('click')
    vi.advanceTimersByTime(119_000)
    await flushPromises()
    expect(codeButton().text()).toBe('0s')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('重新获取')
    expect(fake().requests).toHaveLength(1)
  })

  it('changes the password with phone, password and code, then goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    fake().answer('POST /user/updatePassword', ok())
    const wrapper = await openPage()
    await fill(wrapper, '请输入密码', 'newpass1')
    await fill(wrapper, '请再次输入密码', 'newpass1')
    await fill(wrapper, '输入验证码', '666666')
    await tap(wrapper, '提交')
    expect(fake().lastRequest().data).toEqual({ phone: '13800138000', password: 'newpass1', authCode: '666666' })
    expect(fake().lastToast().title).toBe('修改成功')
    vi.advanceTimersByTime(1499)
    expect(fake().navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('stays with the form filled when the service refuses the code', async () => {
    // The text of the refusal is expected back unchanged as the toast.
    fake().answer('POST /user/updatePassword', refusal(500, '验证码错误'))
    const wrapper = await openPage()
    await fill(wrapper, '请输入密码', 'newpass1')
    await fill(wrapper, '请再次输入密码', 'newpass1')
    await fill(wrapper, '输入验证码', '123456')
    await tap(wrapper, '提交')
    expect(fake().lastToast().title).toBe('验证码错误')
    expect(fake().navigations).toEqual([])
  })
})
