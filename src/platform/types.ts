// One interface per device capability. The web and native sides implement them;
// tests swap in fakes through setPlatform().

export interface StoragePort {
  /** Reads every persisted entry once at start, so later reads can be synchronous. */
  load(): Promise<Record<string, string>>
  /** Persists one raw (JSON text) value; resolves when the device has it. */
  write(key: string, raw: string): Promise<void>
  remove(key: string): Promise<void>
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  icon?: ToastIcon
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** How a modal ended: confirm, cancel button, or dismissed any other way. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface DialogPort {
  toast(options: ToastOptions): void
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  /** Waits for the user; a second modal while one is up waits for it. Back ends it as dismissed. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /**
   * Resolves with the tapped index, or null when the sheet was dismissed (取消, the overlay,
   * Back); a second sheet while one is up ends at once as dismissed.
   */
  showActionSheet(items: string[]): Promise<number | null>
}

export interface SystemInfo {
  platform: 'ios' | 'android' | string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

export interface AppPort {
  systemInfo(): SystemInfo
  /** The installed version name, as the store listing knows it. */
  version(): Promise<string>
  openUrl(url: string): Promise<void>
  quit(): void
}

export interface ClipboardPort {
  /** true when the text is on the clipboard. */
  writeText(text: string): Promise<boolean>
}

export interface AppShareOptions {
  provider: 'weixin' | 'sinaweibo' | 'qq'
  scene: string
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareOutcome = { ok: true; detail: unknown } | { ok: false; error: unknown }

export interface SharePort {
  /** Sharing into another app: on phones through the system share sheet; the web build has none. */
  appShare(options: AppShareOptions): Promise<ShareOutcome>
  /** The phone's own share sheet with a text; ends when the sheet closes, shared or not. */
  systemShare(text: string): Promise<void>
}

export type SaveOutcome = { ok: true } | { ok: false; reason: string }

/** A picture the user chose on the device: shown at once from `localUrl`, uploaded from `data`. */
export interface ChosenPicture {
  /** An address the page can show it from while it is kept (a blob: or web-view address). */
  localUrl: string
  data: Blob
  fileName: string
}

/** A choice that did not give a picture: the user cancelled, or the device could not give one. */
export type ChooseOutcome = { ok: true; picture: ChosenPicture } | { ok: false; cancelled: boolean; reason: string }

export interface PicturePort {
  /** Fetches a picture by address and saves it to the album (a download on the web). */
  saveToAlbum(url: string): Promise<SaveOutcome>
  /** Lets the user take one picture with the camera or pick one from the album. */
  choose(): Promise<ChooseOutcome>
  /** Lets go of what a chosen picture holds on the device (its `localUrl` stops showing). */
  release(picture: ChosenPicture): void
}

export interface DialerPort {
  call(phoneNumber: string): void
}

/** The phone's payment apps: WeChat Pay and Alipay. */
export type PaymentProvider = 'wxpay' | 'alipay'

/** How a hand-over to a payment app ended; `unavailable`: there is no such app here. */
export type PaymentOutcome = { outcome: 'paid' } | { outcome: 'cancelled' } | { outcome: 'failed'; reason: 'unavailable' | 'error' }

export interface PaymentPort {
  /** Hands the server's order information, unread, to the provider's app. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentOutcome>
}

/** A web page laid over the app: its id, its address, and its top edge and height in px. */
export interface WebViewFrame {
  id: string
  url: string
  top: number
  height: number
}

export type WebViewOutcome = { ok: true } | { ok: false; reason: string }

export interface WebViewPort {
  /** Shows the page over the app, full width; an id already open is shown again, never twice. */
  open(frame: WebViewFrame): Promise<WebViewOutcome>
  /** Closes the view of that id; nothing happens when none is open. */
  close(id: string): void
}

export interface Platform {
  storage: StoragePort
  dialog: DialogPort
  app: AppPort
  clipboard: ClipboardPort
  share: SharePort
  picture: PicturePort
  dialer: DialerPort
  payment: PaymentPort
  webView: WebViewPort
}

/** A page on the stack, as getCurrentPages() lists it (bottom first). */
export interface PageRecord {
  /** The route without the leading "/", e.g. "pages/user/login". */
  route: string
  query: Record<string, string>
  /** What the page exposed with defineExpose (its `init`, for instance). */
  exposed: Record<string, unknown>
}
