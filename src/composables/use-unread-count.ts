import { ref } from 'vue'
import { getUnreadMsgCount } from '@/api/home'

// The chat client loads only for a member, keeping it off a guest's start.
const chatApi = () => import('@/api/chat')

/**
 * The badge count of unread notices: the shop's system messages plus the customer-service chat.
 * The system count shows as soon as it is known; a chat count that cannot be read adds nothing.
 */
export function useUnreadCount() {
  const count = ref(0)

  async function refresh(): Promise<void> {
    const res = await getUnreadMsgCount().catch(() => null)
    if (!res) return
    const system = Number(res.data) || 0
    count.value = system
    // The chat's count adds on when its code and answer arrive; a lost chunk leaves the system count.
    const chatModule = await chatApi().catch(() => null)
    if (!chatModule) return
    const [error, chat] = await chatModule
      .getUnreadServiceMsgCount()
      .catch((e: unknown) => [e ?? 'failed', undefined] as const)
    if (!error) count.value = system + (Number(chat) || 0)
  }

  const clear = () => (count.value = 0)

  return { count, refresh, clear }
}
