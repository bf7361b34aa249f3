import type { Platform } from '../types'
import type { Navigator } from './navigator/navigator'
import { webHttp } from './http'
import { webSocket } from './socket'
import { webTransfer } from './transfer'
import { webStorage } from './storage'
import { webUi } from './ui'
import { webSystem } from './system'
import { webRuntime } from './runtime'
import { webMedia } from './media'
import { webClipboard } from './clipboard'
import { createEvents } from '../events'
import { onNotice, showNoticeBanner } from './notice-banner'
import { sandboxApple, sandboxPay, sandboxWeixinCode, sandboxWeixinPhone } from './sandbox'

export function createWebPlatform(navigator: Navigator): Platform {
  return {
    http: webHttp,
    socket: webSocket,
    transfer: webTransfer,
    storage: webStorage,
    ui: webUi,
    nav: {
      navigateTo: (url) => navigator.navigateTo(url),
      redirectTo: (url) => navigator.redirectTo(url),
      switchTab: (url) => navigator.switchTab(url),
      reLaunch: (url) => navigator.reLaunch(url),
      navigateBack: (delta) => navigator.navigateBack(delta),
      pageScrollTo({ scrollTop, duration }) {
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
        top.whiteTitle.value = frontColor === '#ffffff'
      },
      setTabBarStyle: (style) => navigator.setTabBarStyle(style),
      currentPaths: () => navigator.stack.map((e) => e.path),
    },
    system: webSystem,
    runtime: webRuntime,
    push: { onNotice, localNotice: showNoticeBanner },
    payment: { pay: sandboxPay },
    oauth: {
      weixinCode: sandboxWeixinCode,
      async weixinProfile() {
        return { nickName: '微信用户', avatarUrl: '', gender: 1 }
      },
      weixinPhone: sandboxWeixinPhone,
      apple: sandboxApple,
      async appleSignOut() {},
    },
    // A browser has no notice subscription; every template counts as accepted.
    subscribe: {
      async request(ids) {
        return Object.fromEntries(ids.map((id) => [id, 'accept']))
      },
    },
    media: webMedia,
    clipboard: webClipboard,
    events: createEvents(),
  }
}
