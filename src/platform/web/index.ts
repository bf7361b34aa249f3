/*
 * Assembles the browser's Platform from the web modules and one navigator. Page moves go straight
 * to that navigator, while scroll, refresh and title bar calls act on its top page and do nothing
 * when the stack is empty. Uploads, pictures, clipboard, sign-in and payment pass through dynamic
 * imports before they answer.
 */
import type { Platform } from '../types'
import { platform } from '../index'
import { loadPart } from '../load-failure'
import type { Navigator } from './navigator/navigator'
import { webHttp } from './http'
import { webSocket } from './socket'
import { webStorage } from './storage'
import { webUi } from './ui'
import { webSystem } from './system'
import { webRuntime } from './runtime'
import { webShare } from './share'
import { createEvents } from '../events'
import { onNotice, showNoticeBanner } from './notice-banner'

// Uploads, pictures, the clipboard and the sign-in and payment sandboxes load on first use: the
// first screen needs none of them.
const transfer = () => import('./transfer').then((m) => m.webTransfer)
const media = () => import('./media').then((m) => m.webMedia)
const sandbox = () => import('./sandbox')

export function createWebPlatform(navigator: Navigator): Platform {
  return {
    http: webHttp,
    socket: webSocket,
    transfer: {
      // Once the chunk has loaded, import() yields the same module again, so later calls add no
      // download.
      upload: async (req) => (await transfer()).upload(req),
      download: async (url, timeout) => (await transfer()).download(url, timeout),
    },
    storage: webStorage,
    ui: webUi,
    nav: {
      navigateTo: (url) => navigator.navigateTo(url),
      redirectTo: (url) => navigator.redirectTo(url),
      switchTab: (url) => navigator.switchTab(url),
      reLaunch: (url) => navigator.reLaunch(url),
      navigateBack: (delta) => navigator.navigateBack(delta),
      pageScrollTo({ scrollTop, duration }) {
        // The duration only selects the behaviour: 300 scrolls smoothly at the browser's own pace,
        // 0 or undefined jumps.
        navigator.top()?.scrollEl?.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' })
      },
      stopPullDownRefresh() {
        const top = navigator.top()
        if (top) top.refreshing.value = false
      },
      setNavigationBarTitle(title) {
        const top = navigator.top()
        if (top) top.title.value = title
      },
      setNavigationBarColor({ frontColor, backgroundColor }) {
        const top = navigator.top()
        if (!top) return
        top.barColor.value = backgroundColor
        // Only the exact text '#ffffff' gives a white title; any other value sets false.
        top.whiteTitle.value = frontColor === '#ffffff'
      },
      setTabBarStyle: (style) => navigator.setTabBarStyle(style),
      // Bottom page first, and without queries; the result is a new array, so changing it leaves
      // the stack alone.
      currentPaths: () => navigator.stack.map((e) => e.path),
    },
    system: webSystem,
    runtime: webRuntime,
    push: { onNotice, localNotice: showNoticeBanner },
    payment: { pay: async (provider, orderInfo) => (await sandbox()).sandboxPay(provider, orderInfo) },
    oauth: {
      weixinCode: async () => (await sandbox()).sandboxWeixinCode(),
      async weixinProfile() {
        return { nickName: '微信用户', avatarUrl: '', gender: 1 }
      },
      weixinPhone: async () => (await sandbox()).sandboxWeixinPhone(),
      apple: async () => (await sandbox()).sandboxApple(),
      async appleSignOut() {},
    },
    // A browser has no notice subscription; every template counts as accepted.
    subscribe: {
      async request(ids) {
        return Object.fromEntries(ids.map((id) => [id, 'accept']))
      },
    },
    media: {
      pickImages: async (opts) => (await media()).pickImages(opts),
      imageInfo: async (src) => (await media()).imageInfo(src),
      // platform() is looked up at the time of the call, not while this object is being built. The
      // caller gets no promise, and m?. skips the preview when loadPart resolves without a module.
      preview: (urls, current) => void loadPart(platform(), media).then((m) => m?.preview(urls, current)),
      checkPermission: async () => (await media()).checkPermission(),
    },
    clipboard: { write: async (text) => (await import('./clipboard')).webClipboard.write(text) },
    share: webShare,
    events: createEvents(),
  }
}
