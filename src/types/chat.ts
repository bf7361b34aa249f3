import type { Id } from './id'

export type ChatContentType = 'text' | 'image' | 'product'

/** One message of the customer-service chat, as it travels over the socket and in the history. */
export interface ChatMessage {
  cid: string
  fromId: Id
  /** The store id on every message the member sends; any other value means the shop wrote it. */
  toId: Id
  username?: string
  avatar?: string
  /** The typed text, or the JSON text of an image list or a product card. */
  content: string
  contentType: ChatContentType | string
  type: number
  readStatus: number
  timestamp: number
  source?: string
  [field: string]: unknown
}

/** A message ready for the chat screen: the local time and the displayable content added. */
export interface FormattedChatMessage extends ChatMessage {
  _timestamp: string
  /** Markup for text, the parsed list for images, the parsed card for products. */
  _content: unknown
  _status?: string
}

/** The chat service's own record of the member. */
export interface ChatUser {
  id: Id
  name?: string
  avatar?: string
}

/** One uploaded picture, as the chat upload answers it. */
export interface ChatImage {
  fileName: string
  fileUrl: string
  thumbnailUrl: string
}

export interface ChatProductCard {
  productId: Id
  name?: string
  subTitle?: string
  price?: number | string
  pic?: string
}

/** A notice the service pushes; `payload` is routed like a tapped push notice. */
export interface ChatNotice {
  title?: string
  content?: string
  payload?: unknown
}

export interface ChatHistoryPage {
  /** Newest first. */
  records?: ChatMessage[]
  pages?: number
}
