/*
 * Drives the mounted screen through its two modes, chosen by the isUpdate page parameter: binding
 * a first number, or replacing a bound one, which takes a code for each number. An answer has to
 * be registered with the fake before the step that requests it; the tests then read back the
 * requests, toasts, storage and navigations it recorded. Tests that wait for the delayed close or
 * the count-down switch to fake timers before mounting, so that timers the screen starts are under
 * their control.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, mountPage, signIn } from '@/test/kit'
import { button, fill, tap } from '@/test/ui'
import BindPhone from './bind-phone.vue'

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

const titles = () => fake().toasts.map((t) => t.title)
/**
 * Narrows a search to the old or the new number, because when replacing, both sections hold a code
 * field and a code button.
 */
const section = (wrapper: Wrapper, label: string) => wrapper.get(`section[aria-label="${label}"]`)
/**
 * The pattern is anchored to the whole label and covers both modes. While no such button is
 * rendered, find gives undefined instead of throwing, and the visibility checks rely on that.
 */
const submit = (wrapper: Wrapper) => wrapper.findAll('button').find((b) => /^(绑定|更新)手机号$/.test(b.text()))

/**
 * The member answer is registered before mounting, since the screen takes the bound number from
 * that record; later expectations look for 13800138000 as the old phone.
 */
async function openReplacing() {
  fake().answer('GET /user/currentMember', ok({ userId: 1, phone: '13800138000' }))
  return mountPage(BindPhone, { isUpdate: '1' })
}

