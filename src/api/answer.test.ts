/*
 * Feeds answers of the wrong shape through the fake platform and checks what the API calls make of
 * them. The first group covers whole answers that should be a list or a record, the second the
 * single fields, first through real API calls and then on the bare decoders. Each test sets its
 * fake answer before making the call, since the call reads it at once.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake } from '@/test/kit'
import { requestList, requestRecord } from './answer'
import { getHot } from './search'
import { messageList } from './message'
import { getGlobalConfig, getProcessPromotion } from './home'
import { getUserInfo } from './member'
import { orderDetail } from './order'
import { addressDetail } from './address'
import { getBrandProduct } from './brand'
import { amount, id, text, whole } from './fields'

describe('answers decoded at the edge', () => {
  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['null', null, []],
    ['an object', { records: [{ id: 1 }] }, []],
    ['a text', 'list', []],
  ])('reads %s sent in place of a list', async (_, sent, read) => {
    fake().answer('GET /any', ok(sent))
    expect((await requestList({ url: '/any' })).data).toEqual(read)
  })

  // A list is an object to `typeof`, yet it has to read as null here, or a screen would look for
  // fields on an array.
  it.each([
    ['an object', { id: 1 }, { id: 1 }],
    ['null', null, null],
    ['a list', [{ id: 1 }], null],
    ['a number', 3, null],
  ])('reads %s sent in place of a record', async (_, sent, read) => {
    fake().answer('GET /any', ok(sent))
    expect((await requestRecord({ url: '/any' })).data).toEqual(read)
  })

  // `requestList` spreads the answer and replaces only `data`, so the code and the message survive
  // while the text "x" becomes an empty list.
  it('keeps the envelope around the decoded data', async () => {
    fake().answer('GET /any', ok('x', '好'))
    expect(await requestList({ url: '/any' })).toEqual({ code: 200, msg: '好', data: [] })
  })

  // Two kinds of repair meet here: 7 and null are dropped from a list of words, while "none" and
  // {} sent for an inner list become [] and leave fields such as `endTime` beside them untouched.
  it('keeps only the words of the hot words and the lists inside records', async () => {
    fake().answer('GET /search/hot', ok(['连衣裙', 7, null, '衬衫']))
    fake().answer('GET /sys/msg', ok({ records: 'none' }))
    fake().answer('GET /home/onprocessPromotion', ok({ endTime: '23:00:00', productList: {} }))
    expect((await getHot()).data).toEqual(['连衣裙', '衬衫'])
    expect((await messageList()).data).toEqual({ records: [] })
    expect((await getProcessPromotion()).data).toEqual({ endTime: '23:00:00', productList: [] })
  })
})

describe('records decoded field by field', () => {
  // In the order row `status` "1" becomes 1, "soon" is no countdown and drops out, the line list
  // keeps only its object, and `gifts` reads as [] though it was not sent. In the member row
  // `extra` has no decoder and passes as it came, while `balance` stays the text "716.5". A list
  // in place of the whole record gives null before any field is looked at.
  it.each([
    [
      'getUserInfo',
      'GET /user/currentMember',
      () => getUserInfo(),
      { userId: '', phone: 13800138000, nickname: { first: '薇' }, bindWx: 1, balance: '716.5', extra: 'kept' },
      { phone: '13800138000', bindWx: 1, balance: '716.5', extra: 'kept' },
    ],
    [
      'orderDetail',
      'GET /oms/detail',
      () => orderDetail({ orderId: 9 }),
      {
        id: 9,
        status: '1',
        countdown: 'soon',
        orderItemList: [null, { id: 1 }, 'x'],
        orderReturnApply: 'none',
        preferential: [],
      },
      { id: 9, status: 1, orderItemList: [{ id: 1 }], orderReturnApply: null, gifts: [] },
    ],
    [
      'addressDetail',
      'GET /address/detail',
      () => addressDetail({ id: 3 }),
      { id: 3, name: ['张三'], phoneNumber: 13800138000, province: null, defaultStatus: 'yes' },
      { id: 3, phoneNumber: '13800138000' },
    ],
    ['getGlobalConfig', 'GET /home/globalConfig', () => getGlobalConfig(), [{ JF: true }], null],
    [
      'getBrandProduct',
      'GET /home/brand/product',
      () => getBrandProduct({ brandId: 1, pageNum: 1, pageSize: 20 }),
      { brand: '简衣', list: [{ productId: 1 }, null, 7] },
      { list: [{ productId: 1 }] },
    ],
  ])('%s reads a field of the wrong kind as absent and passes the rest on', async (_, route, call, sent, read) => {
    fake().answer(route, ok(sent))
    // `toEqual` treats a key holding `undefined` like a missing one, so either form counts as
    // absent.
    expect((await call()).data).toEqual(read)
  })

  // Texts are trimmed before they are read as a sum, so " 9.5 " gives 9.5 but " " gives nothing
  // rather than 0. A whole number is not rounded: 1.5 is refused.
  it.each([
    ['a number for a text', text, 12, '12'],
    ['an object for a text', text, {}, undefined],
    ['a numeric text for a sum', amount, ' 9.5 ', 9.5],
    ['an endless number for a sum', amount, Infinity, undefined],
    ['a blank text for a sum', amount, ' ', undefined],
    ['a fraction for a whole number', whole, 1.5, undefined],
    ['an empty text for an id', id, '', undefined],
    ['a flag for an id', id, true, undefined],
  ])('reads %s', (_, decode, sent, read) => {
    expect(decode(sent)).toBe(read)
  })
})
