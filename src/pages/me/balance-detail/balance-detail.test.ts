/*
 * Mounts the balance transactions screen against one canned answer and reads the rendered rows
 * back as text and classes. Sign-in and the answer come before mounting, because the request goes
 * out while the page opens. An empty list and a refused call must both end in the same empty
 * state.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '@/platform/fake'
import { fake, mountPage, signIn } from '@/test/kit'
import BalanceDetail from './balance-detail.vue'

describe('balance transactions screen', () => {
  it('asks for the first 20 records once and styles "+" as money added, anything else as spent', async () => {
    signIn()
    // The symbol is printed in front of the amount and alone decides the style: "+" with 110 gives
    // "+110" and the added class, while an empty symbol with 1 gives a bare "1" without it.
    fake().answer(
      'GET /user/balance/detail',
      ok([
        { id: 3, type: '充值', date: '2026-12-24 09:00:00', symbol: '+', amount: 110 },
        { id: 2, type: '订单支付', date: '2026-12-23 18:30:00', symbol: '-', amount: 59.9 },
        { id: 1, type: '调整', date: '2026-12-22 08:00:00', symbol: '', amount: 1 },
      ]),
    )
    const { wrapper } = await mountPage(BalanceDetail)
    const calls = fake().requests.filter((r) => r.url.includes('/user/balance/detail'))
    expect(calls).toHaveLength(1)
    // toEqual compares the whole object, so an additional query field would fail here too.
    expect(calls[0]!.data).toEqual({ pageSize: 20, pageNum: 1 })
    expect(
      wrapper
        .findAll('.ledger-list__row')
        .map((row) => [
          row.find('.ledger-list__title').text(),
          row.find('.ledger-list__time').text(),
          row.find('.ledger-list__amount').text(),
          row.find('.ledger-list__amount').classes('ledger-list__amount--added'),
        ]),
    ).toEqual([
      ['充值', '2026-12-24 09:00:00', '+110', true],
      ['订单支付', '2026-12-23 18:30:00', '-59.9', false],
      ['调整', '2026-12-22 08:00:00', '1', false],
    ])
  })

  it.each([
    ['an empty list', ok([])],
    ['a failed call', refusal(500, '服务繁忙')],
  ])('shows the empty state after %s', async (_case, answer) => {
    signIn()
    fake().answer('GET /user/balance/detail', answer)
    const { wrapper } = await mountPage(BalanceDetail)
    expect(wrapper.find('.van-empty').text()).toContain('暂无交易记录')
    expect(wrapper.find('.ledger-list__row').exists()).toBe(false)
  })
})
