import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifySchema } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { openDatabase, isSeeded } from './db/open'
import { seed } from './db/seed'
import { CODE, ShopError } from './base/envelope'
import { refusalOf } from './http/schema'
import { validatorOf } from './http/validator'
import { installHeaders, installPageHeaders } from './http/headers'
import { announcedHost, hostNamesOf, installRequestOrigin } from './http/origin'
import { answerClientError } from './http/client-errors'
import { memberAuth } from './http/member-auth'
import { apiRoutes } from './routes'
import { routePlugin } from './routes/plugin'
import { chatRoutes } from './routes/chat'
import { sandboxRoutes } from './routes/sandbox'
import { demoRoutes } from './routes/demo'
import { ossRoutes } from './routes/oss'
import { CHAT_SOCKET_PATH, serveChatSocketPath, startChatSocket, type ChatSocket } from './chat/socket'
import { ChatHub } from './chat/hub'
import { closeOverdueIfDue, startOverdueSweep } from './domain/overdue'
import type { Shop, ShopSettings } from './shop'
import { isPortTaken, PortTakenError } from './port-taken'

export type { ShopSettings } from './shop'

const defaults: ShopSettings = {
  host: '127.0.0.1',
  port: 8080,
  wsPort: 9326,
  dbFile: 'server/data/shop.db',
  demo: true,
  demoSmsCode: '666666',
  uploadMaxMb: 50,
  unpaidOrderMax: 10,
  pictureCacheMax: 1000,
  uploadsPerDay: 100,
  smsPerAddressHour: 20,
  wsMaxFrameKb: 64,
  wsFramesPerSecond: 5,
  wsFrameBurst: 30,
  wsSocketsPerMember: 10,
  trustedProxies: [],
  corsOrigins: [],
}

const BAD_REQUEST = { code: CODE.badRequest, msg: '请求格式错误', data: null }

function installEnvelopeHandling(app: FastifyInstance, shop: Shop): void {
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string; validation?: unknown }, _req, reply) => {
    if (err instanceof ShopError) return reply.code(200).send({ code: err.code, msg: err.message, data: err.data })
    if (Array.isArray(err.validation))
      return reply.code(200).send({ code: CODE.badRequest, msg: refusalOf(err.validation), data: null })
    if (err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413) {
      return reply.code(413).send({ code: CODE.uploadTooLarge, msg: '上传大小超出限制', data: null })
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(200).send(BAD_REQUEST)
    }
    shop.log(`请求处理失败：${err.message}`)
    return reply.code(200).send({ code: CODE.failed, msg: '服务繁忙，请稍后再试', data: null })
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: CODE.notFound, msg: '接口不存在', data: null }))
}

/** A route as the service registered it: the access tests go over every one. */
export interface RouteEntry {
  method: string
  url: string
  schema?: FastifySchema
}

