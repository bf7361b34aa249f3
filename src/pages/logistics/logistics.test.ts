/*
 * Mounts the logistics page with an order's query and checks what it shows for good, partial and
 * failed trace answers. The order number and date can be drawn from the query alone, while
 * company, tracking number and time line depend on the answer. The tests therefore check which
 * parts survive when the answer is missing or damaged. Copying is read from the fake clipboard.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { ok, refusal } from '@/platform/fake'
import { fake, mountPage } from '@/test/kit'
import Logistics from './logistics.vue'

/**
 * `createTime` and `orderSn` serve twice: they are sent with the request and stand in on the card
 * when the answer brings no order.
 */
const QUERY = { createTime: '2021-05-13 22:45:10', orderSn: 'VM20210513000042', comId: '1' }
/**
 * Oldest first and as JSON text, the form `traceSteps` expects; the page has to turn it round.
 */
const TRACES = JSON.stringify([
  { desc: '快递员已揽收', time: '2021-05-14 09:00:00' },
  { desc: '包裹已到达转运中心', time: '2021-05-14 15:00:00' },
  { desc: '包裹正在派送中', time: '2021-05-15 08:00:00' },
])
/**
 * `extra` is spread last so that it wins; even `{ traces: undefined }` replaces the default trace.
 */
const trace = (extra: Record<string, unknown> = {}) => ({
  deliveryCompany: '顺丰速运',
  deliverySn: 'SF1400000042',
  orderSn: 'VM20210513000042',
  traces: TRACES,
  ...extra,
})

/**
 * The answer has to be in place before mounting, because the page asks for the trace without
 * further action. With no argument the route is left unscripted.
 */
async function open(answer?: HttpResponse) {
  if (answer) fake().answer('GET /oms/trace/query', answer)
  return (await mountPage(Logistics, QUERY)).wrapper
}

describe('logistics', () => {
  it('asks for the trace with the query as it came, and shows the card with the order day', async () => {
    const wrapper = await open(ok(trace()))
    expect(fake().lastRequest().data).toEqual(QUERY)
    const card = wrapper.get('.logistics__card').text()
    expect(card).toContain('顺丰速运：')
    expect(wrapper.get('.logistics__sn').text()).toBe('SF1400000042')
    expect(card).toContain('订单编号：')
    expect(wrapper.get('.logistics__order-sn').text()).toBe('VM20210513000042')
    // The time of day is dropped: 2021-05-13 22:45:10 becomes 2021年05月13日.
    expect(wrapper.get('.logistics__date').text()).toBe('下单时间：2021年05月13日')
  })

  it('shows the trace newest first with only the newest step highlighted', async () => {
    const wrapper = await open(ok(trace()))
    const steps = wrapper.findAll('.logistics__step')
    expect(steps.map((s) => s.get('.logistics__desc').text())).toEqual([
      '包裹正在派送中',
      '包裹已到达转运中心',
      '快递员已揽收',
    ])
    expect(steps.map((s) => s.get('.logistics__time').text())).toEqual([
      '2021-05-15 08:00:00',
      '2021-05-14 15:00:00',
      '2021-05-14 09:00:00',
    ])
    // The highlight follows the displayed position, so it belongs to the entry that came last in
    // the answer.
    expect(steps.map((s) => s.classes('logistics__step--newest'))).toEqual([true, false, false])
  })

  // A bad trace costs the time line and nothing else. The cut-off text makes `JSON.parse` throw,
  // which `traceSteps` turns into an empty list, so the card still appears.
  it.each([
    ['without traces', { traces: undefined }],
    ['with an empty trace', { traces: '' }],
    ['with a trace that is no JSON', { traces: '[{"desc"' }],
  ])('still shows company and number %s, with an empty time line', async (_case, extra) => {
    const wrapper = await open(ok(trace(extra)))
    expect(wrapper.get('.logistics__card').text()).toContain('顺丰速运：')
    expect(wrapper.get('.logistics__sn').text()).toBe('SF1400000042')
    expect(wrapper.findAll('.logistics__step')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无物流信息')
  })

  // The two numbers differ in the last digit, 2 in the query and 3 in the answer, so the text
  // shows which one was used.
  it('takes the order number from the answer over the one in the query', async () => {
    const wrapper = await open(ok(trace({ orderSn: 'VM20210513000043' })))
    expect(wrapper.get('.logistics__order-sn').text()).toBe('VM20210513000043')
  })

  // A call that succeeds with null data must end up looking the same as a refused one.
  it.each([
    ['refused', refusal(500, '订单不存在')],
    ['answered without data', ok(null)],
  ])(
    'leaves company, number and time line empty when the call is %s, keeping the order from the query',
    async (_case, answer) => {
      const wrapper = await open(answer)
      expect(wrapper.get('.logistics__sn').text()).toBe('')
      // The colon is fixed text behind the company name, so it remains when the name is empty.
      expect(wrapper.get('.logistics__company').text()).toBe('：')
      expect(wrapper.findAll('.logistics__step')).toHaveLength(0)
      expect(wrapper.get('.logistics__order-sn').text()).toBe('VM20210513000042')
      expect(wrapper.get('.logistics__date').text()).toBe('下单时间：2021年05月13日')
    },
  )

  it('shows that it is loading until the answer arrives', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('加载中…')
  })

  // The first two clicks both copy the tracking number, so it stands twice in the clipboard list
  // before the order number.
  it('copies the tracking number from the number and from "复制", and the order number from itself', async () => {
    const wrapper = await open(ok(trace()))
    await wrapper.get('.logistics__sn').trigger('click')
    await wrapper.get('.logistics__copy').trigger('click')
    await wrapper.get('.logistics__order-sn').trigger('click')
    expect(fake().clipboard).toEqual(['SF1400000042', 'SF1400000042', 'VM20210513000042'])
    expect(fake().lastToast().title).toBe('复制成功')
  })

  // With the call refused the number is empty, and the copy button must not put an empty text on
  // the clipboard.
  it('copies nothing before the tracking number is known', async () => {
    const wrapper = await open(refusal(500, '订单不存在'))
    await wrapper.get('.logistics__copy').trigger('click')
    expect(fake().clipboard).toEqual([])
  })
})
