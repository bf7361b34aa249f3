import { platform } from '@/platform'
import { chatOutboxKey } from '@/config/storage-keys'
import type { ChatMessage } from '@/types/chat'
import type { Id } from '@/types/id'

const isMessage = (m: unknown): m is ChatMessage =>
  typeof m === 'object' && m !== null && typeof (m as ChatMessage).cid === 'string'

/**
 * The messages one chat user sent that the service has not confirmed, oldest first. They live in
 * the device's storage, so a reload or a crashed page sends them still; each chat user has a list
 * of its own, so one member's messages never go out under another.
 */
export function chatOutbox(clientId: Id) {
  const key = chatOutboxKey(clientId)
  const read = (): ChatMessage[] => {
    const stored = platform().storage.get(key)
    return Array.isArray(stored) ? stored.filter(isMessage) : []
  }
  const write = (list: ChatMessage[]) =>
    list.length ? platform().storage.set(key, list) : platform().storage.remove(key)

  return {
    list: read,
    oldest: (): ChatMessage | undefined => read()[0],
    has: (cid: string) => read().some((m) => m.cid === cid),
    /** Keeps a message until it is confirmed; one already kept keeps its place. */
    add(message: ChatMessage): void {
      const list = read()
      if (!list.some((m) => m.cid === message.cid)) write([...list, message])
    },
    /** Forgets a confirmed message; answers whether it was kept. */
    remove(cid: string): boolean {
      const list = read()
      const rest = list.filter((m) => m.cid !== cid)
      if (rest.length !== list.length) write(rest)
      return rest.length !== list.length
    },
    clear: () => platform().storage.remove(key),
  }
}

export type ChatOutbox = ReturnType<typeof chatOutbox>
