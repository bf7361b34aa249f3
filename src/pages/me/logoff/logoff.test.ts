/*
 * Checks account deletion from the tap to its effects: the request, the toast, the stored sign-in,
 * the chat socket and the relaunch. `openPage` signs in, opens a chat connection and only then
 * mounts, so a test starts with a token and a live socket, which a successful deletion must clear
 * and a failed one must leave alone. Whether the member has a `phone` decides if a code is asked
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpStatus, ok, refusal } from '@/platform/fake'
import { fake, mountPage, signIn } from '@/test/kit'
import { fill, tap } from '@/test/ui'
import { imWebsocket } from '@/service/ws-request'
import Logoff from './logoff.vue'

// The socket object is shared by the tests here, so a connection left open would carry over into
// the next one.
afterEach(() => imWebsocket.close())

async function openPage(member: Record<string, unknown>) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn('tok-del', { userId: 5, ...member })
  imWebsocket.init({ id: 5, name: '会员' })
  fake().lastSocket().open()
  return (await mountPage(Logoff)).wrapper
}

describe('account deletion', () => {
  it('asks for the code when a phone is known', async () => {
    const wrapper = await openPage({ phone: '13912345678' })
    expect(wrapper.text()).toContain('139****5678')
    await tap(wrapper, '注销账号')
    expect(fake().lastToast().title).toBe('请输入验证码')
    expect(fake().requests).toHaveLength(0)
  })

  it('deletes with the code: "注销成功", the sign-in cleared, the chat closed, the app relaunched home 1500 ms later', async () => {
    // Has to come before the deletion, or the delay would run on the real clock and could not be
    // advanced below.
    vi.useFakeTimers()
    fake().answer('POST /user/deleteUser', ok())
    const wrapper = await openPage({ phone: '13912345678' })
    await fill(wrapper, '输入验证码', '666666')
    await tap(wrapper, '注销账号')
    expect(fake().lastRequest().data).toEqual({ authCode: '666666' })
    expect(fake().lastToast().title).toBe('注销成功')
    // Storage is read in its serialised form, so a cleared value shows as the text `null`.
    expect([fake().rawStorage('token'), fake().rawStorage('userInfo')]).toEqual(['null', 'null'])
    expect(fake().lastSocket().closed).toBe(true)
    // One millisecond short of the delay must not navigate; the single one after it reaches 1500
    // and does.
    vi.advanceTimersByTime(1499)
    expect(fake().navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake().navigations).toEqual([{ method: 'reLaunch', url: '/pages/tabbar/index/index' }])
  })

  it('deletes a member without a phone with one tap and no code', async () => {
    fake().answer('POST /user/deleteUser', ok())
    const wrapper = await openPage({})
    expect(wrapper.find('input').exists()).toBe(false)
    await tap(wrapper, '注销账号')
    expect(fake().lastRequest().data).toEqual({ authCode: '' })
    expect(fake().lastToast().title).toBe('注销成功')
  })

  // A refusal shows the service's own message, while status 0 brings none and falls back to the
  // page's text.
  it.each([
    ['refused by the service', refusal(500, '验证码错误'), '验证码错误'],
    ['left without an answer', httpStatus(0), '注销失败，请检查网络后重试'],
  ])('keeps the member signed in and says why when deletion is %s', async (_label, answer, message) => {
    fake().answer('POST /user/deleteUser', answer)
    const wrapper = await openPage({})
    await tap(wrapper, '注销账号')
    expect(fake().lastToast().title).toBe(message)
    expect(fake().rawStorage('token')).toBe('"tok-del"')
    expect(fake().lastSocket().closed).toBe(false)
    expect(fake().navigations).toEqual([])
  })

  it('sends one deletion for taps made while it is under way', async () => {
    let answer!: () => void
    // Holds the deletion under way while the second tap lands. `answer` is assigned only when the
    // request arrives, so it cannot be called before the first tap.
    fake().answer('POST /user/deleteUser', () => new Promise((resolve) => (answer = () => resolve(ok()))))
    const wrapper = await openPage({})
    await tap(wrapper, '注销账号')
    await tap(wrapper, '注销账号')
    answer()
    expect(fake().requests).toHaveLength(1)
  })
})
