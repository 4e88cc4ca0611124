// The device ports held to one table of cases: each case runs against the tests' fake device and
// against the web ports (Vant drawn in the test DOM, the payment page's frame and the upload's
// server stood in for), so a fake cannot answer what the real port never does.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, fakePicture, type FakePlatform } from './fake'
import { platformUpload, setUploadTransport, type RawResponse } from './http'
import { confirmed, cancelled, dismissed } from './modal'
import type { ChooseOutcome, ModalOptions, ModalResult, PaymentOutcome, Platform } from './types'
import { webPlatform } from './web'
import { replyByPath, useFakeServer, type Reply } from '@/test/kit'

useFakeServer()

/** How the upload's server answers. */
type ServerAnswer = 'accepted' | 'too large' | 'unreachable'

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
  pickPicture(name: string): void
  cancelChooser(): void
  /** How the payment app will end (set before the hand-over), and its report (after it). */
  payment(end: 'paid' | 'cancelled' | 'never'): { before(): void; after(): void }
  noShareTarget(): void
  systemShareClosed(): void
  refuseWrites(key: string): void
  uploadServer(answer: ServerAnswer): Promise<string>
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
    pickPicture: (name) => fake.chooser!.answer(fakePicture(name)),
    cancelChooser: () => fake.chooser!.cancel(),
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
  }
}

// --- the web ports --------------------------------------------------------------------------
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

let server: Server | null = null

function webDevice(): Device {
  setUploadTransport(null)
  return {
    platform: webPlatform,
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
    pickPicture: (name) => {
      const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
      Object.defineProperty(input, 'files', { value: [new File(['png'], name, { type: 'image/png' })] })
      input.dispatchEvent(new Event('change'))
    },
    cancelChooser: () => document.querySelector('input[type="file"]')!.dispatchEvent(new Event('cancel')),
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
      const setItem = localStorage.setItem.bind(localStorage)
      vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
        if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        setItem(k, v)
      })
    },
    uploadServer: async (answer) => {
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
    },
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
  document.querySelectorAll('.q-pay-stand-in').forEach((c) => c.remove())
})

describe.each([
  ['the fake', fakeDevice],
  ['the web', webDevice],
])('%s device', (_, make) => {
  let device: Device
  beforeEach(() => {
    device = make()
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
    it.each<[string, () => void, Partial<ChooseOutcome> & Record<string, unknown>]>([
      ['a picture picked', () => device.pickPicture('me.png'), { ok: true, picture: expect.objectContaining({ fileName: 'me.png' }) }],
      ['closed without one', () => device.cancelChooser(), { ok: false, cancelled: true }],
    ])('%s: the chooser waits for the user, then ends', async (_, act, expected) => {
      const choice = device.platform.picture.choose()
      expect(await within(choice)).toBe('pending')
      act()
      expect(await choice).toMatchObject(expected)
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

    it('a write the device refuses rejects, and takes nothing in; the next write goes in', async () => {
      device.refuseWrites('user_token')
      const { storage } = device.platform
      await expect(storage.write('user_token', '"tok"')).rejects.toMatchObject({ name: 'QuotaExceededError' })
      await storage.write('loginNum', '1')
      const all = await storage.load()
      expect([all.user_token, all.loginNum]).toEqual([undefined, '1'])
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
