import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { fake } from '@/test/kit'
import { requestList, requestRecord } from './answer'
import { getHot } from './search'
import { messageList } from './message'
import { getProcessPromotion } from './home'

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

  it.each([
    ['an object', { id: 1 }, { id: 1 }],
    ['null', null, null],
    ['a list', [{ id: 1 }], null],
    ['a number', 3, null],
  ])('reads %s sent in place of a record', async (_, sent, read) => {
    fake().answer('GET /any', ok(sent))
    expect((await requestRecord({ url: '/any' })).data).toEqual(read)
  })

  it('keeps the envelope around the decoded data', async () => {
    fake().answer('GET /any', ok('x', '好'))
    expect(await requestList({ url: '/any' })).toEqual({ code: 200, msg: '好', data: [] })
  })

  it('keeps only the words of the hot words and the lists inside records', async () => {
    fake().answer('GET /search/hot', ok(['连衣裙', 7, null, '衬衫']))
    fake().answer('GET /sys/msg', ok({ records: 'none' }))
    fake().answer('GET /home/onprocessPromotion', ok({ endTime: '23:00:00', productList: {} }))
    expect((await getHot()).data).toEqual(['连衣裙', '衬衫'])
    expect((await messageList()).data).toEqual({ records: [] })
    expect((await getProcessPromotion()).data).toEqual({ endTime: '23:00:00', productList: [] })
  })
})
