import { config } from '@/config'
import { webUi } from './ui'

// A browser has no WeChat, Apple sign-in or wallet. These stand-ins ask the shopper to confirm,
// then let the local shop service play the provider's part, so every flow runs end to end.

async function sandboxCall<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${config.baseURL}/sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: config.storeid },
    body: JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`sandbox ${path} answered ${res.status}`)
  return (await res.json()) as T
}

async function confirmed(content: string): Promise<void> {
  const { confirm } = await webUi.modal({ title: '演示环境', content, showCancel: true })
  if (!confirm) throw new Error('cancelled')
}

export async function sandboxWeixinCode(): Promise<string> {
  await confirmed('模拟微信授权登录，是否同意？')
  return (await sandboxCall<{ code: string }>('/wechat/code', {})).code
}

export async function sandboxWeixinPhone(): Promise<{ encryptedData: string; iv: string }> {
  await confirmed('模拟微信授权手机号，是否同意？')
  return sandboxCall('/wechat/phone', {})
}

export async function sandboxApple(): Promise<Record<string, unknown>> {
  await confirmed('模拟 Apple 登录，是否同意？')
  return sandboxCall('/apple/identity', {})
}

export async function sandboxPay(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<void> {
  await confirmed(provider === 'alipay' ? '模拟支付宝支付，确认付款？' : '模拟微信支付，确认付款？')
  await sandboxCall('/pay/confirm', { provider, orderInfo })
}
