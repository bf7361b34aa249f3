/*
 * Detects WeChat by its Android package name or iOS URL scheme.
 */
import { platform } from '@/platform'

export function checkWeChatApp(): boolean {
  return platform().runtime.isAppInstalled({ android: 'com.tencent.mm', ios: 'weixin://' })
}
