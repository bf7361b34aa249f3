/*
 * Decides where a tapped system message leads, without navigating itself. messageTarget sorts out
 * bodies that hold nothing, then picks by message type; for a category it hands the raw body to
 * categoryTarget, which reads it as JSON. The caller acts on the result and must expect null,
 * which means there is nowhere to go.
 */
import type { SystemMessage } from '@/types/member-content'
import { urlPart } from '@/utils/url-part'

export type MessageTarget =
  | { kind: 'push'; url: string }
  | { kind: 'category'; categoryId: string | number; subCategoryId: string | number }
  | { kind: 'missing' }
  | null

const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

function categoryTarget(body: string): MessageTarget {
  let ids: unknown
  try {
    ids = JSON.parse(body)
  } catch {
    return null
  }
  // The body [3,"12"] gives categoryId 3 and subCategoryId "12"; [3] or [3,""] gives null.
  if (!Array.isArray(ids) || ids.length !== 2 || !ids.every(isId)) return null
  return { kind: 'category', categoryId: ids[0], subCategoryId: ids[1] }
}

/** Where a tapped system message leads: a screen, the category tab, a missing target, or nowhere. */
export function messageTarget(msg: SystemMessage): MessageTarget {
  const body = msg.body
  // The text 'null' counts as missing too, whatever the message type.
  if (body === undefined || body === null || body === 'null' || body === '') return { kind: 'missing' }
  const id = urlPart(body)
  switch (msg.type) {
    case 'deliver':
    case 'refund':
      return { kind: 'push', url: `/pages/me/order-detail/order-detail?orderId=${id}` }
    case 'product':
      return { kind: 'push', url: `/pages/goods-detail/goods-detail?id=${id}` }
    case 'category':
      return categoryTarget(String(body))
    case 'subject':
      return {
        kind: 'push',
        url: `/pages/member/article-detail/article-detail?subjectId=${id}&title=${urlPart(msg.title)}`,
      }
    default:
      return null
  }
}
