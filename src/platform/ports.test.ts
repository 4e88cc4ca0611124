// The device ports held to one table of cases: each case runs against the tests' fake device,
// against the web ports (Vant drawn in the test DOM, the payment page's frame and the upload's
// server stood in for) and against the phone's ports over a stand-in of its plugins, so a fake
// cannot answer what the real ports never do.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appManifest } from '@/app.config'
import { createFakePlatform, fakePicture, type FakePlatform } from './fake'
import { platformUpload, setUploadTransport, type RawResponse } from './http'
import { confirmed, cancelled, dismissed } from './modal'
import { createNativePlatform } from './native'
import { resetPhone, servedFile } from './native/fake-plugins'
import type { ChooseOutcome, ChosenPicture, ModalOptions, ModalResult, PaymentOutcome, Platform } from './types'
import { webPlatform } from './web'
import { replyByPath, useFakeServer, type Reply } from '@/test/kit'

// the phone's plugins, as native/fake-plugins.ts stands them in (each package keeps its enums)
const standIn = vi.hoisted(() => async (name: string, original: () => Promise<object>) => ({ ...(await original()), ...(await import('./native/fake-plugins')).pluginModules[name] }))
vi.mock('@capacitor/app', (original) => standIn('@capacitor/app', original))
vi.mock('@capacitor/browser', (original) => standIn('@capacitor/browser', original))
vi.mock('@capacitor/camera', (original) => standIn('@capacitor/camera', original))
vi.mock('@capacitor/clipboard', (original) => standIn('@capacitor/clipboard', original))
vi.mock('@capacitor/device', (original) => standIn('@capacitor/device', original))
vi.mock('@capacitor/filesystem', (original) => standIn('@capacitor/filesystem', original))
vi.mock('@capacitor/preferences', (original) => standIn('@capacitor/preferences', original))
vi.mock('@capacitor/share', (original) => standIn('@capacitor/share', original))
vi.mock('@capacitor/status-bar', (original) => standIn('@capacitor/status-bar', original))
vi.mock('@capacitor-community/media', (original) => standIn('@capacitor-community/media', original))
vi.mock('@aparajita/capacitor-secure-storage', (original) => standIn('@aparajita/capacitor-secure-storage', original))
// the shell's own plugins, registered by name
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  const { ownPlugins } = await import('./native/fake-plugins')
  return { ...core, registerPlugin: ((name: string, ...rest: never[]) => ownPlugins[name] ?? core.registerPlugin(name, ...rest)) as typeof core.registerPlugin }
})

useFakeServer()

/** How the upload's server answers. */
type ServerAnswer = 'accepted' | 'too large' | 'unreachable'

/** Whether a picture host has the picture asked for. */
type PictureHost = 'has it' | 'gone'

/** The device as the user and the server see it: what it shows, and what they do. */
interface Device {
  platform: Platform
  sheet(): string[] | null
  pickSheet(index: number): void
  dismissSheet(): void
  modal(): { title?: string; content?: string } | null
  answerModal(how: 'confirm' | 'cancel'): void
  toasts(): string[]
  indicatorUp(): boolean
  /** The user picks a picture (or closes the chooser), once the chooser is open. */
  pickPicture(name: string): Promise<void> | void
  cancelChooser(): Promise<void> | void
  /** How the payment app will end (set before the hand-over), and its report (after it). */
  payment(end: 'paid' | 'cancelled' | 'never'): { before(): void; after(): void }
  noShareTarget(): void
  systemShareClosed(): void
  /** The device refuses writes of this key from now on; gives the refusal it rejects with. */
  refuseWrites(key: string): Error
  uploadServer(answer: ServerAnswer): Promise<string>
  /** The addresses opened in the system browser, in order. */
  opened(): string[]
  /** Whether the app is gone for the user. */
  quitted(): boolean
  /** The text on the clipboard, or null. */
  clipboard(): string | null
  refuseClipboard(): void
  /** The numbers handed to the dialer, in order. */
  dialled(): string[]
  /** A picture's address on a host that has it, or no longer has it. */
  pictureAt(host: PictureHost): string
  /** How many pictures the album took (the browser's: its downloads). */
  album(): number
  /** Whether the device let go of what it held for a chosen picture. */
  released(picture: ChosenPicture): boolean
}

