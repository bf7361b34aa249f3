import { isRecord } from '@/utils/is-record'
/** What the platform's wallet is handed for one online payment. */
export interface WalletOrder {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}

/**
 * Turns the service's payment data into the wallet's order: WeChat Pay takes the JSON text read
 * as an object, Alipay the text as it came. Data that is missing, or a WeChat text that is not a
 * JSON object, gives nothing: such a payment has failed and must never count as paid.
 */
export function walletOrder(type: string, data: unknown): WalletOrder | null {
  if (typeof data !== 'string' || data.trim() === '') return null
  if (type !== 'wxpay') return { provider: 'alipay', orderInfo: data }
  try {
    const order: unknown = JSON.parse(data)
    return isRecord(order) ? { provider: 'wxpay', orderInfo: order } : null
  } catch {
    return null
  }
}
