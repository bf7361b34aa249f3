import type { RuntimeKind } from '../types'
import { webStorage } from './storage'
import { whenNear } from './near-viewport'
import { afterPaint, pictureShown } from './picture-shown'

/** The resource version installed over this build, kept beside the build it was installed on. */
const INSTALLED_KEY = 'app-installed-resource'

interface InstalledResource {
  version: string
  build: string
}

function onVisibility(state: 'visible' | 'hidden', cb: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === state) cb()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/**
 * The installed resource version; anything unreadable, or a record made under another build
 * (a new deployment replaces the resources wholesale), counts as the packaged version.
 */
export function installedVersion(packaged: string = __APP_VERSION__): string {
  const kept = webStorage.get(INSTALLED_KEY) as Partial<InstalledResource> | null
  const valid =
    !!kept && typeof kept === 'object' && typeof kept.version === 'string' && /^\d+(\.\d+)*$/.test(kept.version)
  return valid && kept.build === packaged ? kept.version! : packaged
}

export const webRuntime: RuntimeKind = {
  installedVersion: async () => installedVersion(),
  // A web app updates by loading the new build, so installing a resource package only records
  // its version: the update check must not offer the same package again after the restart.
  async install(_filePath, version) {
    webStorage.set(INSTALLED_KEY, { version, build: __APP_VERSION__ } satisfies InstalledResource)
  },
  restart: () => location.reload(),
  openURL(url) {
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
  },
  // The sandbox stands in for WeChat in a browser, so the WeChat entry stays usable there.
  isAppInstalled: (q) => q.android === 'com.tencent.mm',
  onForeground: (cb) => onVisibility('visible', cb),
  onBackground: (cb) => onVisibility('hidden', cb),
  reload: () => location.reload(),
  afterPaint,
  whenNear,
  pictureShown,
}
