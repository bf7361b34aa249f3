import { recordOrNull } from '@/utils/is-record'
import { config } from '@/config'
import { formatMessage } from '@/service/ws-request'
import type { ChatImage, ChatMessage, ChatProductCard, FormattedChatMessage } from '@/types/chat'

export type ShownMessage = FormattedChatMessage & {
  cid: string
  /** The picked pictures of a picture message still uploading (or failed to), shown from the device. */
  _paths?: string[]
}

const originOf = (url: string): string | null => {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}
const shopOrigins = new Set([config.baseURL, config.ossImgURL].map(originOf).filter(Boolean))

/** True for an http(s) address served by the shop itself; anything else is never loaded or linked. */
export function isShopAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false
  return shopOrigins.has(originOf(url))
}

/** The pictures of an image message, or null when any of them is not the shop's, so the message shows as text. */
export function shopPictures(content: unknown): ChatImage[] | null {
  if (!Array.isArray(content) || content.length === 0) return null
  const valid = content.every(
    (item) => item && typeof item === 'object' && isShopAddress(item.thumbnailUrl) && isShopAddress(item.fileUrl),
  )
  return valid ? (content as ChatImage[]) : null
}

/** The product card of a product message, or null when it is not a card. */
export function productCard(content: unknown): ChatProductCard | null {
  return recordOrNull<ChatProductCard>(content)
}

/**
 * A message from the socket or the history, ready to show; null for one that cannot be shown at all.
 * The service is outside input: a missing id or a content that is not text must not break the list.
 */
export function toShown(raw: unknown): ShownMessage | null {
  if (!raw || typeof raw !== 'object') return null
  const m = raw as ChatMessage
  if (typeof m.cid !== 'string' && typeof m.cid !== 'number') return null
  const message = { ...m, cid: String(m.cid), content: typeof m.content === 'string' ? m.content : '' }
  return formatMessage(message, String(m.contentType)) as ShownMessage
}

/** The card a product message carries, from the goods detail answer; the first picture stands for it. */
export function cardOf(detail: ChatProductCard & { pic?: string }): ChatProductCard {
  const { productId, name, subTitle, price, pic } = detail
  return { productId, name, subTitle, price, pic: typeof pic === 'string' ? pic.split(/[;,]/)[0] : pic }
}

/** The message as it travels, without what the screen added to it. */
export function rawMessage(shown: ShownMessage): ChatMessage {
  return Object.fromEntries(Object.entries(shown).filter(([key]) => !key.startsWith('_'))) as ChatMessage
}
