/*
 * Drives the dialog through its real buttons against the fake service and platform. The tap on
 * "获取手机号" leads from the number hand-over to a new sign-in and then to the binding request, and
 * each test stops that chain at a different point. Storage, requests, toasts and raised events
 * show how far it got.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, refusal } from '@/platform/fake'
import { fake, signIn } from '@/test/kit'
import { mountPart } from '@/test/ui'
import { imWebsocketInit } from '@/service/ws-request'
import PhoneAuthDialog from './auth-phone-dialog.vue'

// Replaces the message socket's start with a spy that resolves at once, so a sign-in opens no
// connection; a single test can swap in other behaviour.
vi.mock('@/service/ws-request', () => ({ imWebsocketInit: vi.fn(async () => undefined) }))

const member = { userId: 5, nickname: '阿花', icon: 'https://img/a.png', gender: '女' }
const bodyButton = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!
const requestTo = (path: string) => fake().requests.find((r) => r.url.endsWith(path))

/**
 * Mounted hidden and then shown, because the change of `showing` is what opens the dialog. It
 * hangs in document.body so that document queries find its buttons, and each test must unmount it
 * or the next one could find the old button first.
 */
async function openDialog() {
  const wrapper = mountPart(PhoneAuthDialog, { showing: false }, document.body)
  await wrapper.setProps({ showing: true })
  await flushPromises()
  return wrapper
}

describe('PhoneAuthDialog', () => {
  it('opens when showing becomes true and raises popStatus false on the close picture', async () => {
    const wrapper = await openDialog()
    expect(document.body.textContent).toContain('请用户绑定手机号。')
    ;(document.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('popStatus')).toEqual([[true], [false]])
    wrapper.unmount()
  })

  it('signs in again with the stored profile, binds the handed-over number and closes', async () => {
    signIn('old-token', member)
    // This socket start never settles, so the test passes only if the binding goes on without
    // waiting for it.
    vi.mocked(imWebsocketInit).mockImplementationOnce(() => new Promise(() => {}))
    fake().answer('POST /wx/mini/login', ok({ token: 'tk-mini', userInfo: { ...member, phone: '' } }))
    fake().answer('POST /wx/mini/phone', ok({ phoneNumber: '13600136000' }))
    const wrapper = await openDialog()
    bodyButton('获取手机号').click()
    await flushPromises()
    // The stored profile is renamed for the service: `nickname` goes out as `nickName`, `icon` as
    // `avatarUrl`, and the text "女" as the number 2.
    expect(requestTo('/wx/mini/login')?.data).toEqual({
      nickName: '阿花',
      avatarUrl: 'https://img/a.png',
      gender: 2,
      code: 'wx-code',
    })
    expect(fake().platform.storage.get('token')).toBe('tk-mini')
    expect(requestTo('/wx/mini/phone')?.data).toEqual({ encryptedData: 'enc', iv: 'iv' })
    expect(fake().lastToast().title).toBe('手机号码绑定成功')
    // The raised number is the one from the binding answer; the sign-in answer carries an empty
    // `phone`.
    expect(wrapper.emitted('success')).toEqual([['13600136000']])
    expect(wrapper.emitted('popStatus')?.at(-1)).toEqual([false])
    wrapper.unmount()
  })

  // A successful answer without a token counts as a failed sign-in, just like a refusal: the old
  // token must stay stored and no binding request may follow.
  it.each([
    { when: 'the new sign-in answer has no token', login: ok({ userInfo: member }) },
    { when: 'the service refuses the new sign-in', login: refusal(500, '登录失败') },
  ])('keeps the old session and binds nothing when $when', async ({ login }) => {
    signIn('old-token', member)
    fake().answer('POST /wx/mini/login', login)
    const wrapper = await openDialog()
    bodyButton('获取手机号').click()
    await flushPromises()
    expect(fake().platform.storage.get('token')).toBe('old-token')
    expect(requestTo('/wx/mini/phone')).toBeUndefined()
    expect(wrapper.emitted('success')).toBeUndefined()
    wrapper.unmount()
  })

  it('ends silently when the shopper cancels the number hand-over', async () => {
    vi.spyOn(fake().platform.oauth, 'weixinPhone').mockRejectedValueOnce(new Error('cancelled'))
    const wrapper = await openDialog()
    bodyButton('获取手机号').click()
    await flushPromises()
    expect(fake().toasts).toHaveLength(0)
    // No sign-in request either, which shows that the hand-over is asked for before anything is
    // sent.
    expect(fake().requests).toHaveLength(0)
    wrapper.unmount()
  })
})
