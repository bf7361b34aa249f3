import { platform } from '@/platform'
import { loginByApple, loginByWeChat } from '@/api/login'
import type { SignInAnswer } from '@/types/sign-in'

/** WeChat sign-in in authorise-only mode; rejects when WeChat refuses or the service does. */
export async function logingWithWeChat(): Promise<SignInAnswer> {
  const code = await platform().oauth.weixinCode()
  const { data } = await loginByWeChat({ code })
  return data
}

/** Apple sign-in that hands the whole Apple answer to the service. */
export async function loginWithApple(): Promise<SignInAnswer> {
  const appleInfo = await platform().oauth.apple()
  const { data } = await loginByApple({ appleInfo })
  return data
}

/** The Apple identity token: from its Apple information, else its authorisation result, else the answer itself. */
export function appleIdentityToken(answer: Record<string, unknown>): string {
  for (const part of [answer.appleInfo, answer.authResult, answer]) {
    const token = part && typeof part === 'object' ? (part as Record<string, unknown>).identityToken : undefined
    if (typeof token === 'string' && token !== '') return token
  }
  return ''
}
