import { nextTick, ref, watch } from 'vue'
import { platform } from '@/platform'
import { getAPPVersion } from '@/api/home'
import { StorageKey } from '@/config/storage-keys'
import { checkAppVersion, offeredVersion } from '@/utils/version'
import type { AppUpdateInfo } from '@/types/app-update'

/** The update dialog as this composable drives it. */
export interface UpdateDialog {
  open(): void
  close(): void
}

/**
 * The update check of the app: asks the service for the offered version and, when a whole new
 * package is due, puts the update dialog on the page (it loads on first use) and opens it.
 * `dialogReady` fetches the dialog's code; when it cannot, nothing is offered this time.
 */
export function useAppUpdate(dialogReady: () => Promise<boolean> = () => Promise.resolve(true)) {
  const isIos = platform().storage.get(StorageKey.osName) === 'ios'
  const dialog = ref<UpdateDialog | null>(null)
  const wanted = ref(false)
  const version = ref('')
  const forceUpdate = ref(false)
  let packageUrl = ''

  async function offerPackage(info: AppUpdateInfo) {
    if (!(await dialogReady())) return
    version.value = offeredVersion(info)
    packageUrl = (isIos ? info.IOSAddress : info.apkpackage) ?? ''
    forceUpdate.value = info.updateType === '0'
    wanted.value = true
    if (dialog.value) void nextTick(() => dialog.value?.open())
  }
  // The dialog opens as soon as its first load has put it on the page.
  watch(dialog, (shown) => shown?.open())

  async function check(): Promise<void> {
    const res = await getAPPVersion().catch(() => null)
    const info = res?.data
    if (info) await checkAppVersion(info, () => void offerPackage(info))
  }

  /** The shopper agreed to update: the package opens and the dialog closes. */
  function accept(): void {
    if (!packageUrl) return
    platform().runtime.openURL(packageUrl)
    dialog.value?.close()
  }

  return { dialog, wanted, version, forceUpdate, check, accept }
}
