/*
 * Builds an in-memory platform for tests. Code under test calls `platform`, whose methods write
 * into arrays and variables held by `createFakePlatform`; the surrounding `fake` object shares
 * that state, so a test can script answers beforehand and read the records afterwards. HTTP
 * answers come from an ordered list of routes, while dialogs and uploads take theirs from queues
 * with a default. Every call creates fresh state, so two platforms don't influence each other.
 */
import type {
  HttpRequest,
  HttpResponse,
  LocalFile,
  ModalOptions,
  NetworkType,
  Platform,
  PushNotice,
  SystemInfo,
  TabBarStyle,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from '../types'
import { FakeSocket } from './fake-socket'
import { createEvents } from '../events'
import { jsonStorage } from '../json-storage'

export { FakeSocket }

/**
 * The function form sees the request and may return a promise, which lets a test decide when the
 * answer arrives.
 */
type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)
type Matcher = string | RegExp | ((req: HttpRequest) => boolean)

interface Route {
  matcher: Matcher
  answer: Answer
  once: boolean
}

/** A successful envelope as the shop service sends it. */
export function ok(data: unknown = null, msg = ''): HttpResponse {
  return { statusCode: 200, header: {}, data: { code: 200, msg, data } }
}

/** An envelope with a result code other than 200. */
export function refusal(code: number, msg = '', data: unknown = null): HttpResponse {
  return { statusCode: 200, header: {}, data: { code, msg, data } }
}

/**
 * A bare HTTP answer without the service's envelope, for failures below the level of result codes.
 */
export function httpStatus(statusCode: number, data?: unknown): HttpResponse {
  return { statusCode, header: {}, data }
}

/**
 * A string pattern may name a method and matches the end of the path: "GET /user/1" fits a GET for
 * "/api/user/1?x=2", because the query is dropped and "/api/user/1" ends with "/user/1". The
 * ending is compared as plain text, so a short pattern can fit several paths.
 */
function matches(m: Matcher, req: HttpRequest): boolean {
  if (typeof m === 'function') return m(req)
  // Strips scheme and host; a URL that is already a path stays as it is.
  const path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '')
  // A RegExp sees the method and the query too, for example "GET /user/1?x=2".
  if (m instanceof RegExp) return m.test(`${req.method} ${path}`)
  const [method, p] = m.includes(' ') ? m.split(' ', 2) : [null, m]
  // Only the pattern's method is upper-cased, so `req.method` has to be in capitals already.
  if (method && method.toUpperCase() !== req.method) return false
  const bare = path.split('?')[0] ?? ''
  return bare === p || bare.endsWith(p)
}

/** The latest entry of a record; a test that reads one when there is none fails saying so. */
function last<T>(records: readonly T[], what: string): T {
  const entry = records[records.length - 1]
  if (entry === undefined) throw new Error(`no ${what}`)
  return entry
}

/**
 * For navigateBack `url` holds the number of screens as text, such as '1'.
 */
export interface FakeNavigation {
  method: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
  url: string
}

/**
 * A scriptable platform for tests: it records every call and answers from what the test
 * scripted. Requests nobody scripted stay pending, as a slow network would leave them.
 */
