/*
 * Mounts the account security page for a signed-in member and works through its rows: phone,
 * WeChat and the two passwords. A row is found by its title and clicked, and the result is read
 * from the last navigation or toast and from the row's own text.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import AccountSecurity from './account-security.vue'

/**
 * The title must match exactly. The `!` hides a missing row from the compiler, so a wrong title
 * shows up as an error on the undefined value.
 */
const row = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], title: string) =>
  wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!

describe('account security', () => {
  // `isUpdate` tells the binding page which case it has: 1 when a phone is already bound, 0 when
  // there is none.
  it.each([
    [{ phone: '13800138000' }, '13800138000', '/pages/bind-phone/bind-phone?isUpdate=1'],
    [{}, '', '/pages/bind-phone/bind-phone?isUpdate=0'],
  ])('shows the bound phone of %j and leads to the phone binding', async (member, shown, url) => {
    signIn('tok', member)
    const { wrapper } = await mountPage(AccountSecurity)
    expect(row(wrapper, '绑定手机号码').find('.van-cell__value').text()).toBe(shown)
    await row(wrapper, '绑定手机号码').trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url })
  })

  it('binds WeChat with the authorisation code and shows it bound', async () => {
    signIn('tok', { bindWx: false })
    fake().answer('POST /user/bindWx', ok())
    const { wrapper } = await mountPage(AccountSecurity)
    // A function rather than a stored wrapper, so the row is looked up again after the binding has
    // redrawn it.
    const wx = () => row(wrapper, '绑定微信')
    expect(wx().text()).toContain('未绑定')
    await wx().trigger('click')
    await flushPromises()
    expect(fake().lastRequest().data).toEqual({ code: 'wx-code' })
    expect(fake().lastToast().title).toBe('微信绑定成功')
    expect(wx().text()).toContain('已绑定')
  })

  // The service's reason is the third argument of `refusal`. In the last row there is just the
  // second one, '失败', which is not shown; the page falls back to its own message.
  it.each([
    ['the authorisation fails', () => fake().setWeixinCode(() => Promise.reject(new Error('no'))), '微信 授权失败'],
    [
      'the service names a reason',
      () => fake().answer('POST /user/bindWx', refusal(500, '', '该微信已绑定其他账号')),
      '该微信已绑定其他账号',
    ],
    ['the service names none', () => fake().answer('POST /user/bindWx', refusal(500, '失败')), '微信绑定失败'],
  ])('tells the member when %s', async (_label, script, message) => {
    signIn('tok', {})
    // Runs before mounting and the click, so the failure is in place when the page asks for the
    // code or sends it.
    script()
    const { wrapper } = await mountPage(AccountSecurity)
    await row(wrapper, '绑定微信').trigger('click')
    await flushPromises()
    expect(fake().lastToast().title).toBe(message)
    // A failed attempt must leave the row as it was, whichever step failed.
    expect(row(wrapper, '绑定微信').text()).toContain('未绑定')
  })

  it.each([
    ['修改登录密码', '/pages/me/change-pwd/change-pwd'],
    ['设置支付密码', '/pages/set-pay-password/set-pay-password'],
  ])('leads "%s" to its page', async (title, url) => {
    signIn()
    const { wrapper } = await mountPage(AccountSecurity)
    await row(wrapper, title).trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url })
  })
})