const until = async <T,>(read: () => T | null | undefined | false, ms = 5000): Promise<T> => {
  const end = Date.now() + ms
  for (;;) {
    const value = read()
    if (value) return value
    if (Date.now() > end) throw new Error('never shown')
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Waits `ms` for `promise`; 'pending' when it has not settled by then. */
const within = <T,>(promise: Promise<T>, ms = 60): Promise<T | 'pending'> =>
  Promise.race([promise, new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms))])

/** A history step back, as the browser's Back or Android's through the router. */
const back = async () => {
  history.back()
  await new Promise((r) => setTimeout(r, 10))
}

const accepted = '{"status":1,"result":{"path":"wwwroot/uploads/a.png"},"message":""}'
const tooLarge = '{"status":0,"result":null,"message":"图片过大"}'

const pictureHost = 'https://img.tivoran.test/qr/'
/** The picture host's answer to a fetch: the picture, or 404 once it is gone. */
function hostAnswer(url: string, host: PictureHost): Response | null {
  if (!url.startsWith(pictureHost)) return null
  return host === 'has it' ? new Response(new Blob(['png'], { type: 'image/png' })) : new Response('gone', { status: 404 })
}
const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')

// --- the fake -------------------------------------------------------------------------------
function fakeDevice(): Device {
  const fake: FakePlatform = createFakePlatform()
  return {
    platform: fake,
    sheet: () => fake.sheet?.items ?? null,
    pickSheet: (i) => fake.sheet!.pick(i),
    dismissSheet: () => fake.sheet!.dismiss(),
    modal: () => {
      const options = fake.modal?.options
      return options ? { title: options.title, content: options.content } : null
    },
    answerModal: (how) => fake.modal!.answer(how === 'confirm' ? confirmed : cancelled),
    toasts: () => (fake.toast ? [fake.toast.title] : []),
    indicatorUp: () => fake.loading.up,
    pickPicture: async (name) => (await until(() => fake.chooser)).answer(fakePicture(name)),
    cancelChooser: async () => (await until(() => fake.chooser)).cancel(),
    payment: (end) => ({
      before: () => {
        fake.paymentOutcome = end === 'never' ? new Promise(() => undefined) : { outcome: end }
      },
      after: () => undefined,
    }),
    noShareTarget: () => {
      fake.shareOutcome = { ok: false, error: { errMsg: 'share:fail 当前环境不支持分享到应用' } }
    },
    systemShareClosed: () => undefined,
    refuseWrites: (key) => {
      fake.failWrites = (k) => k === key
      return quotaExceeded()
    },
    uploadServer: async (answer) => {
      const replies: Record<ServerAnswer, Reply> = {
        accepted: { raw: accepted },
        'too large': { raw: tooLarge, status: 413 },
        unreachable: new Error('uploadFile:fail network'),
      }
      replyByPath({ 'api/common/upload': replies[answer] })
      return 'http://api.test/'
    },
    opened: () => fake.opened,
    quitted: () => fake.quits > 0,
    clipboard: () => (fake.clipboardOk ? (fake.copied.at(-1) ?? null) : null),
    refuseClipboard: () => {
      fake.clipboardOk = false
    },
    dialled: () => fake.calls,
    pictureAt: (host) => {
      if (host === 'gone') fake.saveOutcome = { ok: false, reason: 'download:fail HTTP 404' }
      return pictureHost + 'poster.png'
    },
    album: () => (fake.saveOutcome.ok ? fake.saved.length : 0),
    released: (picture) => fake.released.includes(picture),
  }
}

// --- the web ports --------------------------------------------------------------------------
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

let server: Server | null = null