export function createFakePlatform() {
  // Holds the texts as the JSON storage layer writes them, not the values themselves.
  const store = new Map<string, string>()
  const routes: Route[] = []
  const requests: HttpRequest[] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  // Answers for the coming dialogs, taken from the front; once they are used up, dialogs are
  // confirmed.
  const modalAnswers: boolean[] = []
  const actionSheetAnswers: number[] = []
  const navigations: FakeNavigation[] = []
  const sockets: FakeSocket[] = []
  const uploads: UploadRequest[] = []
  const uploadAnswers: UploadResponse[] = []
  const downloads: string[] = []
  const openedURLs: string[] = []
  const clipboard: string[] = []
  const localNotices: Array<{ title: string; content: string; payload?: unknown }> = []
  const previews: Array<{ urls: string[]; current: number }> = []
  const shares: Array<{ title: string; text?: string; path: string }> = []
  let canShare = false
  const events = createEvents()
  const noticeHandlers: Array<(n: PushNotice) => void> = []
  // A set, so a callback registered twice runs once and can be removed by identity.
  const foreground = new Set<() => void>()
  const background = new Set<() => void>()
  const subscribeRequests: string[][] = []
  const payments: Array<{ provider: string; orderInfo: unknown }> = []
  const installs: string[] = []
  let pathStack: string[] = ['/pages/tabbar/index/index']
  let networkType: NetworkType = 'wifi'
  let loading = false
  let restarted = 0
  let reloaded = 0
  let tabBarStyle: TabBarStyle = {}
  let navTitle = ''
  let navBarColor: { frontColor: string; backgroundColor: string } | null = null
  let pullDownStopped = 0
  let scrolls: Array<{ scrollTop: number; duration?: number }> = []
  let installedVersion = '1.0.0'
  let downloadAnswer = { statusCode: 200, tempFilePath: '/tmp/pkg.wgt' }
  let installFails = false
  let paymentFails = false
  let pickedImages: LocalFile[] = []
  let farAway = false
  // The elements waiting off screen, each with the callback to run when it comes near.
  const farElements = new Map<Element, () => void>()
  let permission = true
  // A function rather than a value, so a test can make the call fail or hang.
  let weixinCode: () => Promise<string> = () => Promise.resolve('wx-code')
  let appleAnswer: () => Promise<Record<string, unknown>> = () =>
    Promise.resolve({ identityToken: 'apple-token', authorizationCode: 'apple-code' })
  let installedApps = new Set<string>()
  let systemInfo: SystemInfo = {
    osName: 'android',
    platform: 'android',
    uniPlatform: 'app',
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    appVersion: '1.0.0',
    safeAreaBottom: 0,
  }

  // `navigations` keeps the full URL, while `pathStack` keeps only the path: navigateTo
  // "/pages/a/a?type=init" pushes "/pages/a/a". A redirect replaces the top entry; switchTab and
  // reLaunch leave the new page as the only one.
  function record(method: FakeNavigation['method'], url: string) {
    navigations.push({ method, url })
    const path = url.split('?')[0] ?? ''
    if (method === 'navigateTo') pathStack.push(path)
    if (method === 'redirectTo') pathStack[pathStack.length - 1] = path
    if (method === 'switchTab' || method === 'reLaunch') pathStack = [path]
  }

  const platform: Platform = {
    http: {
      async request(req) {
        // Recorded before a route is looked for, so requests that never get an answer are counted
        // as well.
        requests.push(req)
        // The first fitting route wins, in the order of scripting. A one-time answer therefore has
        // to be scripted before a lasting one for the same request; behind it, it would not be
        // reached.
        const i = routes.findIndex((r) => matches(r.matcher, req))
        const route = routes[i]
        if (!route) return new Promise<HttpResponse>(() => {})
        // Removed before the answer runs, so a second request sent while the first is pending
        // already goes to the next route.
        if (route.once) routes.splice(i, 1)
        return typeof route.answer === 'function' ? route.answer(req) : route.answer
      },
      async getNetworkType() {
        return networkType
      },
    },
    socket: {
      connect(url) {
        const s = new FakeSocket(url)
        sockets.push(s)
        return s
      },
    },
    transfer: {
      async upload(req) {
        uploads.push(req)
        // The body is JSON text and not an object, so the caller has to parse it. Queued answers
        // are used first, in order.
        return (
          uploadAnswers.shift() ?? { statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/x.png' }) }
        )
      },
      async download(url) {
        downloads.push(url)
        return downloadAnswer
      },
    },
    storage: jsonStorage({
      // A missing key reads as null, as with the browser's own storage.
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, text) => store.set(key, text),
      removeItem: (key) => store.delete(key),
    }),
    ui: {
      toast(opts) {
        toasts.push(opts)
      },
      hideToast() {},
      async modal(opts) {
        modals.push(opts)
        // `confirm` and `cancel` are opposites, so one queued boolean settles both.
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      showLoading() {
        loading = true
      },
      hideLoading() {
        loading = false
      },
      async actionSheet() {
        // Without a queued answer the result is -1, which is no valid index of an item.
        return actionSheetAnswers.length ? actionSheetAnswers.shift()! : -1
      },
      holdDialog: () => () => {},
    },
    nav: {
      navigateTo: (url) => record('navigateTo', url),
      redirectTo: (url) => record('redirectTo', url),
      switchTab: (url) => record('switchTab', url),
      reLaunch: (url) => record('reLaunch', url),
      navigateBack(delta = 1) {
        navigations.push({ method: 'navigateBack', url: String(delta) })
        // The first page stays whatever the delta: with three pages a delta of 1 cuts from index 2
        // and leaves two, and a delta of 5 cuts from index 1 and leaves one.
        pathStack.splice(Math.max(1, pathStack.length - delta))
      },
      pageScrollTo(opts) {
        scrolls.push(opts)
      },
      stopPullDownRefresh() {
        pullDownStopped++
      },
      setNavigationBarTitle(title) {
        navTitle = title
      },
      setNavigationBarColor(opts) {
        navBarColor = { ...opts }
      },
      setTabBarStyle(style) {
        // Merges, so fields missing from a partial style keep their former value.
        tabBarStyle = { ...tabBarStyle, ...style }
      },
      // A copy, so callers can't change the stack from outside.
      currentPaths: () => [...pathStack],
    },
    system: { info: () => ({ ...systemInfo }) },
    runtime: {
      async installedVersion() {
        return installedVersion
      },
      async install(path, version) {
        // The attempt is recorded even when it fails, but the installed version changes only after
        // a success.
        installs.push(path)
        if (installFails) throw new Error('install failed')
        installedVersion = version
      },
      restart() {
        restarted++
      },
      openURL(url) {
        openedURLs.push(url)
      },
      isAppInstalled(q) {
        // One set serves both systems: either identifier being in it is enough.
        return installedApps.has(q.android) || installedApps.has(q.ios)
      },
      onForeground(cb) {
        foreground.add(cb)
        // The returned function ends the subscription.
        return () => foreground.delete(cb)
      },
      onBackground(cb) {
        background.add(cb)
        return () => background.delete(cb)
      },
      reload() {
        reloaded++
      },
      // The fake screen paints between two tasks.
      afterPaint: () => new Promise((resolve) => setTimeout(resolve, 0)),
      // Resolves in a later task, so flushing promises alone does not reach it; under fake timers
      // the test has to advance them.
      pictureShown: () => new Promise((resolve) => setTimeout(resolve, 0)),
      // Every element lies near the fake viewport, unless a test moved them away.
      whenNear(el, near) {
        if (!farAway) {
          // Runs before `whenNear` has returned, so the callback can't rely on the caller already
          // holding the cancel function.
          near()
          return () => {}
        }
        // Keyed by element: watching the same element again replaces its callback.
        farElements.set(el, near)
        return () => farElements.delete(el)
      },
    },
    push: {
      onNotice(cb) {
        noticeHandlers.push(cb)
      },
      localNotice(opts) {
        localNotices.push(opts)
      },
    },
    payment: {
      async pay(provider, orderInfo) {
        // Recorded before the failure, so a test can check what a failed payment was asked for.
        payments.push({ provider, orderInfo })
        if (paymentFails) throw new Error('payment failed')
      },
    },
    oauth: {
      // Reads the variable at each call, so `setWeixinCode` also works after the platform has been
      // handed out.
      weixinCode: () => weixinCode(),
      async weixinProfile() {
        return { nickName: '微信用户', avatarUrl: '', gender: 1 }
      },
      async weixinPhone() {
        return { encryptedData: 'enc', iv: 'iv' }
      },
      apple: () => appleAnswer(),
      async appleSignOut() {},
    },
    subscribe: {
      async request(ids) {
        subscribeRequests.push(ids)
        // Accepts each requested id: ['a', 'b'] gives { a: 'accept', b: 'accept' }.
        return Object.fromEntries(ids.map((id) => [id, 'accept']))
      },
    },
    media: {
      async pickImages() {
        return pickedImages
      },
      async imageInfo() {
        return { width: 100, height: 100 }
      },
      preview(urls, current) {
        previews.push({ urls, current })
      },
      async checkPermission() {
        return permission
      },
    },
    clipboard: {
      async write(text) {
        clipboard.push(text)
      },
    },
    share: {
      available: () => canShare,
      async share(opts) {
        shares.push(opts)
      },
    },
    events,
  }

  /** What a test reads and scripts. */
  const fake = {
    platform,
    requests,
    toasts,
    modals,
    navigations,
    sockets,
    uploads,
    downloads,
    openedURLs,
    clipboard,
    localNotices,
    previews,
    shares,
    subscribeRequests,
    payments,
    installs,
    /** Answers requests that match `matcher` ("GET /path", "/path", a RegExp or a predicate). */
    answer(matcher: Matcher, answer: Answer) {
      // Appended to the end, so it does not override an earlier lasting answer that fits the same
      // request.
      routes.push({ matcher, answer, once: false })
    },
    // Serves one request and is then dropped, after which later routes get their turn.
    answerOnce(matcher: Matcher, answer: Answer) {
      routes.push({ matcher, answer, once: true })
    },
    lastRequest: () => last(requests, 'request sent'),
    lastToast: () => last(toasts, 'toast shown'),
    lastNavigation: () => last(navigations, 'navigation made'),
    lastSocket: () => last(sockets, 'socket opened'),
    setNetworkType(t: NetworkType) {
      networkType = t
    },
    // One boolean per dialog: `answerModal(false, true)` cancels the first and confirms the
    // second.
    answerModal(...confirms: boolean[]) {
      modalAnswers.push(...confirms)
    },
    answerActionSheet(...indexes: number[]) {
      actionSheetAnswers.push(...indexes)
    },
    answerUpload(...answers: UploadResponse[]) {
      uploadAnswers.push(...answers)
    },
    // Changes only the given fields and keeps the others.
    setSystemInfo(info: Partial<SystemInfo>) {
      systemInfo = { ...systemInfo, ...info }
    },
    setInstalledVersion(v: string) {
      installedVersion = v
    },
    setDownloadAnswer(a: { statusCode: number; tempFilePath: string }) {
      downloadAnswer = a
    },
    // Holds for every later install on this platform; there is no way back to success.
    failInstall() {
      installFails = true
    },
    failPayment() {
      paymentFails = true
    },
    // The given ids replace the former set, so calling it without arguments leaves no app
    // installed.
    setInstalledApps(...ids: string[]) {
      installedApps = new Set(ids)
    },
    setWeixinCode(fn: () => Promise<string>) {
      weixinCode = fn
    },
    setAppleAnswer(fn: () => Promise<Record<string, unknown>>) {
      appleAnswer = fn
    },
    /** From now on elements wait off screen until `scrollNear` brings them near. */
    keepFarAway() {
      farAway = true
    },
    /** Brings the waiting elements near, or only those `which` picks. */
    scrollNear(which: (el: Element) => boolean = () => true) {
      // Walks over a copy, because callbacks may add or remove waiting elements; those added on
      // the way wait for the next call.
      for (const [el, near] of [...farElements]) {
        if (!which(el)) continue
        // Removed before its callback runs, so a callback that watches the element again keeps its
        // new entry.
        farElements.delete(el)
        near()
      }
    },
    /** How many elements wait off screen. */
    farCount: () => farElements.size,
    setPickedImages(files: LocalFile[]) {
      pickedImages = files
    },
    setPermission(v: boolean) {
      permission = v
    },
    setShareAvailable(v: boolean) {
      canShare = v
    },
    // Sets the page stack directly, without recording a navigation.
    setPaths(paths: string[]) {
      pathStack = [...paths]
    },
    /** The raw stored text of a key, as it would sit on the device. */
    rawStorage: (key: string) => store.get(key),
    // Bypasses the JSON layer, so a test can plant text that the app would not have written
    // itself.
    setRawStorage(key: string, raw: string) {
      store.set(key, raw)
    },
    // Hands the notice to every registered handler, in order of registration.
    tapNotice(notice: PushNotice) {
      noticeHandlers.forEach((h) => h(notice))
    },
    comeToForeground() {
      foreground.forEach((cb) => cb())
    },
    goToBackground() {
      background.forEach((cb) => cb())
    },
    listenerCount: (name: string) => events.count(name),
    // This and the values below are getters because the variables are reassigned later; a plain
    // property would keep the value from the moment `fake` was built.
    get loading() {
      return loading
    },
    get restarted() {
      return restarted
    },
    get reloaded() {
      return reloaded
    },
    get tabBarStyle() {
      return tabBarStyle
    },
    get navTitle() {
      return navTitle
    },
    get navBarColor() {
      return navBarColor
    },
    get pullDownStopped() {
      return pullDownStopped
    },
    get scrolls() {
      return scrolls
    },
    // Starts a new array, so a list read from `scrolls` earlier keeps its entries.
    resetScrolls() {
      scrolls = []
    },
  }
  return fake
}

/**
 * Derived from the function, so a member added to `fake` appears in the type by itself.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>
