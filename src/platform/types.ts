/**
 * Everything the app needs from "the phone". Screens and utilities reach the device only
 * through this interface, so a native wrapper is a new implementation, not a rewrite.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Query string for GET and DELETE, JSON body for POST and PUT. */
  data: Record<string, unknown>
  header: Record<string, string>
  timeout: number
  /** How the body is read: "text" decodes JSON from the text; "arraybuffer" keeps the bytes. */
  responseType: string
  dataType: string
}

/** An answer of the HTTP client; `statusCode` 0 means the call got no answer at all. */
export interface HttpResponse {
  statusCode: number
  data?: unknown
  header: Record<string, string>
  errMsg?: string
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface HttpKind {
  request(req: HttpRequest): Promise<HttpResponse>
  getNetworkType(): Promise<NetworkType>
}

export interface SocketTask {
  send(text: string): void
  close(): void
  onOpen(cb: () => void): void
  onClose(cb: (ev: { code?: number; reason?: string }) => void): void
  onError(cb: (err: unknown) => void): void
  onMessage(cb: (text: string) => void): void
}

export interface SocketKind {
  /** Returns null when the platform refuses to open a socket for the address. */
  connect(url: string, timeout: number): SocketTask | null
}

/** A file the shopper picked: a platform path or URL, with the picked file when one exists. */
export interface LocalFile {
  path: string
  size?: number
  type?: string
  name?: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout: number
  /** Hears the share of the file sent so far, from 0 to 1, where the platform can tell. */
  onProgress?: (fraction: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface TransferKind {
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, timeout: number): Promise<{ statusCode: number; tempFilePath: string }>
}

export interface StorageKind {
  /** Reads a stored JSON value; a missing key, or a value that is not JSON, reads as "". */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface UiKind {
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the tapped index, or -1 when the sheet was dismissed. */
  actionSheet(items: string[]): Promise<number>
  /**
   * Makes an open dialog modal: focus on it, everything beside it inert, Escape calls `onEscape`
   * while it is the top one. The release undoes it; with `giveFocusBack` the focus returns to the
   * control that had it.
   */
  holdDialog(dialog: HTMLElement, onEscape: () => void): (giveFocusBack: boolean) => void
}

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: 'black' | 'white'
}

export interface NavKind {
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  reLaunch(url: string): void
  navigateBack(delta?: number): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  stopPullDownRefresh(): void
  setNavigationBarTitle(title: string): void
  /** Colours the top page's navigation bar: its title text white or black on the background. */
  setNavigationBarColor(opts: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void
  setTabBarStyle(style: TabBarStyle): void
  /** The paths of the stack, bottom first, for screens that look at what lies below them. */
  currentPaths(): string[]
}

export interface SystemInfo {
  /** "ios", "android", "windows", "macos", "linux" ... */
  osName: string
  /** "ios", "android", "web" ... */
  platform: string
  /** "app" when the code runs as the phone app, "web" in a browser. */
  uniPlatform: 'app' | 'web'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  appVersion: string
  safeAreaBottom: number
}

export interface SystemKind {
  info(): SystemInfo
}

export interface RuntimeKind {
  /** The installed version, including an installed resource package. */
  installedVersion(): Promise<string>
  /** Installs a downloaded resource package; from then on `installedVersion` answers `version`. */
  install(filePath: string, version: string): Promise<void>
  restart(): void
  openURL(url: string): void
  isAppInstalled(q: { android: string; ios: string }): boolean
  /** Called whenever the app comes to the foreground; returns the unsubscriber. */
  onForeground(cb: () => void): () => void
  onBackground(cb: () => void): () => void
  /** Reloads the whole app, as after a new deployment. */
  reload(): void
  /** Resolves once the screen as it now stands has been painted: for work that must not hold up that paint. */
  afterPaint(): Promise<void>
  /**
   * Calls `near` once, when the element as laid out lies within a short scroll of the viewport
   * (never before its frame has painted); returns the canceller.
   */
  whenNear(el: Element, near: () => void): () => void
  /** Resolves once a loaded picture is on screen, or when it cannot be told, soon after. */
  pictureShown(el: HTMLImageElement): Promise<void>
}

export interface PushNotice {
  type: string
  data?: { payload?: { path?: string; query?: Record<string, unknown>; subCategoryId?: unknown } }
}

export interface PushKind {
  onNotice(cb: (notice: PushNotice) => void): void
  /** Shows a notice on the device; tapping it reaches the handler as type "click". */
  localNotice(opts: { title: string; content: string; payload?: unknown }): void
}

export interface PaymentKind {
  /** Resolves on success; rejects on failure or when the shopper cancels. */
  pay(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<void>
}

export interface AppleAuthResult {
  authorizationCode?: string
  identityToken?: string
  user?: string
  [key: string]: unknown
}

export interface OAuthKind {
  /** WeChat authorisation code (authorise only). */
  weixinCode(): Promise<string>
  weixinProfile(desc: string): Promise<{ nickName: string; avatarUrl: string; gender: number }>
  /** WeChat's encrypted phone-number hand-over. */
  weixinPhone(): Promise<{ encryptedData: string; iv: string }>
  apple(): Promise<AppleAuthResult>
  appleSignOut(): Promise<void>
}

export interface SubscribeKind {
  /** Asks the shopper to accept notices for the template ids; resolves with each id's answer. */
  request(templateIds: string[]): Promise<Record<string, string>>
}

export interface MediaKind {
  pickImages(opts: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<LocalFile[]>
  imageInfo(src: string): Promise<{ width: number; height: number }>
  preview(urls: string[], current: number): void
  /** True when the camera and the photo library may be used. */
  checkPermission(): Promise<boolean>
}

export interface ClipboardKind {
  write(text: string): Promise<void>
}

export interface ShareKind {
  /** True when this device can hand a screen to the shopper's other apps. */
  available(): boolean
  /** Shares a screen of the app by its path ("/pages/..."); rejects when the shopper cancels. */
  share(opts: { title: string; text?: string; path: string }): Promise<void>
}

export interface EventsKind {
  on(name: string, cb: (...args: unknown[]) => void): void
  off(name: string, cb?: (...args: unknown[]) => void): void
  emit(name: string, ...args: unknown[]): void
}

export interface Platform {
  http: HttpKind
  socket: SocketKind
  transfer: TransferKind
  storage: StorageKind
  ui: UiKind
  nav: NavKind
  system: SystemKind
  runtime: RuntimeKind
  push: PushKind
  payment: PaymentKind
  oauth: OAuthKind
  subscribe: SubscribeKind
  media: MediaKind
  clipboard: ClipboardKind
  share: ShareKind
  events: EventsKind
}
