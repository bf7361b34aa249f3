import type { ChatMessage, FormattedChatMessage } from '@/types/chat'
import { emojiUrl } from './emoji'

/** Error kinds of the chat service, kept for callers that want to name them. */
export const ErrorType = Object.freeze({
  TIMEOUT_ERROR: 9,
  TOKEN_ERROR: 401,
  PARAM_ERROR: 400,
  FLUSH_TOKEN_ERROR: 7,
  SERVER_ERROR: 500,
  NET_ERROR: 'TypeError: Failed to fetch',
})

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "YYYY-MM-DD HH:mm:ss"; an unreadable time gives the empty text. */
export function formatChatTime(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', "'": '&#39;', '"': '&quot;' }
// An "&" that already begins an entity stays as it is.
const UNSAFE = /&(?!#?[a-zA-Z0-9]+;)|[<>'"]/g
const BLOCK_TAGS = 'code|pre|div|span|p|table|thead|th|tbody|tr|td|ul|li|ol|dl|dt|dd|h2|h3|h4|h5'
const OPENING_TAG = new RegExp(`(?:\\r?\\n)?\\[(${BLOCK_TAGS})([^\\]]*)\\](?:\\r?\\n)?`, 'g')
const CLOSING_TAG = new RegExp(`(?:\\r?\\n)?\\[\\/(${BLOCK_TAGS})[^\\]]*\\](?:\\r?\\n)?`, 'g')

function emojiImage(token: string): string {
  const src = emojiUrl(token)
  return src ? `<img class="chat-emoji" src="${src}" width="20" alt="${token.slice(1, -1)}">` : ''
}

/** Turns typed chat text into display markup: escaped, mentions marked, emoji drawn, block tags kept. */
export function decodeContent(text: string): string {
  if (!text) return ''
  return text
    .replace(UNSAFE, (c) => ESCAPES[c] ?? c)
    .replace(/@(\S+)/g, '@<a class="chat-mention">$1</a>')
    .replace(/\[[^\s\\[\]]+\]/g, emojiImage)
    .replace(OPENING_TAG, (_m, name: string, rest: string) => `<${name}${rest.startsWith(' ') ? '' : ' '}${rest}>`)
    .replace(CLOSING_TAG, (_m, name: string) => `</${name}>`)
    .replace(/\r?\n/g, '<br>')
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** A copy of the message with its local time and its displayable content. */
export function formatMessage(message: ChatMessage, contentType: string = 'text'): FormattedChatMessage {
  let content: unknown = ''
  if (contentType === 'text') content = decodeContent(message.content)
  else if (contentType === 'image' || contentType === 'product') content = parseJson(message.content)
  return { ...message, _timestamp: formatChatTime(message.timestamp), _content: content }
}

/** A short id unlikely to repeat: a few random digits joined to the clock, written in base 36. */
export function randomId(length = 6): string {
  return Number(String(Math.random()).slice(3, length) + Date.now()).toString(36)
}
