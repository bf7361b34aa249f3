/*
 * Runs the order detail logic without a page and checks the state it exposes after each kind of
 * answer. Opening takes the order id from the query and starts the first read, and a later load
 * repeats it for the same order. A problem text is set only while there is no order to show.
 */
import { describe, expect, it } from 'vitest'
import { httpStatus, ok, refusal } from '@/platform/fake'
import { fake, flushPromises, signIn } from '@/test/kit'
import { useOrderDetail } from './use-order-detail'

const detailCalls = () => fake().requests.filter((r) => r.url.endsWith('/oms/detail'))

async function opened(query: Record<string, string> | undefined) {
  signIn()
  const detail = useOrderDetail()
  detail.open(query)
  // Opening is not awaited, so the flush is what lets the first read finish before the state is
  // checked.
  await flushPromises()
  return detail
}

describe('the order shown', () => {
  it('asks for the order named and shows it', async () => {
    fake().answer('GET /oms/detail', ok({ id: 9, status: 1, countdown: 90, orderItemList: [{ id: 1 }] }))
    const detail = await opened({ orderId: '9' })
    expect(detailCalls().map((r) => r.data)).toEqual([{ orderId: '9' }])
    expect(detail.problem.value).toBe('')
    expect(detail.unpaid.value).toBe(true)
    expect(detail.secondsLeft.value).toBe(90)
    expect(detail.lines.value).toEqual([{ id: 1 }])
  })

  it('asks nothing and says "订单不存在" when no order is named', async () => {
    const detail = await opened({})
    // No answer is registered here, as the missing id has to be noticed before anything is sent.
    expect(detailCalls()).toEqual([])
    expect(detail.problem.value).toBe('订单不存在')
  })

  it.each([
    ['a refusal', refusal(500, '订单已删除'), '订单已删除'],
    ['a failed call', httpStatus(500), '订单加载失败'],
    ['an answer with no order', ok(null), '订单加载失败'],
  ])('says why after %s while no order has arrived', async (_, answer, problem) => {
    fake().answer('GET /oms/detail', answer)
    const detail = await opened({ orderId: '9' })
    // The order stays null in all three cases, even for the successful answer that carries no
    // data.
    expect(detail.order.value).toBeNull()
    expect(detail.problem.value).toBe(problem)
  })

  it('keeps the order shown, with no problem, when reloading it fails', async () => {
    // The first read takes the single answer, and the standing failure is left for the reload.
    fake().answerOnce('GET /oms/detail', ok({ id: 9, status: 2 }))
    fake().answer('GET /oms/detail', httpStatus(500))
    const detail = await opened({ orderId: '9' })
    await detail.load()
    expect(detailCalls()).toHaveLength(2)
    expect(detail.order.value).toMatchObject({ id: 9, status: 2 })
    // The failed reload leaves no trace in the problem, so a page would go on showing the order it
    // has.
    expect(detail.problem.value).toBe('')
  })

  it('clears the problem once a reload brings the order', async () => {
    fake().answerOnce('GET /oms/detail', httpStatus(500))
    fake().answer('GET /oms/detail', ok({ id: 9, status: 2 }))
    const detail = await opened({ orderId: '9' })
    expect(detail.problem.value).toBe('订单加载失败')
    await detail.load()
    expect(detail.problem.value).toBe('')
    expect(detail.shown.value.id).toBe(9)
  })
})
