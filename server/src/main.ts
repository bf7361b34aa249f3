/*
 * Turns environment variables into one settings object, starts the shop with it, prints where it
 * can be reached and closes it on SIGINT or SIGTERM. Bad values are met in two ways: a count or
 * the app update is reported and replaced or dropped, while a bad port or public address ends the
 * process with status 1. All of this happens while the settings are built, so startShop is not
 * called after a fatal one.
 */
import { startShop } from './app'
import { PortTakenError } from './port-taken'

const env = process.env
/**
 * Only 0, false, off and no, in any letter case, switch a setting off. Any other text counts as
 * on, and the fallback is for an unset variable alone.
 */
const on = (v: string | undefined, fallback: boolean) => (v === undefined ? fallback : !/^(0|false|off|no)$/i.test(v))

/**
 * Blank items are dropped, so "a, ,b" gives a and b, and an unset variable gives an empty list.
 */
const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)

/** A count setting: a whole number of at least 1, or the default with a warning. */
function count(name: string, fallback: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  // Number takes the whole text, so "20" passes, while "20x", "2.5" and "0" end in the warning and
  // the default.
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

/** Ends the start with one line the person starting the shop can act on, instead of a stack. */
function stopWith(line: string): never {
  // The never return type lets callers go on as if the bad case were gone: publicURL uses url
  // without a null check after it.
  console.error(line)
  process.exit(1)
}

/**
 * The keys are also the listener names of PortTakenError, so a failed start can name the variable
 * to change.
 */
const PORT_SETTING = { shop: 'PORT', chat: 'WS_PORT' } as const

function portOf(setting: keyof typeof PORT_SETTING, fallback: number): number {
  const name = PORT_SETTING[setting]
  // An empty variable takes the fallback, but the text "0" is not empty, so port 0 is kept and
  // passes the range check.
  const port = Number(env[name] || fallback)
  if (!Number.isInteger(port) || port < 0 || port > 65535) stopWith(`${name} 不是有效的端口号：${env[name]}`)
  return port
}

/** The proxy address shoppers reach the shop at, as an origin with an optional path and no trailing slash. */
function publicURL(): string | undefined {
  const text = env.SHOP_PUBLIC_URL
  if (!text) return undefined
  // The URL constructor throws on bad text, so canParse goes first and such text ends in the
  // message below.
  const url = URL.canParse(text) ? new URL(text) : null
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash)
    stopWith(`SHOP_PUBLIC_URL 不是有效的网址（例如 https://shop.example.com）：${text}`)
  return url.origin + url.pathname.replace(/\/+$/, '')
}

const settings = {
  host: env.HOST || '127.0.0.1',
  port: portOf('shop', 8080),
  wsPort: portOf('chat', 9326),
  dbFile: env.SHOP_DB || 'server/data/shop.db',
  demo: on(env.SHOP_DEMO, true),
  demoSmsCode: env.SHOP_DEMO_SMS_CODE || '666666',
  uploadMaxMb: Number(env.SHOP_UPLOAD_MAX_MB || 50),
  unpaidOrderMax: count('SHOP_UNPAID_ORDER_MAX', 10),
  pictureCacheMax: count('SHOP_PICTURE_CACHE', 1000),
  uploadsPerDay: count('SHOP_UPLOADS_PER_DAY', 100),
  smsPerAddressHour: count('SHOP_SMS_PER_ADDRESS_HOUR', 20),
  wsMaxFrameKb: count('SHOP_WS_MAX_FRAME_KB', 64),
  wsFramesPerSecond: count('SHOP_WS_FRAMES_PER_SECOND', 5),
  wsFrameBurst: count('SHOP_WS_FRAME_BURST', 30),
  wsSocketsPerMember: count('SHOP_WS_SOCKETS_PER_MEMBER', 10),
  trustedProxies: list(env.SHOP_TRUSTED_PROXY),
  corsOrigins: list(env.SHOP_CORS_ORIGINS),
  staticDir: 'dist',
  appUpdate: appUpdate(),
  publicURL: publicURL(),
}

/**
 * Only a taken port becomes a one-line message, with a port 10 higher as the example, such as 8090
 * for 8080. Other errors are thrown on with their stack.
 */
const shop = await startShop(settings).catch((err: unknown) => {
  if (!(err instanceof PortTakenError)) throw err
  const name = PORT_SETTING[err.listener]
  return stopWith(
    `端口 ${err.port} 已被其他程序占用：请关掉它，或用 ${name} 换一个端口（例如 ${name}=${err.port + 10} npm start）`,
  )
})

console.log(`Velmora 商城已启动：${shop.baseURL}/`)
if (shop.wsURL) console.log(`客服连接：${shop.wsPathURL}（或 ${shop.wsURL}）`)
else
  console.log(
    `客服连接：${shop.wsPathURL}（客服端口 ${settings.wsPort} 已被其他程序占用，只在主端口上；用 WS_PORT 可换一个端口）`,
  )

/**
 * The process exits only once close has resolved.
 */
const stop = () => shop.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
