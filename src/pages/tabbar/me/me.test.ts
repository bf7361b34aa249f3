/*
 * Mounts the account tab on the fake platform and checks what a guest and a member see, which
 * requests go out and where taps lead. A member test first calls `serveMember`, which signs in and
 * scripts the two answers the tab asks for, and only then mounts the page. The entry tests run one
 * table twice, signed in and as a guest, and read the last recorded navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { useUserStore } from '@/store'
import Me from './me.vue'

/**
 * Has no `icon`, so tests with this record expect the default picture.
 */
const demo = {
  userId: 7,
  mid: 'M0007',
  nickname: '薇薇安',
  phone: '13800138000',
  balance: 716.5,
  integration: 288,
  memberLevelId: 2,
  memberLevelName: '黄金会员',
  memberDiscount: 9.5,
  levelNote: '全场通用',
  priviledgeMemberPrice: true,
  priviledgeSignIn: true,
  priviledgeFreeFreight: true,
}

/**
 * Call this before mounting, since a request without a scripted answer stays pending. The stored
 * nickname differs from the one in `member`, so a page showing the new name has used the answer
 * and not the stored record. `counts` is spread last and overrides single figures, even with
 * undefined.
 */
function serveMember(member: Record<string, unknown> = demo, counts: Record<string, unknown> = {}) {
  signIn('token', { userId: 7, nickname: '旧名字' })
  fake().answer('GET /user/currentMember', ok(member))
  fake().answer(
    'GET /user/memberOrder/stateNum',
    ok({ effectCoupon: 3, init: 2, onProcess: 0, aftermarket: 1, ...counts }),
  )
}

/**
 * Pairs each entry's label with its badge text. Digits are stripped from the label because the
 * badge lies inside the entry: "待付款2" gives ['待付款', '2'], and an entry without a badge gives an
 * empty second item.
 */
const badges = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w
    .findAll('.me__entry')
    .map((e) => [e.text().replace(/\d+/g, '').trim(), e.find('.me__badge').exists() ? e.find('.me__badge').text() : ''])

describe('me tab', () => {
  it('shows a guest the guest texts, no figures and no badges, and asks the service nothing', async () => {
    const { wrapper } = await mountPage(Me)
    const text = wrapper.text()
    expect(text).toContain('登录/注册')
    expect(text).toContain('暂无会员等级')
    expect(text).not.toContain('ID:')
    expect(wrapper.findAll('.me__privilege')).toHaveLength(0)
    expect(wrapper.findAll('.me__value')).toHaveLength(0)
    expect(wrapper.findAll('.me__badge')).toHaveLength(0)
    expect(wrapper.find('img.me__avatar').attributes('src')).toBe('/static/img/default-header.png')
    expect(fake().requests).toHaveLength(0)
  })

  it('shows the fresh member record, stores it, and badges only counts above zero', async () => {
    serveMember()
    const { wrapper } = await mountPage(Me)
    expect(wrapper.find('.me__name').text()).toBe('薇薇安')
    expect(wrapper.find('.me__mid').text()).toBe('ID:M0007')
    expect(wrapper.findAll('.me__privilege').map((p) => p.text())).toEqual(['会员', '签到', '免邮'])
    expect(wrapper.find('.me__card').text()).toBe('黄金会员享受商品9.5折价格(全场通用)')
    expect(wrapper.findAll('.me__value').map((v) => v.text())).toEqual(['716.5', '288', '3张可用'])
    // The first four entries are the order entries. `init` is 2 and `aftermarket` is 1, so both
    // get a badge; `onProcess` is 0 and gets none, and the finished orders have no count at all.
    expect(badges(wrapper).slice(0, 4)).toEqual([
      ['待付款', '2'],
      ['进行中', ''],
      ['已完成', ''],
      ['售后中', '1'],
    ])
    // The fresh record replaces the old one whole, on the device as well as in the user store.
    expect(fake().platform.storage.get('userInfo')).toEqual(demo)
    expect(useUserStore().userInfo).toEqual(demo)
  })

  it('shows 0 for every figure a member record or the counts leave out', async () => {
    // `balance` is missing, `integration` is the text 'NaN' and `effectCoupon` is overridden with
    // undefined, so each of the three figures takes a different way to 0.
    serveMember({ userId: 7, phone: '1', memberLevelId: 1, integration: 'NaN' }, { effectCoupon: undefined })
    const { wrapper } = await mountPage(Me)
    expect(wrapper.findAll('.me__value').map((v) => v.text())).toEqual(['0', '0', '0张可用'])
    // Without level name, discount and note only the fixed words of the line remain.
    expect(wrapper.find('.me__card').text()).toBe('享受商品折价格')
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('opens the phone-binding prompt on every show while the member has no phone', async () => {
    serveMember({ ...demo, phone: '' })
    const { wrapper, page } = await mountPage(Me)
    // The prompt comes through a dynamic import, so the import has to settle and the page render
    // again before the component can be found.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'BindPhoneModal' }).props('show')).toBe(true)
    // Closes the prompt as the component itself would, so that the hide and show below must open
    // it anew.
    wrapper.findComponent({ name: 'BindPhoneModal' }).vm.$emit('update:show', false)
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'BindPhoneModal' }).props('show')).toBe(true)
  })

  it('loads the phone-binding prompt only for a member without a phone', async () => {
    serveMember()
    const { wrapper } = await mountPage(Me)
    // Waits as long as the test above does, so a missing prompt means it was not loaded rather
    // than not loaded yet.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'BindPhoneModal' }).exists()).toBe(false)
  })

  it.each([
    ['with a picture', ok({ ...demo, icon: '/avatar-7.png' }), '/avatar-7.png'],
    ['without a picture', ok(demo), '/static/img/default-header.png'],
    ['refused', refusal(500, '服务繁忙'), '/static/img/default-header.png'],
  ])('fetches no stand-in picture for a member until the fresh record answers %s', async (_case, answer, shown) => {
    // Set when the page sends the request. The answer is held back until the test calls `reply`,
    // which leaves time to look at the page in between.
    let reply!: () => void
    signIn('token', { userId: 7, nickname: '旧名字' })
    fake().answer('GET /user/currentMember', () => new Promise((resolve) => (reply = () => resolve(answer))))
    fake().answer('GET /user/memberOrder/stateNum', ok({}))
    // Watches the setter on the prototype, so a picture that was assigned for a moment and then
    // replaced is noticed too. The attribute check below sees only the present state.
    const given = vi.spyOn(HTMLImageElement.prototype, 'src', 'set')
    const { wrapper } = await mountPage(Me)
    expect(given.mock.calls.flat().filter((src) => /header|avatar/.test(src))).toEqual([])
    expect(wrapper.get('.me__avatar img').attributes('src')).toBeUndefined()
    reply()
    await flushPromises()
    expect(wrapper.get('.me__avatar img').attributes('src')).toBe(shown)
    // The prototype is shared with the images of later tests, so the spy must not stay on it.
    given.mockRestore()
  })

  it('copies the member number from the ID line', async () => {
    serveMember()
    const { wrapper } = await mountPage(Me)
    await wrapper.find('.me__mid').trigger('click')
    await flushPromises()
    expect(fake().clipboard).toEqual(['M0007'])
  })
})