describe('bind-phone screen', () => {
  it('shows the submit button for a first number only once the number and its code are filled', async () => {
    const { wrapper } = await mountPage(BindPhone)
    expect(wrapper.text()).toContain('绑定手机号码')
    expect(wrapper.text()).toContain('用于及时接收订单消息')
    await fill(wrapper, '11位手机号', '13900139000')
    expect(submit(wrapper)).toBeUndefined()
    await fill(wrapper, '短信验证码', '666666')
    expect(submit(wrapper)?.text()).toBe('绑定手机号')
    // Emptying the number must take the button away again, so its visibility follows the present
    // content of the fields and is not a step passed once.
    await fill(wrapper, '11位手机号', '')
    expect(submit(wrapper)).toBeUndefined()
  })

  // In the first case only the code of the old number is missing, which is enough to keep the
  // button hidden; the mode for a first number has no such third field to wait for.
  it.each([
    { filled: 'the new number and its code', origin: '', show: false },
    { filled: 'every field', origin: '123456', show: true },
  ])('shows the update button when replacing only with $filled: $show', async ({ origin, show }) => {
    const { wrapper } = await openReplacing()
    await section(wrapper, '原手机号').get('input').setValue(origin)
    await fill(wrapper, '11位手机号', '13900139000')
    await section(wrapper, '新手机号').get('input[placeholder="短信验证码"]').setValue('654321')
    expect(submit(wrapper)?.text()).toBe(show ? '更新手机号' : undefined)
  })

  it('binds, stores the refreshed member and closes 1.5 seconds later', async () => {
    vi.useFakeTimers()
    fake().answer('POST /user/addPhone', ok())
    // This answer serves the refresh after the binding, and the record it carries is what storage
    // is expected to hold afterwards.
    fake().answer('GET /user/currentMember', ok({ userId: 1, phone: '13900139000' }))
    const { wrapper } = await mountPage(BindPhone, { isUpdate: '0' })
    await fill(wrapper, '11位手机号', '13900139000')
    await fill(wrapper, '短信验证码', '666666')
    await tap(wrapper, '绑定手机号')
    expect(fake().requests.find((r) => r.url.endsWith('/user/addPhone'))?.data).toEqual({
      phone: '13900139000',
      authCode: '666666',
    })
    expect(titles()).toEqual(['绑定成功'])
    expect(fake().platform.storage.get('userInfo')).toEqual({ userId: 1, phone: '13900139000' })
    // No navigation at 1499 ms and exactly one a millisecond later pin the delay to 1500 ms from
    // both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake().navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('replaces the bound number with both codes', async () => {
    vi.useFakeTimers()
    fake().answer('POST /user/resetPhone', ok())
    const { wrapper } = await openReplacing()
    expect(wrapper.text()).toContain('更新手机号码')
    // The bound number is displayed masked, 13800138000 as 138****8000, while the request further
    // down still has to carry it in full.
    expect(section(wrapper, '原手机号').text()).toContain('138****8000')
    await section(wrapper, '原手机号').get('input').setValue('111111')
    await fill(wrapper, '11位手机号', '13900139000')
    await section(wrapper, '新手机号').get('input[placeholder="短信验证码"]').setValue('222222')
    await tap(wrapper, '更新手机号')
    // The plain names belong to the old number and those ending in 1 to the new one. The codes
    // differ, 111111 and 222222, so a swapped pair would fail here.
    expect(fake().requests.find((r) => r.url.endsWith('/user/resetPhone'))?.data).toEqual({
      phone: '13800138000',
      authCode: '111111',
      phone1: '13900139000',
      authCode1: '222222',
    })
    expect(titles()).toEqual(['更新成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake().lastNavigation().method).toBe('navigateBack')
  })

  it('keeps the stored member when the refreshed record does not come back as one', async () => {
    vi.useFakeTimers()
    signIn('token', { userId: 1, phone: '' })
    fake().answer('POST /user/addPhone', ok())
    // The refresh is answered successfully but with null for a record. The member stored by signIn
    // must survive that, and the screen still closes after its usual delay because the binding
    // itself went through.
    fake().answer('GET /user/currentMember', ok(null))
    const { wrapper } = await mountPage(BindPhone, { isUpdate: '0' })
    await fill(wrapper, '11位手机号', '13900139000')
    await fill(wrapper, '短信验证码', '666666')
    await tap(wrapper, '绑定手机号')
    expect(fake().platform.storage.get('userInfo')).toEqual({ userId: 1, phone: '' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('stays with the form filled when the service refuses the binding', async () => {
    vi.useFakeTimers()
    fake().answer('POST /user/addPhone', refusal(500, '验证码错误'))
    const { wrapper } = await mountPage(BindPhone)
    await fill(wrapper, '11位手机号', '13900139000')
    await fill(wrapper, '短信验证码', '000000')
    await tap(wrapper, '绑定手机号')
    // 2000 ms lies beyond the 1500 ms closing delay, so an empty navigation list proves that no
    // close was scheduled, not merely that one is still pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles()).toEqual(['验证码错误'])
    expect(fake().navigations).toHaveLength(0)
    expect(fake().platform.storage.get('userInfo')).toBe('')
  })

  describe('code buttons', () => {
    it('asks for the new number first', async () => {
      const { wrapper } = await mountPage(BindPhone)
      await tap(section(wrapper, '新手机号'), '获取验证码')
      expect(titles()).toEqual(['请输入手机号'])
      expect(fake().requests).toHaveLength(0)
    })

    it('sends nothing more for the new number until its 60-second count-down has ended', async () => {
      vi.useFakeTimers()
      fake().answer('POST /home/sms/codes', ok())
      const { wrapper } = await mountPage(BindPhone)
      await fill(wrapper, '11位手机号', '13900139000')
      await tap(wrapper, '获取验证码')
      expect(titles()).toEqual(['验证码发送成功'])
      expect(button(wrapper, '59s').attributes('disabled')).toBeDefined()
      // The label starts at 59s, so 59 seconds later it reads 0s and a tap must still send
      // nothing. One more second completes the 60, the label becomes 重新获取, and the next tap sends
      // the second request.
      await vi.advanceTimersByTimeAsync(59_000)
      await tap(wrapper, '0s')
      expect(fake().requests).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      await tap(wrapper, '重新获取')
      expect(fake().requests).toHaveLength(2)
    })

    it('sends the bound number for its own code and counts down on that button alone', async () => {
      vi.useFakeTimers()
      const { wrapper } = await openReplacing()
      fake().answer('POST /home/sms/codes', ok())
      await tap(section(wrapper, '原手机号'), '获取验证码')
      // Nothing was typed in this test, so the phone in the request can only come from the member
      // record.
      expect(fake().lastRequest().data).toEqual({ phone: '13800138000' })
      expect(section(wrapper, '原手机号').text()).toContain('59s')
      expect(section(wrapper, '新手机号').text()).toContain('获取验证码')
    })

    it('stays usable after a refused code request', async () => {
      fake().answerOnce('POST /home/sms/codes', refusal(500, '发送过于频繁'))
      const { wrapper } = await mountPage(BindPhone)
      await fill(wrapper, '11位手机号', '13900139000')
      await tap(wrapper, '获取验证码')
      // The unchanged label and the absent disabled attribute together show that a refusal starts
      // no count-down.
      expect(button(wrapper, '获取验证码').attributes('disabled')).toBeUndefined()
    })
  })

  it('goes back one screen on "取消"', async () => {
    const { wrapper } = await mountPage(BindPhone)
    await tap(wrapper, '取消')
    expect(fake().navigations).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})
