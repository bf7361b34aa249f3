import { platform } from '@/platform'
import { networkTimeout } from '@/config'
import { StorageKey } from '@/config/storage-keys'
import type { AppUpdateInfo } from '@/types/app-update'

export function setAppVersion(): void {
  platform().storage.set(StorageKey.version, platform().system.info().appVersion)
}

/** True when `offered` counts as newer than `installed`. */
export function compareVersion(installed: string, offered: string): boolean {
  if (!installed || !offered) return false
  const a = installed.split('.').slice(0, 4)
  const b = offered.split('.').slice(0, 4)
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const mineText = a[i] ?? ''
    const theirsText = b[i] ?? ''
    const mine = parseInt(mineText, 10) || 0
    const theirs = parseInt(theirsText, 10) || 0
    // A longer part counts as newer: "08" beats "9", as the shop's release numbering has it.
    if (theirs > mine || theirsText.length > mineText.length) return true
    if (theirs < mine) return false
  }
  return b.length > a.length && offered.startsWith(installed)
}

export const offeredVersion = (info: AppUpdateInfo) => info.Androidversion || info.IOSversion || ''

/**
 * Runs the update check: a whole package goes to `onWholePackage`; a resource package is
 * downloaded, installed and followed by a restart, with failures only logged.
 */
export async function checkAppVersion(
  info: AppUpdateInfo | null | undefined,
  onWholePackage: (apkpackage: string | undefined, updateType: string) => void,
): Promise<void> {
  if (!info) return
  const p = platform()
  const installed = await p.runtime.installedVersion()
  p.storage.set(StorageKey.version, installed)
  const offered = offeredVersion(info)
  if (!compareVersion(installed, offered)) return
  if (info.updateType === '0') {
    onWholePackage(info.apkpackage, info.updateType)
    return
  }
  if (!info.pkgpackage) return
  const file = await p.transfer.download(info.pkgpackage, networkTimeout.downloadFile).catch(() => null)
  if (!file || file.statusCode !== 200) return
  try {
    await p.runtime.install(file.tempFilePath, offered)
    p.runtime.restart()
  } catch (err) {
    console.warn('resource package install failed', err)
  }
}
