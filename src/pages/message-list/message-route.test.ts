/*
 * Table test of how a message's type and body become a target: a page to push, a pair of category
 * ids, a missing mark or null for nothing to open.
 */
import { describe, expect, it } from 'vitest'
import { messageTarget } from './message-route'

describe('system message routing', () => {
  // A category body must be a JSON array with both ids, which keep their type: [3,31] gives
  // numbers, ["3","31"] gives strings. Null and the text null count as missing for kinds that need
  // an id.
  it.each([
    ['deliver', '12', { kind: 'push', url: '/pages/me/order-detail/order-detail?orderId=12' }],
    ['refund', '13', { kind: 'push', url: '/pages/me/order-detail/order-detail?orderId=13' }],
    ['product', '9', { kind: 'push', url: '/pages/goods-detail/goods-detail?id=9' }],
    [
      'subject',
      '5',
      {
        kind: 'push',
        url: '/pages/member/article-detail/article-detail?subjectId=5&title=%E7%B2%BE%E9%80%89%26%E5%A5%BD%E7%89%A9',
      },
    ],
    ['category', '[3,31]', { kind: 'category', categoryId: 3, subCategoryId: 31 }],
    ['category', '["3","31"]', { kind: 'category', categoryId: '3', subCategoryId: '31' }],
    ['category', '[3]', null],
    ['category', '{"a":1}', null],
    ['category', 'not json', null],
    ['coupon', '4', null],
    [undefined, '4', null],
    ['product', 'null', { kind: 'missing' }],
    ['deliver', null, { kind: 'missing' }],
    ['subject', undefined, { kind: 'missing' }],
    ['product', '9&id=1', { kind: 'push', url: '/pages/goods-detail/goods-detail?id=9%26id%3D1' }],
  ])('a "%s" message with body %o leads to %o', (type, body, target) => {
    // The title's ampersand matters for the subject row, where it must arrive as %26.
    expect(messageTarget({ msgId: 1, type, body, title: '精选&好物' })).toEqual(target)
  })
})
