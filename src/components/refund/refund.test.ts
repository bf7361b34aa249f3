/*
 * Drives the refund sheet as a member would: open it, type a description, tap a reason, submit.
 * The helpers act on the sheet in document.body and flush promises after each action, so a test
 * can assert right after awaiting them. Results are read from three places: the fake platform's
 * request log, its last toast, and the events emitted by the wrapper. Answers for the fake must be
 * registered before the action that triggers the request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { HttpResponse } from '@/platform/types'
import { ok, refusal } from '@/platform/fake'
import { fake, flushPromises, mountPage } from '@/test/kit'
import Refund from './refund.vue'

/**
 * The last id is 5 although it stands third, so a request carrying a list position instead of the
 * id would not match.
 */
const REASONS = [
  { id: 1, name: '拍错/多拍/不想要' },
  { id: 2, name: '商品质量问题' },
  { id: 5, name: '少件/漏发' },
]

// Removes the mounted sheet after each test, including a failed one. Without it sheet(), which
// takes the first match in the document, could return a sheet from an earlier test.
enableAutoUnmount(afterEach)

const sheet = () => document.body.querySelector('.refund') as HTMLElement
/**
 * A closed sheet may be absent from the document or still be there with display none; both count
 * as closed.
 */
const isOpen = () => !!sheet() && sheet().style.display !== 'none'
const rows = () => [...sheet().querySelectorAll<HTMLElement>('.refund__reason')]
/**
 * Returns the labels of the ticked rows in list order, so an empty array means no choice and two
 * entries would reveal a double choice.
 */
const ticked = () =>
  rows()
    .filter((r) => r.querySelector('[aria-checked="true"]'))
    .map((r) => r.textContent?.trim())
/**
 * Filtering by the end of the url keeps the reason call, which each test also triggers, out of the
 * count of refund requests.
 */
const applies = () => fake().requests.filter((r) => r.url.endsWith('/oms/applyRe'))
const reasonCalls = () => fake().requests.filter((r) => r.url.endsWith('/oms/order/getRefundReason'))

/**
 * The answer is registered before mounting because the reasons are requested on creation, while
 * the sheet is still closed. Tests can pass a refusal or an empty answer in place of the default
 * list.
 */
async function openRefund(reasons: HttpResponse = ok(REASONS)) {
  fake().answer('GET /oms/order/getRefundReason', reasons)
  const mounted = await mountPage(
    Refund,
    {},
    { props: { showing: false, orderDetail: { id: 42 } }, attachTo: document.body },
  )
  await mounted.wrapper.setProps({ showing: true })
  await flushPromises()
  return mounted
}

async function describeReturn(text: string) {
  const area = sheet().querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  // Setting value from a script fires no event, so the component would not notice the text without
  // this one.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tapRow(name: string) {
  // A name that matches no row is passed over silently; a misspelt one shows up only in a later
  // assertion.
  rows()
    .find((r) => r.textContent?.includes(name))
    ?.click()
  await flushPromises()
}
async function submit() {
  ;(sheet().querySelector('.refund__submit') as HTMLButtonElement).click()
  await flushPromises()
}