/** The dialogs as drawn in the page (the phone draws the web's), and the link taps it makes. */
function onScreen() {
  // the dialer's tel: link and the album's download link, tapped by the port itself
  const taps: Array<{ href: string; download: string }> = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    taps.push({ href: this.href, download: this.download })
  })
  const dialled = () => taps.filter((t) => t.href.startsWith('tel:')).map((t) => t.href.slice('tel:'.length))
  const screen: Pick<Device, 'sheet' | 'pickSheet' | 'dismissSheet' | 'modal' | 'answerModal' | 'toasts' | 'indicatorUp'> = {
    sheet: () => {
      const [sheet] = shown('.van-action-sheet')
      return sheet ? [...sheet.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent ?? '') : null
    },
    pickSheet: (i) => shown('.van-action-sheet')[0]!.querySelectorAll<HTMLElement>('.van-action-sheet__item')[i]!.click(),
    dismissSheet: () => shown('.van-action-sheet')[0]!.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click(),
    modal: () => {
      const [modal] = shown('.q-modal')
      if (!modal) return null
      return { title: modal.querySelector('.van-dialog__header')?.textContent ?? undefined, content: modal.querySelector('.van-dialog__message')?.textContent ?? undefined }
    },
    answerModal: (how) => shown('.q-modal')[0]!.querySelector<HTMLElement>(how === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click(),
    toasts: () => shown('.q-toast').map((t) => t.textContent ?? ''),
    indicatorUp: () => shown('.q-loading').length > 0,
  }
  return { screen, taps, dialled }
}

/** The upload's server: a real one on this machine, or one that has just gone away. */
async function uploadServer(answer: ServerAnswer): Promise<string> {
  server = createServer((req, res) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }
    req.resume()
    req.on('end', () => {
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end()
      res.writeHead(answer === 'accepted' ? 200 : 413, { ...cors, 'content-type': 'application/json' }).end(answer === 'accepted' ? accepted : tooLarge)
    })
  })
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r))
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  if (answer === 'unreachable') await new Promise((r) => server!.close(r))
  return root
}

function webDevice(): Device {
  setUploadTransport(null)
  const { screen, taps, dialled } = onScreen()
  const opened: string[] = []
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null))
  // a browser that lets the page write to the clipboard, until it refuses
  let board: string | null = null
  let refusing = false
  const clipboard = {
    writeText: async (text: string) => {
      if (refusing) throw new DOMException('Write permission denied.', 'NotAllowedError')
      board = text
    },
  }
  vi.stubGlobal('navigator', { ...navigator, clipboard })
  let host: PictureHost = 'has it'
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => hostAnswer(String(input), host) ?? new Response('', { status: 404 }))
  const revoked: string[] = []
  const revoke = URL.revokeObjectURL.bind(URL)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => (revoked.push(url), revoke(url)))
  return {
    platform: webPlatform,
    ...screen,
    pickPicture: (name) => {
      const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
      Object.defineProperty(input, 'files', { value: [new File(['png'], name, { type: 'image/png' })] })
      input.dispatchEvent(new Event('change'))
    },
    cancelChooser: () => void document.querySelector('input[type="file"]')!.dispatchEvent(new Event('cancel')),
    payment: (end) => ({
      before: () => undefined,
      after: () => {
        // the test DOM loads no frame: the stand-in page reports from the window a loaded one has
        const frame = document.querySelector('.q-pay-stand-in iframe')!
        const own = {} as Window
        Object.defineProperty(frame, 'contentWindow', { value: own })
        if (end !== 'never') window.dispatchEvent(new MessageEvent('message', { data: { type: 'tivoran-demo-pay', trade: 'T1', outcome: end }, source: own }))
      },
    }),
    noShareTarget: () => undefined,
    systemShareClosed: () => {
      vi.stubGlobal('navigator', { ...navigator, share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) })
    },
    refuseWrites: (key) => {
      const refused = quotaExceeded()
      const setItem = localStorage.setItem.bind(localStorage)
      vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
        if (k === key) throw refused
        setItem(k, v)
      })
      return refused
    },
    uploadServer,
    opened: () => opened,
    quitted: () => document.body.dataset.quit === 'true' && shown('.q-quit').some((c) => c.textContent === '应用已退出'),
    clipboard: () => board,
    refuseClipboard: () => {
      refusing = true
      // the selection copy, the way left when the clipboard refuses, is refused too
      Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    },
    dialled,
    pictureAt: (answer) => {
      host = answer
      return pictureHost + 'poster.png'
    },
    album: () => taps.filter((t) => t.download).length,
    released: (picture) => revoked.includes(picture.localUrl),
  }
}

