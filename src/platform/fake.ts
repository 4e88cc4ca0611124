import type { AppShareOptions, ChooseOutcome, ChosenPicture, ModalOptions, ModalResult, PaymentOutcome, PaymentProvider, Platform, SaveOutcome, SystemInfo, ToastOptions, WebViewFrame } from './types'

// A recording stand-in for every device port, for unit and component tests.
export interface FakePlatform extends Platform {
  stored: Map<string, string>
  /** Writes of the keys it accepts are refused, as a full or locked store refuses them. */
  failWrites: (key: string) => boolean
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers for the next modals, in order; a confirm when none is queued. */
  modalAnswers: ModalResult[]
  loading: { shown: number; hidden: number; title: string }
  opened: string[]
  quits: number
  copied: string[]
  clipboardOk: boolean
  shared: AppShareOptions[]
  systemShared: string[]
  saved: string[]
  saveOutcome: SaveOutcome
  /** What the next picture choices give, in order; a cancel when none is queued. */
  choices: ChooseOutcome[]
  chooseCount: number
  released: ChosenPicture[]
  calls: string[]
  info: SystemInfo
  versionName: string
  /** Every hand-over to a payment app, in order. */
  payments: Array<{ provider: PaymentProvider; orderInfo: unknown }>
  /** How the next hand-overs end (a promise to hold them). */
  paymentOutcome: PaymentOutcome | Promise<PaymentOutcome>
  /** The web views open now, by id, where they were last placed (a view shown again keeps its page). */
  webViews: Map<string, WebViewFrame>
}

export function createFakePlatform(initial: Record<string, unknown> = {}): FakePlatform {
  const fake: FakePlatform = {
    stored: new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)])),
    failWrites: () => false,
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: { shown: 0, hidden: 0, title: '' },
    opened: [],
    quits: 0,
    copied: [],
    clipboardOk: true,
    shared: [],
    systemShared: [],
    saved: [],
    saveOutcome: { ok: true },
    choices: [],
    chooseCount: 0,
    released: [],
    calls: [],
    info: { platform: 'android', statusBarHeight: 20, windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667 },
    versionName: '2.1.7',
    payments: [],
    paymentOutcome: { outcome: 'paid' },
    webViews: new Map(),
    storage: {
      load: async () => Object.fromEntries(fake.stored),
      write: async (key, raw) => {
        if (fake.failWrites(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        fake.stored.set(key, raw)
      },
      remove: async (key) => {
        fake.stored.delete(key)
      },
    },
    dialog: {
      toast: (o) => fake.toasts.push(o),
      showLoading: (title = '') => {
        fake.loading.shown++
        fake.loading.title = title
      },
      hideLoading: () => {
        fake.loading.hidden++
      },
      showModal: async (o) => {
        fake.modals.push(o)
        return fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      showActionSheet: async () => 0,
    },
    app: {
      systemInfo: () => ({ ...fake.info }),
      version: async () => fake.versionName,
      openUrl: async (url) => {
        fake.opened.push(url)
      },
      quit: () => {
        fake.quits++
      },
    },
    clipboard: {
      writeText: async (text) => {
        fake.copied.push(text)
        return fake.clipboardOk
      },
    },
    share: {
      appShare: async (o) => {
        fake.shared.push(o)
        return { ok: true, detail: { errMsg: 'share:ok' } }
      },
      systemShare: async (text) => {
        fake.systemShared.push(text)
      },
    },
    picture: {
      saveToAlbum: async (url) => {
        fake.saved.push(url)
        return fake.saveOutcome
      },
      choose: async () => {
        fake.chooseCount++
        return fake.choices.shift() ?? { ok: false, cancelled: true, reason: 'chooseImage:fail cancel' }
      },
      release: (picture) => {
        fake.released.push(picture)
      },
    },
    dialer: {
      call: (n) => fake.calls.push(n),
    },
    payment: {
      pay: async (provider, orderInfo) => {
        fake.payments.push({ provider, orderInfo })
        return fake.paymentOutcome
      },
    },
    webView: {
      open: async (frame) => {
        fake.webViews.set(frame.id, { ...frame, url: fake.webViews.get(frame.id)?.url ?? frame.url })
        return { ok: true }
      },
      close: (id) => void fake.webViews.delete(id),
    },
  }
  return fake
}

/** A picture as the fake chooser gives it: `bytes` in a blob of `type`. */
export function fakePicture(name = 'avatar.png', type = 'image/png', bytes: BlobPart = 'png-bytes'): ChooseOutcome {
  return { ok: true, picture: { localUrl: `blob:fake/${name}`, data: new Blob([bytes], { type }), fileName: name } }
}