describe('Refund', () => {
  it('asks for the reasons once when created and lists them with nothing chosen', async () => {
    // openRefund has already opened the sheet once, so closing and showing it again makes two
    // openings against a single expected reason call.
    const { wrapper } = await openRefund()
    await wrapper.setProps({ showing: false })
    await wrapper.setProps({ showing: true })
    expect(reasonCalls()).toHaveLength(1)
    expect(rows().map((r) => r.textContent?.trim())).toEqual(REASONS.map((r) => r.name))
    expect(ticked()).toEqual([])
  })

  it('keeps one reason at most: a tap chooses, another moves the choice, a tap on the chosen one undoes it', async () => {
    await openRefund()
    await tapRow('商品质量问题')
    expect(ticked()).toEqual(['商品质量问题'])
    await tapRow('少件/漏发')
    expect(ticked()).toEqual(['少件/漏发'])
    await tapRow('少件/漏发')
    expect(ticked()).toEqual([])
    // The tick itself toggles once, not once for it and again for its row.
    ;(rows()[0]?.querySelector('[role="checkbox"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(ticked()).toEqual(['拍错/多拍/不想要'])
  })

  // The first row lacks both entries and gets the message about the description, which fixes the
  // order of the checks: description first, reason second. Blanks count as no description.
  it.each([
    ['no description and no reason', '', null, '请输入退货原因'],
    ['a reason but no description', '', '商品质量问题', '请输入退货原因'],
    ['a description of blanks only', '   ', '商品质量问题', '请输入退货原因'],
    ['a description but no reason', '外盒破了', null, '请选择退货原因'],
  ])('with %s sends nothing and says what is missing', async (_case, text, reason, message) => {
    await openRefund()
    await describeReturn(text)
    if (reason) await tapRow(reason)
    await submit()
    expect(fake().lastToast().title).toBe(message)
    expect(applies()).toHaveLength(0)
  })

  it('with a reason chosen and undone shows "请选择退货原因"', async () => {
    await openRefund()
    // With the description filled in, the first check passes and the message can only come from
    // the missing reason. Undoing a choice must therefore clear the reason itself, not just its
    // tick.
    await describeReturn('外盒破了')
    await tapRow('商品质量问题')
    await tapRow('商品质量问题')
    await submit()
    expect(fake().lastToast().title).toBe('请选择退货原因')
    expect(applies()).toHaveLength(0)
  })

  it('sends the order, the chosen reason and the description, tells the member and reports the success', async () => {
    fake().answer('POST /oms/applyRe', ok(null, '申请退单成功,请等待商家审核'))
    const { wrapper } = await openRefund()
    await describeReturn('外盒破了')
    await tapRow('少件/漏发')
    await submit()
    // The body is compared whole: 42 comes from the orderDetail prop, and 5 with its name from the
    // tapped row.
    expect(applies().map((r) => r.data)).toEqual([
      { orderId: 42, reasonName: '少件/漏发', reasonId: 5, note: '外盒破了' },
    ])
    expect(fake().lastToast()).toMatchObject({ title: '申请退单成功,请等待商家审核', icon: 'none' })
    expect(wrapper.emitted('refundSuccess')).toHaveLength(1)
  })

  it('keeps the description and the reason over closing and reopening, also after a success', async () => {
    fake().answer('POST /oms/applyRe', ok())
    const { wrapper } = await openRefund()
    await describeReturn('外盒破了')
    await tapRow('商品质量问题')
    await submit()
    // A successful request does not empty the form, so after closing and reopening the same text
    // and tick are expected.
    await wrapper.setProps({ showing: false })
    await wrapper.setProps({ showing: true })
    await flushPromises()
    expect((sheet().querySelector('textarea') as HTMLTextAreaElement).value).toBe('外盒破了')
    expect(ticked()).toEqual(['商品质量问题'])
  })

  it('stays open with its entries when the request is refused, and reports no success', async () => {
    fake().answer('POST /oms/applyRe', refusal(500, '该订单已申请过退单'))
    const { wrapper } = await openRefund()
    await describeReturn('外盒破了')
    await tapRow('商品质量问题')
    await submit()
    expect(fake().lastToast().title).toBe('该订单已申请过退单')
    expect(wrapper.emitted('refundSuccess')).toBeUndefined()
    // The single true dates from opening. A false after it would mean the sheet had reported
    // itself closed despite the refusal.
    expect(wrapper.emitted('popStatus')).toEqual([[true]])
    expect(isOpen()).toBe(true)
    expect((sheet().querySelector('textarea') as HTMLTextAreaElement).value).toBe('外盒破了')
    expect(ticked()).toEqual(['商品质量问题'])
  })

  it('sends one request for a double tap, and takes the next tap once the answer is in', async () => {
    let answer!: (res: HttpResponse) => void
    // Holds the first request open until the test calls answer, which is assigned only when that
    // request arrives; the first submit must therefore come before answer is used. Later requests
    // get the plain success registered next.
    fake().answerOnce('POST /oms/applyRe', () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    fake().answer('POST /oms/applyRe', ok())
    const { wrapper } = await openRefund()
    await describeReturn('外盒破了')
    await tapRow('商品质量问题')
    await submit()
    // This tap falls while the first request is still pending and must be dropped, hence one
    // request below.
    await submit()
    expect(applies()).toHaveLength(1)
    answer(refusal(500, '网络开小差'))
    await flushPromises()
    // The refusal has ended the first request, so this tap must send again. Request one was
    // refused and request two succeeds, which leaves two requests but one refundSuccess.
    await submit()
    expect(applies()).toHaveLength(2)
    expect(wrapper.emitted('refundSuccess')).toHaveLength(1)
  })

  it.each([
    ['refused', refusal(500, '系统繁忙')],
    ['answered without a list', ok(null)],
  ])('with the reason call %s lists no reason, and no request can pass', async (_case, answer) => {
    await openRefund(answer)
    expect(rows()).toHaveLength(0)
    expect(sheet().textContent).toContain('暂无退货原因')
    // The description is filled in so that the toast below concerns the reason; left empty, it
    // would be reported first.
    await describeReturn('外盒破了')
    await submit()
    expect(fake().lastToast().title).toBe('请选择退货原因')
    expect(applies()).toHaveLength(0)
  })

  it('reports "popStatus" when it opens and when its close button closes it', async () => {
    const { wrapper } = await openRefund()
    ;(sheet().querySelector('.bottom-sheet__close') as HTMLButtonElement).click()
    await flushPromises()
    // The test never sets showing back to false, yet the sheet must both report the closing and be
    // hidden.
    expect(wrapper.emitted('popStatus')).toEqual([[true], [false]])
    expect(isOpen()).toBe(false)
  })
})