export async function buildApp(shop: Shop, routes: RouteEntry[] = []): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A stop drops every open connection. A browser's spare socket, or one whose request was still
    // running, would otherwise hold the close open until its keep-alive or header timeout (a minute).
    forceCloseConnections: true,
    // The client address counts sign-in tries; a forwarded one is believed only from a named proxy.
    trustProxy: shop.settings.trustedProxies.length ? shop.settings.trustedProxies : false,
    // An address that cannot be decoded is refused in the envelope like any other bad request.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      reply.code(200).send(BAD_REQUEST)
    },
    clientErrorHandler: answerClientError,
  })
  installHeaders(app, shop)
  installRequestOrigin(app, shop)
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat().filter((m) => m !== 'HEAD')
    routes.push(...methods.map((method) => ({ method, url: route.url, schema: route.schema })))
  })
  installEnvelopeHandling(app, shop)
  app.setValidatorCompiler(validatorOf)
  await app.register(multipart, { limits: { fileSize: shop.settings.uploadMaxMb * 1024 * 1024, files: 1, fields: 10 } })
  await app.register(memberAuth(shop))
  await app.register(
    async (api) => {
      // Overdue orders give their stock back before anything is read; a due check is one comparison.
      api.addHook('onRequest', (_req, _reply, done) => {
        closeOverdueIfDue(shop)
        done()
      })
      for (const routes of apiRoutes) await api.register(routePlugin(routes, shop))
    },
    { prefix: '/app/api' },
  )
  await app.register(routePlugin(chatRoutes, shop), { prefix: '/chat/api' })
  await app.register(routePlugin(sandboxRoutes, shop), { prefix: '/sandbox' })
  await app.register(routePlugin(demoRoutes, shop), { prefix: '/demo' })
  await app.register(routePlugin(ossRoutes, shop), { prefix: '/oss' })
  const staticDir = shop.settings.staticDir && resolve(shop.settings.staticDir)
  if (staticDir && existsSync(staticDir)) {
    await app.register(async (site) => {
      installPageHeaders(site, shop)
      // The build writes .br/.gz beside its files; hashed assets never change once built.
      await site.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, path) => {
          const hashed = /[\\/]assets[\\/]/.test(path)
          res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        },
      })
    })
  }
  return app
}

/**
 * Starts the whole local shop: REST, chat HTTP, pictures, the built app and the chat socket (on
 * /chat/socket) on one port, and the chat socket on a port of its own as well.
 */
export async function startShop(overrides: Partial<ShopSettings> = {}) {
  const settings: ShopSettings = { ...defaults, ...overrides }
  const db = openDatabase(settings.dbFile)
  const shop: Shop = {
    db,
    settings,
    now: settings.now ?? (() => new Date()),
    publicURL: '',
    listening: { hosts: new Set(), port: settings.port },
    chatPort: settings.wsPort,
    log: (line) => console.log(line),
    hub: new ChatHub(),
  }
  if (!isSeeded(db)) seed(shop)

  const routes: RouteEntry[] = []
  const app = await buildApp(shop, routes)
  await app.listen({ host: settings.host, port: settings.port }).catch(async (err) => {
    await app.close()
    db.close()
    throw isPortTaken(err) ? new PortTakenError('shop', settings.port) : err
  })
  const { port } = app.server.address() as { port: number }
  const shownHost = announcedHost(settings.host)
  const baseURL = `http://${shownHost}:${port}`
  shop.listening = { hosts: hostNamesOf(settings.host), port }
  shop.publicURL = settings.publicURL || baseURL

  // Without its own port the chat still runs on the main port's /chat/socket, where the app goes.
  let socket: ChatSocket | null = await startChatSocket(shop, settings.host, settings.wsPort).catch(async (err) => {
    if (isPortTaken(err)) return null
    await app.close()
    db.close()
    throw err
  })
  // A restart listens on the port first taken, so clients find it again at the same address.
  const wsPort = socket?.port ?? null
  shop.chatPort = wsPort
  const stopSweep = startOverdueSweep(shop)
  const chatPath = serveChatSocketPath(shop, app.server)
  const stopWs = async () => {
    const running = socket
    socket = null
    chatPath.running = false
    await Promise.all([running?.close(), chatPath.close()])
  }
  return {
    baseURL,
    /** The chat socket on its own port; null when that port was taken by another program. */
    wsURL: wsPort === null ? null : `ws://${shownHost}:${wsPort}/`,
    /** The same chat socket on the main port, where the app finds it by default. */
    wsPathURL: `ws://${shownHost}:${port}${CHAT_SOCKET_PATH}/`,
    shop,
    routes,
    /** Stops the chat listener alone, dropping its connections, as a lost chat service would. */
    stopWs,
    /** Listens again on the same port; the database and the chat history are the ones kept. */
    async startWs() {
      if (wsPort !== null) socket ??= await startChatSocket(shop, settings.host, wsPort)
      chatPath.running = true
    },
    async close() {
      stopSweep()
      await stopWs()
      await app.close()
      db.close()
    },
  }
}
