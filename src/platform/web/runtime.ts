import type { RuntimeKind } from '../types'

function onVisibility(state: 'visible' | 'hidden', cb: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === state) cb()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

export const webRuntime: RuntimeKind = {
  async installedVersion() {
    return __APP_VERSION__
  },
  // A web app updates by loading the new build, so a resource package needs no install step.
  async install() {},
  restart: () => location.reload(),
  openURL(url) {
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
  },
  // The sandbox stands in for WeChat in a browser, so the WeChat entry stays usable there.
  isAppInstalled: (q) => q.android === 'com.tencent.mm',
  onForeground: (cb) => onVisibility('visible', cb),
  onBackground: (cb) => onVisibility('hidden', cb),
  reload: () => location.reload(),
}
