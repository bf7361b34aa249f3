/*
 * Drives the address book screen through the fake service in its two modes. Opened plainly, a tap
 * on an address leads to the edit page; opened with a selectAddress query, a tap fetches the
 * address detail, emits it as a selectAddress event and goes back. The cases queue answers before
 * mounting, since the list is requested on mount and again on show. The helpers sign in, find the
 * rows and count the list calls.
 */
import { describe, expect, it } from 'vitest'
import { httpStatus, ok, refusal } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { fake, flushPromises, mountPage, signIn } from '@/test/kit'
import { tap } from '@/test/ui'
import type { Address } from '@/types/address'
import ReceiveAddress from './receive-address.vue'

/**
 * The overrides are spread last, so they win over the defaults: address(1, { defaultStatus: 1 })
 * differs from a plain address 1 in that field alone. The id also runs through name, phone and
 * street, which lets an assertion tell rows apart.
 */
const address = (id: number, fields: Partial<Address> = {}): Address => ({
  id,
  name: `收货人${id}`,
  phoneNumber: `1380013800${id}`,
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  detailAddress: `文三路 ${id} 号`,
  defaultStatus: 0,
  ...fields,
})
const book = [address(1, { defaultStatus: 1 }), address(2)]
const EDIT = '/pages/me/edit-receive-address/edit-receive-address'

async function open(query: Record<string, string> = {}) {
  signIn()
  return mountPage(ReceiveAddress, query)
}

const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.address-row')
const listCalls = () => fake().requests.filter((r) => r.url.endsWith('/address/list')).length

describe('receive-address', () => {
  it('shows each address with its default tag and full line, and reads the book again on every show', async () => {
    fake().answer('GET /address/list', ok(book))
    const { wrapper, page } = await open()
    // A part that is not rendered gives false instead of throwing on text(), so the second row,
    // which has no default tag, reads false in third place.
    const shown = rows(wrapper).map((r) =>
      ['name', 'phone', 'tag', 'line']
        .map((part) => r.find(`.address-row__${part}`))
        .map((p) => p.exists() && p.text()),
    )
    expect(shown).toEqual([
      ['收货人1', '13800138001', '默认', '浙江省杭州市西湖区文三路 1 号'],
      ['收货人2', '13800138002', false, '浙江省杭州市西湖区文三路 2 号'],
    ])
    expect(wrapper.findAll('button[aria-label="编辑地址"]')).toHaveLength(2)

    // Mounting made the first list call and this return to the screen makes the second, hence 2
    // below.
    page.hide()
    page.show()
    await flushPromises()
    expect(listCalls()).toBe(2)
  })

  it('shows loading until the book arrives, then the empty state for an empty book', async () => {
    let arrive!: (res: HttpResponse) => void
    // Keeps the resolver so that the test decides when the book arrives; until then the list must
    // stay marked as busy.
    fake().answer('GET /address/list', () => new Promise<HttpResponse>((resolve) => (arrive = resolve)))
    const { wrapper } = await open()
    expect(wrapper.get('.address-list').attributes('aria-busy')).toBe('true')
    expect(wrapper.text()).toContain('加载中')
    arrive(ok([]))
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载中')
    expect(wrapper.text()).toContain('暂无收货地址')
  })

  it('keeps the list when a reload fails, and offers a retry when the first load fails', async () => {
    // One-time answers are used up in order: the first load gets the book, the reload after show
    // gets the 500.
    fake().answerOnce('GET /address/list', ok(book))
    fake().answerOnce('GET /address/list', httpStatus(500))
    const { wrapper, page } = await open()
    page.hide()
    page.show()
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)

    // Both earlier answers are spent by now, so the newly mounted screen meets this refusal with
    // no list to fall back on, and the retry tap then receives the book.
    fake().answerOnce('GET /address/list', refusal(500, '服务繁忙'))
    fake().answerOnce('GET /address/list', ok(book))
    const failed = await open()
    expect(failed.wrapper.text()).toContain('收货地址加载失败')
    await tap(failed.wrapper, '重新加载')
    expect(rows(failed.wrapper)).toHaveLength(2)
  })

  it.each([
    ['an address', '.address-row__main'],
    ['the edit icon', '.address-row__edit'],
  ])('opens the edit page for %s outside picking mode', async (_, target) => {
    fake().answer('GET /address/list', ok(book))
    const { wrapper } = await open()
    // Row index 1 holds the address with id 2, which is the id expected in the edit URL.
    await rows(wrapper)[1]!.get(target).trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: `${EDIT}?id=2` })
    await tap(wrapper, '添加新地址')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: EDIT })
  })
})

describe('receive-address in picking mode', () => {
  it('hands the picked address over once to the screen below and goes back; the edit icon still edits', async () => {
    fake().answer('GET /address/list', ok(book))
    // The detail differs from the list row in its street line, so the check on the picked value
    // proves that the freshly read address is handed over, not the row.
    fake().answer('GET /address/detail', ok({ ...book[1], detailAddress: '文三路 2 号 3 幢' }))
    const picked: unknown[] = []
    const onPicked = (a: unknown) => picked.push(a)
    fake().platform.events.on('selectAddress', onPicked)
    const { wrapper, page } = await open({ selectAddress: '1' })

    await rows(wrapper)[1]!.get('.address-row__edit').trigger('click')
    expect(fake().lastNavigation()).toEqual({ method: 'navigateTo', url: `${EDIT}?id=2` })
    expect(picked).toHaveLength(0)

    const main = rows(wrapper)[1]!.get('.address-row__main')
    // Both taps come before the flush, while the first pick may still be under way; one detail
    // call, one event and one step back must result.
    await main.trigger('click')
    await main.trigger('click')
    await flushPromises()
    expect(fake().requests.filter((r) => r.url.endsWith('/address/detail'))).toHaveLength(1)
    expect(picked).toEqual([{ ...book[1], detailAddress: '文三路 2 号 3 幢' }])
    expect(fake().navigations.filter((n) => n.method === 'navigateBack')).toHaveLength(1)

    page.unload()
    wrapper.unmount()
    // The one listener left is the test's own: the page neither leaves a listener behind nor
    // removes one it did not add.
    expect(fake().listenerCount('selectAddress')).toBe(1)
  })

  it('hands over nothing for an address deleted elsewhere, and reads the book again', async () => {
    fake().answerOnce('GET /address/list', ok(book))
    // The second answer lacks address 2, so the single row at the end shows that the refused
    // detail led to a fresh read of the book.
    fake().answerOnce('GET /address/list', ok([book[0]]))
    fake().answer('GET /address/detail', refusal(500, '收货地址不存在'))
    let emitted = 0
    fake().platform.events.on('selectAddress', () => emitted++)
    const { wrapper } = await open({ selectAddress: '' })
    await rows(wrapper)[1]!.get('.address-row__main').trigger('click')
    await flushPromises()
    expect(fake().toasts.map((t) => t.title)).toContain('收货地址不存在')
    expect(emitted).toBe(0)
    expect(fake().navigations.some((n) => n.method === 'navigateBack')).toBe(false)
    expect(rows(wrapper)).toHaveLength(1)
  })
})