describe('me tab entries', () => {
  // A selector starting with a dot is CSS; any other is the exact text of a service entry. The
  // label names the test and is looked up in `GUEST_ALLOWED`.
  const entries: Array<[label: string, selector: string, target: string]> = [
    ['登录/注册', '.me__name', '/pages/me/my-setting/my-setting'],
    ['余额', '.me__figure:nth-child(1)', '/pages/me/balance/balance'],
    ['积分', '.me__figure:nth-child(2)', '/pages/me/my-integral/my-integral'],
    ['卡券', '.me__figure:nth-child(3)', '/pages/me/my-coupon/my-coupon'],
    ['查看全部', '.me__all', '/pages/me/my-order/my-order'],
    ['待付款', '.me__entry:nth-child(1)', '/pages/me/my-order/my-order?type=init'],
    ['进行中', '.me__entry:nth-child(2)', '/pages/me/my-order/my-order?type=onProcess'],
    ['已完成', '.me__entry:nth-child(3)', '/pages/me/my-order/my-order?type=finish'],
    ['售后中', '.me__entry:nth-child(4)', '/pages/me/my-order/my-order?type=aftermarket'],
    ['我的收藏', '我的收藏', '/pages/me/my-collect/my-collect'],
    ['地址管理', '地址管理', '/pages/me/receive-address/receive-address'],
    ['帮助中心', '帮助中心', '/pages/me/faq/faq'],
    ['我的足迹', '我的足迹', '/pages/me/my-footprint/my-footprint'],
    ['系统设置', '系统设置', '/pages/me/system-setting/system-setting'],
    ['联系客服', '联系客服', '/pages/me/chat/chat'],
    ['关于我们', '关于我们', '/pages/me/contact-us/contact-us'],
    ['意见反馈', '意见反馈', '/pages/me/feedback/feedback'],
  ]
  // Labels of the entries that open their own screen for a guest; the other rows must end at
  // sign-in.
  const GUEST_ALLOWED = new Set(['关于我们'])

  // Mounts a fresh page, so a member test has to call `serveMember` first. Text is compared whole,
  // which suits entries without a badge; the order entries carry a count in their text and are
  // found by position.
  async function tapEntry(selector: string) {
    const { wrapper } = await mountPage(Me)
    const found = selector.startsWith('.')
      ? wrapper.find(selector)
      : wrapper.findAll('.me__entry').find((e) => e.text() === selector)!
    await found.trigger('click')
    return fake().lastNavigation()
  }

  it.each(entries)('"%s" opens its screen for a member', async (_label, selector, target) => {
    serveMember()
    expect((await tapEntry(selector)).url).toBe(target)
  })

  it.each(entries)(
    '"%s" sends a guest to sign-in unless the screen is open to guests',
    async (label, selector, target) => {
      const nav = await tapEntry(selector)
      expect(nav.url).toBe(GUEST_ALLOWED.has(label) ? target : '/pages/login/login')
    },
  )

  it('switches to the member centre from "会员" and pushes the sign-in from "签到"', async () => {
    serveMember()
    const { wrapper } = await mountPage(Me)
    // Relies on the order "会员", "签到" in which the privileges are drawn.
    const [member, sign] = wrapper.findAll('.me__privilege')
    await member!.trigger('click')
    // The member centre is a tab page and is reached with switchTab, while the sign-in page is
    // pushed on top of the stack.
    expect(fake().lastNavigation()).toEqual({ method: 'switchTab', url: '/pages/tabbar/member-center/member-center' })
    await sign!.trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: '/pages/member/sign/sign' })
  })
})