// --- the phone's ports, over the stand-in of its plugins ----------------------------------------
async function phoneDevice(): Promise<Device> {
  setUploadTransport(null)
  const phone = resetPhone()
  const { screen, dialled } = onScreen()
  let host: PictureHost = 'has it'
  // the web view fetches the app's files by their web-view address, and pictures from their host
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = String(input)
    const file = servedFile(url)
    if (file) return new Response(file)
    return hostAnswer(url, host) ?? new Response('', { status: 404 })
  })
  /** The user picks the album in the sources sheet, then waits for the gallery. */
  const gallery = async () => {
    await until(screen.sheet)
    screen.pickSheet(1)
    return until(() => phone.picker)
  }
  return {
    platform: await createNativePlatform(),
    ...screen,
    pickPicture: async (name) => (await gallery()).pick(name, new Blob(['png'], { type: 'image/png' })),
    cancelChooser: async () => (await gallery()).close(),
    payment: (end) => ({
      before: () => {
        phone.payment = end
      },
      after: () => undefined,
    }),
    noShareTarget: () => {
      phone.shareSheet = 'closed'
    },
    systemShareClosed: () => {
      phone.shareSheet = 'closed'
    },
    refuseWrites: (key) => {
      phone.refusedKeys.add(key)
      return phone.writeRefusal
    },
    uploadServer,
    opened: () => phone.browser,
    quitted: () => phone.exited > 0,
    clipboard: () => phone.clipboard,
    refuseClipboard: () => {
      phone.clipboardRefusal = new Error('Clipboard write failed')
    },
    dialled,
    pictureAt: (answer) => {
      host = answer
      return pictureHost + 'poster.png'
    },
    album: () => phone.albums.reduce((n, a) => n + a.photos.length, 0) + phone.cameraRoll.length,
    // the plugin's copy lies in the app's cache, which the system clears: the app holds nothing
    released: () => true,
  }
}

// the web dialogs load on first use; loaded once here, no case waits on a busy machine's import
beforeAll(async () => {
  await Promise.all([import('./web/dialogs'), import('./web/action-sheet')])
})

beforeEach(() => {
  // the pages' history: Back has an entry to leave
  history.pushState(null, '', '#/pages/index/index')
  history.pushState(null, '', '#/pages/user/info')
})

afterEach(async () => {
  vi.unstubAllGlobals()
  server?.close()
  server = null
  // nothing stays up into the next case
  webPlatform.dialog.hideLoading()
  for (const button of shown('.van-action-sheet__cancel, .q-modal .van-dialog__cancel, .q-modal .van-dialog__confirm')) button.click()
  await until(() => shown('.van-action-sheet, .q-modal, .q-loading').length === 0)
  document.querySelectorAll('input[type="file"]').forEach((i) => i.dispatchEvent(new Event('cancel')))
  document.querySelectorAll('.q-pay-stand-in, .q-quit').forEach((c) => c.remove())
  delete document.body.dataset.quit
  Reflect.deleteProperty(document, 'execCommand')
})

