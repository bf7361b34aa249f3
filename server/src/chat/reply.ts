/*
 * Picks the staff's canned answer from a message's content type, and for text from the first
 * keyword pattern that matches.
 */
import type { ChatMessage } from './store'

// The demo staff answers every message, so each conversation has two sides.

const KEYWORDS: Array<[RegExp, string]> = [
  [/退|换货|售后/, '亲，收到商品7天内可在「我的订单」中申请退单，我们审核后会尽快为您处理哦~'],
  [/发货|物流|快递|到货/, '亲，订单支付后48小时内发货，发货后可在订单详情中查看物流信息~'],
  [/优惠|券|便宜|活动/, '亲，领券中心每天都有新的优惠券，秒杀专区也有限时好价，欢迎选购~'],
  [/你好|您好|在吗|hi|hello/i, '您好，Velmora客服很高兴为您服务，请问有什么可以帮您？'],
]

function productName(content: string): string {
  try {
    const card = JSON.parse(content) as { name?: unknown }
    return typeof card.name === 'string' ? card.name : ''
  } catch {
    // Content that is not JSON, or is the JSON null, counts as a card without a name.
    return ''
  }
}

export function staffReply(m: ChatMessage): string {
  if (m.contentType === 'product') {
    const name = productName(m.content)
    return name ? `您好，您咨询的「${name}」目前有货，现在下单48小时内发货哦~` : '您好，请问这件商品有什么想了解的吗？'
  }
  if (m.contentType === 'image') return '图片已收到，客服正在为您查看，请稍候~'
  // Order decides: 优惠券何时发货 matches both the shipping and the coupon pattern and gets the shipping
  // answer.
  const hit = KEYWORDS.find(([re]) => re.test(m.content))
  return hit ? hit[1] : '您的消息已收到，客服将尽快为您解答，请稍候~'
}
