import { platform } from '@/platform'
import { StorageKey } from '@/config/storage-keys'
import { getUserInfo } from '@/utils/session'
import type { ChatUser } from '@/types/chat'

const memberId = () => {
  const info = getUserInfo()
  return info ? info.userId : undefined
}

/**
 * The chat user the service last named for the signed-in member. With it a page opened while the
 * chat service is down still shows the member's waiting messages and keeps new ones as theirs.
 */
export function rememberedChatUser(): ChatUser | null {
  const stored = platform().storage.get(StorageKey.chatUser) as { member?: unknown; user?: ChatUser } | ''
  const member = memberId()
  if (!stored || member === undefined || stored.member !== member || !stored.user?.id) return null
  return stored.user
}

export function rememberChatUser(user: ChatUser): void {
  const member = memberId()
  if (member !== undefined) platform().storage.set(StorageKey.chatUser, { member, user })
}

export const forgetChatUser = () => platform().storage.remove(StorageKey.chatUser)
