/** The update information the service offers. */
export interface AppUpdateInfo {
  Androidversion?: string
  IOSversion?: string
  updateType?: string
  apkpackage?: string
  IOSAddress?: string
  pkgpackage?: string
}