describe.each<[string, () => Device | Promise<Device>]>([
  ['the fake', fakeDevice],
  ['the web', webDevice],
  ['the phone', phoneDevice],
])('%s device', (_, make) => {
  let device: Device
  beforeEach(async () => {
    device = await make()
  })
  const dialog = () => device.platform.dialog

  describe('action sheet', () => {
    it.each<[string, () => Promise<void> | void, number | null]>([
      ['a pick gives its index', () => device.pickSheet(1), 1],
      ['取消 dismisses', () => device.dismissSheet(), null],
      ['Back dismisses', back, null],
    ])('%s, and the sheet goes', async (_, act, expected) => {
      const answer = dialog().showActionSheet(['拍照', '从手机相册选择'])
      expect(await until(device.sheet)).toEqual(['拍照', '从手机相册选择'])
      await act()
      expect(await answer).toBe(expected)
      await until(() => device.sheet() === null)
    })

    it('a second sheet while one is up ends at once as dismissed; the one on screen keeps its caller', async () => {
      const first = dialog().showActionSheet(['仅退款', '退款退货'])
      await until(device.sheet)
      expect(await dialog().showActionSheet(['拍照'])).toBeNull()
      expect(device.sheet()).toEqual(['仅退款', '退款退货'])
      device.pickSheet(0)
      expect(await first).toBe(0)
    })
  })

  describe('modal', () => {
    const ask: ModalOptions = { title: '未登录', content: '请先登录', showCancel: true }

    it.each<[string, () => Promise<void> | void, ModalResult]>([
      ['confirm ends it confirmed', () => device.answerModal('confirm'), confirmed],
      ['cancel ends it cancelled', () => device.answerModal('cancel'), cancelled],
      ['Back ends it dismissed', back, dismissed],
    ])('%s, and the modal goes', async (_, act, expected) => {
      const answer = dialog().showModal(ask)
      expect(await until(device.modal)).toEqual({ title: '未登录', content: '请先登录' })
      await act()
      expect(await answer).toEqual(expected)
      await until(() => device.modal() === null)
    })

    it('a second modal waits until the first has ended, then shows', async () => {
      const first = dialog().showModal(ask)
      const second = dialog().showModal({ title: '提示', content: '支付成功', showCancel: false })
      await until(device.modal)
      expect(await within(second)).toBe('pending')
      expect(device.modal()).toEqual({ title: '未登录', content: '请先登录' })
      device.answerModal('cancel')
      expect(await first).toEqual(cancelled)
      expect(await until(() => device.modal()?.content === '支付成功' && device.modal())).toEqual({ title: '提示', content: '支付成功' })
      device.answerModal('confirm')
      expect(await second).toEqual(confirmed)
    })
  })

  describe('toast and loading', () => {
    it('a toast replaces the one before, and goes when its time is up', async () => {
      dialog().toast({ title: '请选择退款原因' })
      await until(() => device.toasts().includes('请选择退款原因'))
      dialog().toast({ title: '申请成功', duration: 100 })
      await until(() => device.toasts().join() === '申请成功')
      await until(() => device.toasts().length === 0, 1000)
    })

    it('one indicator: raised twice it goes with one release, and a toast beside it stays', async () => {
      dialog().showLoading('加载中')
      dialog().showLoading('提交中')
      await until(device.indicatorUp)
      dialog().toast({ title: '登录成功', duration: 1000 })
      dialog().hideLoading()
      await until(() => !device.indicatorUp())
      expect(device.toasts()).toEqual(['登录成功'])
    })
  })

  describe('picture chooser', () => {
    // a phone's plugins hand over the picture without its own name: its kind names it
    const picked = { fileName: expect.stringMatching(/\.png$/), data: expect.objectContaining({ type: 'image/png' }) }
    it.each<[string, () => Promise<void> | void, Partial<ChooseOutcome> & Record<string, unknown>]>([
      ['a picture picked', () => device.pickPicture('me.png'), { ok: true, picture: expect.objectContaining(picked) }],
      ['closed without one', () => device.cancelChooser(), { ok: false, cancelled: true }],
    ])('%s: the chooser waits for the user, then ends', async (_, act, expected) => {
      const choice = device.platform.picture.choose()
      expect(await within(choice)).toBe('pending')
      await act()
      expect(await choice).toMatchObject(expected)
    })

    it('a released picture is let go of, its bytes stay whole for an upload under way, and a second release changes nothing', async () => {
      const choice = device.platform.picture.choose()
      await device.pickPicture('me.png')
      const outcome = await choice
      if (!outcome.ok) throw new Error(outcome.reason)
      const bytes = await outcome.picture.data.arrayBuffer()
      device.platform.picture.release(outcome.picture)
      device.platform.picture.release(outcome.picture)
      expect(device.released(outcome.picture)).toBe(true)
      expect(await outcome.picture.data.arrayBuffer()).toEqual(bytes)
    })
  })

  describe('payment', () => {
    const order = { prepayid: 'T1', demoPayUrl: 'http://127.0.0.1:8080/demo-pay?trade=T1&provider=wxpay' }

    it.each<['paid' | 'cancelled' | 'never', PaymentOutcome | 'pending']>([
      ['paid', { outcome: 'paid' }],
      ['cancelled', { outcome: 'cancelled' }],
      ['never', 'pending'],
    ])('the payment app ending %s: the hand-over ends as reported, or waits', async (end, expected) => {
      const app = device.payment(end)
      app.before()
      const paying = device.platform.payment.pay('wxpay', order)
      await new Promise((r) => setTimeout(r, 0))
      app.after()
      expect(await within(paying)).toEqual(expected)
    })
  })

  describe('share', () => {
    it('a share into an app that cannot be made is a failure with a reason, never a throw', async () => {
      device.noShareTarget()
      const outcome = await device.platform.share.appShare({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://m.tivoran.test/p/101', title: '商品', summary: '好物', imageUrl: '' })
      expect(outcome).toMatchObject({ ok: false, error: { errMsg: expect.stringMatching(/^share:fail/) } })
    })

    it('the system share sheet closed without sharing still ends', async () => {
      device.systemShareClosed()
      await expect(device.platform.share.systemShare('https://m.tivoran.test/p/101')).resolves.toBeUndefined()
    })
  })

  describe('storage', () => {
    it('keeps what is written and forgets what is removed, across a fresh load', async () => {
      const { storage } = device.platform
      await storage.write('payMethod', '{"payId":7}')
      await storage.write('default_address', '{"id":1}')
      await storage.remove('default_address')
      const all = await storage.load()
      expect(all.payMethod).toBe('{"payId":7}')
      expect('default_address' in all).toBe(false)
    })

    it('a write the device refuses rejects with its refusal, and takes nothing in; the next write goes in', async () => {
      const refused = device.refuseWrites('user_token')
      const { storage } = device.platform
      await expect(storage.write('user_token', '"tok"')).rejects.toMatchObject({ name: refused.name, message: refused.message })
      await storage.write('loginNum', '1')
      const all = await storage.load()
      expect([all.user_token, all.loginNum]).toEqual([undefined, '1'])
    })
  })

  describe('app', () => {
    it('tells the installed version by its name', async () => {
      expect(await device.platform.app.version()).toBe(appManifest.versionName)
    })

    it('opens an address in the system browser as it is given, and is done once it is open', async () => {
      const address = 'https://dl.tivoran.test/tivoran%202.2/%E4%B8%8B%E8%BD%BD.apk?a=1&b=%20'
      await device.platform.app.openUrl(address)
      expect(device.opened()).toEqual([address])
    })

    it('quits: the app is gone for the user', () => {
      expect(device.quitted()).toBe(false)
      device.platform.app.quit()
      expect(device.quitted()).toBe(true)
    })
  })

  describe('clipboard', () => {
    const link = 'https://m.tivoran.test/p/101'
    it.each<[string, () => void, boolean, string | null]>([
      ['a write the device takes: true, and the text is on the clipboard', () => undefined, true, link],
      ['a write the device refuses: false, and nothing is on it', () => device.refuseClipboard(), false, null],
    ])('%s', async (_, arrange, answer, onBoard) => {
      arrange()
      expect(await device.platform.clipboard.writeText(link)).toBe(answer)
      expect(device.clipboard()).toBe(onBoard)
    })
  })

  describe('dialer', () => {
    it("hands the number to the phone's dialer", () => {
      device.platform.dialer.call('400-800-0000')
      expect(device.dialled()).toEqual(['400-800-0000'])
    })
  })

  describe('saving a picture to the album', () => {
    it.each<[PictureHost, { ok: boolean; reason?: string }, number]>([
      ['has it', { ok: true }, 1],
      ['gone', { ok: false, reason: 'download:fail HTTP 404' }, 0],
    ])('a host that %s: the outcome, and what the album took', async (host, outcome, inAlbum) => {
      expect(await device.platform.picture.saveToAlbum(device.pictureAt(host))).toEqual(outcome)
      expect(device.album()).toBe(inAlbum)
    })
  })

  describe('upload', () => {
    const send = (root: string) =>
      platformUpload(`${root}api/common/upload`, { field: 'data', file: new Blob(['png'], { type: 'image/png' }), fileName: 'a.png', headers: { 'vy-user-id': '25' }, timeoutMs: 5000 })

    it.each<[ServerAnswer, RawResponse | string]>([
      ['accepted', { status: 200, text: accepted }],
      ['too large', { status: 413, text: tooLarge }],
      ['unreachable', 'uploadFile:fail network'],
    ])('a server that answers %s: its status and text, or a failed upload', async (answer, expected) => {
      const root = await device.uploadServer(answer)
      const outcome = await send(root).catch((e: Error) => e.message)
      expect(outcome).toEqual(expected)
    })
  })
})
