import { startShop } from './app'

const env = process.env
const on = (v: string | undefined, fallback: boolean) => (v === undefined ? fallback : !/^(0|false|off|no)$/i.test(v))

const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)

/** A count setting: a whole number of at least 1, or the default with a warning. */
function count(name: string, fallback: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (Number.isSafeInteger(n) && n >= 1) return n
  console.error(`${name} 不是正整数，已使用默认值 ${fallback}`)
  return fallback
}

function appUpdate() {
  if (!env.SHOP_APP_UPDATE) return undefined
  try {
    return JSON.parse(env.SHOP_APP_UPDATE)
  } catch {
    console.error('SHOP_APP_UPDATE 不是有效的 JSON，已忽略')
    return undefined
  }
}

const shop = await startShop({
  host: env.HOST || '127.0.0.1',
  port: Number(env.PORT || 8080),
  wsPort: Number(env.WS_PORT || 9326),
  dbFile: env.SHOP_DB || 'server/data/shop.db',
  demo: on(env.SHOP_DEMO, true),
  demoSmsCode: env.SHOP_DEMO_SMS_CODE || '666666',
  uploadMaxMb: Number(env.SHOP_UPLOAD_MAX_MB || 50),
  unpaidOrderMax: Number(env.SHOP_UNPAID_ORDER_MAX || 10),
  pictureCacheMax: Number(env.SHOP_PICTURE_CACHE || 1000),
  uploadsPerDay: Number(env.SHOP_UPLOADS_PER_DAY || 100),
  smsPerAddressHour: Number(env.SHOP_SMS_PER_ADDRESS_HOUR || 20),
  wsMaxFrameKb: Number(env.SHOP_WS_MAX_FRAME_KB || 64),
  wsFramesPerSecond: count('SHOP_WS_FRAMES_PER_SECOND', 5),
  wsFrameBurst: count('SHOP_WS_FRAME_BURST', 30),
  wsSocketsPerMember: count('SHOP_WS_SOCKETS_PER_MEMBER', 10),
  trustedProxies: list(env.SHOP_TRUSTED_PROXY),
  corsOrigins: list(env.SHOP_CORS_ORIGINS),
  staticDir: 'dist',
  appUpdate: appUpdate(),
})

console.log(`Velmora 商城已启动：${shop.baseURL}/`)
console.log(`客服连接：${shop.wsPathURL}（或 ${shop.wsURL}）`)

const stop = () => shop.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
