// Times decodeContent over 10,000 typical chat messages (plain text, emoji, mentions, block tags).
// Usage: node --import tsx scripts/bench-decode.ts
import { decodeContent } from '../src/utils/chat-format'
import { emojiList } from '../src/utils/emoji'

const COUNT = 10_000
const samples = [
  '您好，请问这款保温杯还有货吗？',
  '好的[微笑]，我下午付款[赞]',
  '@客服小美 订单 20260501123 什么时候发货？',
  '尺码偏大吗\n我平时穿 M 码',
  '价格 <99 元 & 包邮吗？"满减"还能用吗',
  '[p class=tip]\n退换货请在签收后七天内申请\n[/p ]',
  '谢谢[爱心][爱心][不存在]',
]
const messages = Array.from(
  { length: COUNT },
  (_, i) => `${samples[i % samples.length]}${emojiList[i % emojiList.length]}`,
)

decodeContent(messages[0] ?? '')
const start = performance.now()
let chars = 0
for (const text of messages) chars += decodeContent(text).length
const ms = performance.now() - start
console.log(`decodeContent: ${COUNT} messages in ${ms.toFixed(1)} ms (${chars} characters of markup)`)
