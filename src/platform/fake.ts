import { dismissed } from './modal'
import type { AppShareOptions, ChooseOutcome, ChosenPicture, ModalOptions, ModalResult, PaymentOutcome, PaymentProvider, Platform, SaveOutcome, ShareOutcome, SystemInfo, ToastOptions, WebViewFrame } from './types'

// A recording stand-in for every device port, for unit and component tests. It answers as the
// web ports do (ports.test.ts holds both to one table): what waits for the user waits here too,
// until the test answers, ahead through the answer queues or later through what is on screen;
// Back (a history step) dismisses the modal or sheet on screen; a second modal waits for the first.

/** The modal on screen, until the test answers it. */
export interface FakeModal {
  options: ModalOptions
  answer(result: ModalResult): void
}

/** The action sheet on screen, until the test picks or dismisses. */
export interface FakeSheet {
  items: string[]
  pick(index: number): void
  dismiss(): void
}

/** The picture chooser on screen, until the test answers it. */
export interface FakeChooser {
  answer(outcome: ChooseOutcome): void
  cancel(): void
}

const chooserCancelled: ChooseOutcome = { ok: false, cancelled: true, reason: 'chooseImage:fail cancel' }

export interface FakePlatform extends Platform {
  stored: Map<string, string>
  /** Writes of the keys it accepts are refused, as a full or locked store refuses them. */
  failWrites: (key: string) => boolean
  /** Every toast, in order. */
  toasts: ToastOptions[]
  /** The toast on screen: the latest, until its time is up. */
  toast: ToastOptions | null
  /** Every modal shown, in order. */
  modals: ModalOptions[]
  /** Answers for the next modals shown, in order; with none queued a modal waits on screen. */
  modalAnswers: ModalResult[]
  modal: FakeModal | null
  /** Every action sheet shown (its items), in order. */
  sheets: string[][]
  /** Picks (or null, dismissed) for the next sheets, in order; with none queued a sheet waits on screen. */
  sheetAnswers: Array<number | null>
  sheet: FakeSheet | null
  /** Calls to show and hide the indicator, whether it is `up` now, and its title. */
  loading: { shown: number; hidden: number; title: string; up: boolean }
  opened: string[]
  quits: number
  copied: string[]
  clipboardOk: boolean
  shared: AppShareOptions[]
  /** How shares into an app end. */
  shareOutcome: ShareOutcome
  systemShared: string[]
  saved: string[]
  saveOutcome: SaveOutcome
  /** What the next picture choices give, in order; with none queued the chooser waits on screen. */
  choices: ChooseOutcome[]
  chooseCount: number
  chooser: FakeChooser | null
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

/** Runs `dismiss` on the next history step (Back), as the web's popups close; returns the stop. */
function closedByBack(dismiss: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('popstate', dismiss)
  return () => window.removeEventListener('popstate', dismiss)
}

export function createFakePlatform(initial: Record<string, unknown> = {}): FakePlatform {
  // modals shown while one is on screen wait for it, in order
  const waitingModals: Array<() => void> = []
  let modalUp = false
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  function showModal(options: ModalOptions, resolve: (result: ModalResult) => void): void {
    modalUp = true
    fake.modals.push(options)
    let settled = false
    const answer = (result: ModalResult): void => {
      if (settled) return
      settled = true
      stopBack()
      if (fake.modal === shown) fake.modal = null
      resolve({ ...result })
      modalUp = false
      waitingModals.shift()?.()
    }
    const shown: FakeModal = { options, answer }
    const stopBack = closedByBack(() => answer(dismissed))
    const queued = fake.modalAnswers.shift()
    if (queued) answer(queued)
    else fake.modal = shown
  }

  function showSheet(items: string[], resolve: (index: number | null) => void): void {
    fake.sheets.push([...items])
    if (fake.sheetAnswers.length > 0) return resolve(fake.sheetAnswers.shift() ?? null)
    const end = (index: number | null): void => {
      if (fake.sheet !== shown) return
      fake.sheet = null
      stopBack()
      resolve(index)
    }
    const shown: FakeSheet = {
      items: [...items],
      pick: (index) => {
        if (!Number.isInteger(index) || index < 0 || index >= items.length) throw new Error(`the sheet has no item ${index}`)
        end(index)
      },
      dismiss: () => end(null),
    }
    const stopBack = closedByBack(() => end(null))
    fake.sheet = shown
  }

  const fake: FakePlatform = {
    stored: new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)])),
    failWrites: () => false,
    toasts: [],
    toast: null,
    modals: [],
    modalAnswers: [],
    modal: null,
    sheets: [],
    sheetAnswers: [],
    sheet: null,
    loading: { shown: 0, hidden: 0, title: '', up: false },
    opened: [],
    quits: 0,
    copied: [],
    clipboardOk: true,
    shared: [],
    shareOutcome: { ok: true, detail: { errMsg: 'share:ok' } },
    systemShared: [],
    saved: [],
    saveOutcome: { ok: true },
    choices: [],
    chooseCount: 0,
    chooser: null,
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
      // a notice replaces the one before and goes when its time is up (0: it stays)
      toast: (o) => {
        fake.toasts.push(o)
        fake.toast = o
        if (toastTimer) clearTimeout(toastTimer)
        toastTimer = null
        const duration = o.duration ?? 1500
        if (duration > 0) {
          toastTimer = setTimeout(() => {
            if (fake.toast === o) fake.toast = null
          }, duration)
        }
      },
      // one indicator: a second show retitles it, one hide takes it down
      showLoading: (title = '') => {
        fake.loading.shown++
        fake.loading.title = title
        fake.loading.up = true
      },
      hideLoading: () => {
        fake.loading.hidden++
        fake.loading.up = false
      },
      showModal: (o) =>
        new Promise((resolve) => {
          if (modalUp) waitingModals.push(() => showModal(o, resolve))
          else showModal(o, resolve)
        }),
      // a second sheet while one is up ends at once as dismissed; the one on screen keeps its caller
      showActionSheet: (items) =>
        new Promise((resolve) => {
          if (fake.sheet) resolve(null)
          else showSheet(items, resolve)
        }),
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
        return fake.shareOutcome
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
      choose: () => {
        fake.chooseCount++
        const queued = fake.choices.shift()
        if (queued) return Promise.resolve(queued)
        return new Promise((resolve) => {
          const shown: FakeChooser = {
            answer: (outcome) => {
              if (fake.chooser !== shown) return
              fake.chooser = null
              resolve(outcome)
            },
            cancel: () => shown.answer(chooserCancelled),
          }
          fake.chooser = shown
        })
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

/**
 * Ends whatever `fake` still shows for the user (as dismissed, a chooser as cancelled), as when
 * the app is put away: a test that left a modal on screen leaves nobody waiting on it.
 */
export function putAway(fake: FakePlatform): void {
  for (let guard = 0; fake.modal && guard < 100; guard++) fake.modal.answer(dismissed)
  fake.sheet?.dismiss()
  fake.chooser?.cancel()
}

/** A picture as the fake chooser gives it: `bytes` in a blob of `type`. */
export function fakePicture(name = 'avatar.png', type = 'image/png', bytes: BlobPart = 'png-bytes'): ChooseOutcome {
  return { ok: true, picture: { localUrl: `blob:fake/${name}`, data: new Blob([bytes], { type }), fileName: name } }
}
