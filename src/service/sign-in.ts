import { platform } from '@/platform'
import { ENTRY_PATH } from '@/config'
import { toast } from '@/utils/messages'
import { useUserStore } from '@/store'
import { logout } from '@/api/login'
import { imWebsocket, imWebsocketInit } from './ws-request'
import type { SignInAnswer } from '@/types/sign-in'

/** Both halves must be there: a token without a member record (or the reverse) is half signed in. */
export function isCompleteSignIn(answer: unknown): answer is SignInAnswer {
  if (!answer || typeof answer !== 'object') return false
  const { token, userInfo } = answer as Record<string, unknown>
  return typeof token === 'string' && token !== '' && !!userInfo && typeof userInfo === 'object'
}

/** Stores a complete sign-in answer; an incomplete one stores nothing and tells the shopper. */
export function storeSignIn(answer: unknown): answer is SignInAnswer {
  if (!isCompleteSignIn(answer)) {
    toast('登录失败，请稍后重试')
    return false
  }
  useUserStore().signIn(answer.token, answer.userInfo)
  return true
}

/** Opens the chat connection; a failure has shown its own message and must not stop a sign-in. */
export const openChat = (): Promise<unknown> => imWebsocketInit().catch(() => undefined)

const toHomeTab = () => platform().nav.switchTab(ENTRY_PATH)

/**
 * The ending every sign-in shares: store, tell, open the chat, then leave (to the home tab unless
 * the screen says otherwise). Resolves false, having stored nothing, for an incomplete answer.
 */
export async function finishSignIn(
  answer: unknown,
  { message = '登录成功', leave = toHomeTab }: { message?: string; leave?: () => void } = {},
): Promise<boolean> {
  if (!storeSignIn(answer)) return false
  toast(message)
  await openChat()
  leave()
  return true
}

/**
 * Signing out and deleting the account end alike: both sign-in keys hold null and the chat closes,
 * so it does not reconnect for a member who has gone. Every other stored key stays.
 */
export function endSession(): void {
  useUserStore().signOut()
  imWebsocket.close()
}

/** Sign-out: the service is told to end the token, but the device signs out at once whatever it answers. */
export function signOut(): void {
  logout().catch(() => undefined)
  endSession()
}
