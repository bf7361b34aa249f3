/*
 * Covers the privacy page from its query to the markup it shows. The request function is passed
 * in, so answers and failures can be supplied without a network.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { loadPolicy, policyAddress, policyStoreId } from './policy-page'

describe('privacy page', () => {
  // Only the first "null" and the first "undefined" are cut out, so "nullnull" leaves "null" and
  // "undefined7" leaves "7". A value left empty falls back to "-2". "%E5%25" is not valid UTF-8,
  // so decoding throws and the text stays as written.
  it.each([
    ['', '-2'],
    ['?storeId=-3', '-3'],
    ['?STOREID=12&x=1', '12'],
    ['?a=1&storeid=%E5%BA%97+7', '店 7'],
    ['?storeId=null', '-2'],
    ['?storeId=undefined7', '7'],
    ['?storeId=nullnull', 'null'],
    ['?storeId=', '-2'],
    ['?storeId=%E5%25', '%E5%25'],
  ])('reads the store id of %j as %j', (search, id) => {
    expect(policyStoreId(search)).toBe(id)
  })

  it('asks for the store id -2 when opened without a query', async () => {
    const get = vi.fn(async () => ({ code: 200, data: '<p>政策</p>' }))
    await loadPolicy('', get)
    expect(get).toHaveBeenCalledWith(`${config.baseURL}/app/api/open/agree/policy?storeId=-2`)
  })

  it('sends an outside store id encoded, so it cannot add parameters or change the path', () => {
    // The "&", "=" and "/" become %26, %3D and %2F, while the dots need no encoding.
    expect(policyAddress('1&admin=1/../x')).toBe(
      `${config.baseURL}/app/api/open/agree/policy?storeId=1%26admin%3D1%2F..%2Fx`,
    )
  })

  // Script removal is checked in a real browser (e2e/signin.e2e.ts): the test DOM cannot run DOMPurify faithfully.
  it('gives back the text of the answer', async () => {
    const html = await loadPolicy('?storeId=-3', async () => ({ code: 200, data: '<p>隐私政策全文</p>' }))
    expect(html).toContain('隐私政策全文')
  })

  // A rejected request is caught, while the other two answers resolve normally and simply have no
  // text to give.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without text', async () => ({ code: 200, data: null })],
    ['an answer that is no record', async () => 'oops'],
  ])('leaves the page empty after %s', async (_label, get) => {
    expect(await loadPolicy('', get)).toBe('')
  })
})
