import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { networkTimeout } from '@/app.config'
import type { AppShareOptions, SaveOutcome } from '../types'
import { createNativePlatform } from './index'
import { statusBarLook } from './status-bar'

// The phone's plugins, as the shell would answer. `calls` keeps the order across plugins.
const device = vi.hoisted(() => {
  const calls: string[] = []
  const record =
    <T>(name: string, answer: (options: never) => T) =>
    (options?: unknown) => {
      calls.push(name + ' ' + JSON.stringify(options ?? null))
      return answer(options as never)
    }
  return { calls, record, platform: 'android', inset: '0px' }
})

vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: device.platform }) } }))

vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: {
    setStyle: vi.fn(device.record('setStyle', async () => undefined)),
    setBackgroundColor: vi.fn(device.record('setBackgroundColor', async () => undefined)),
    setOverlaysWebView: vi.fn(
      device.record('setOverlaysWebView', async () => {
        // the web view now runs under the bar
        device.inset = '24px'
      }),
    ),
  },
}))

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    writeFile: vi.fn(device.record('writeFile', async (o: { path: string }) => ({ uri: 'file:///cache/' + o.path }))),
    deleteFile: vi.fn(device.record('deleteFile', async () => undefined)),
  },
}))

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: vi.fn(device.record('getAlbumsPath', async () => ({ path: '/storage/media/com.tivoran.client' }))),
    getAlbums: vi.fn(device.record('getAlbums', async () => ({ albums: [{ name: 'Tivoran', identifier: '/storage/media/com.tivoran.client/Tivoran' }] }))),
    createAlbum: vi.fn(device.record('createAlbum', async () => undefined)),
    savePhoto: vi.fn(device.record('savePhoto', async () => ({}))),
  },
}))

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(device.record('share', async () => ({ activityType: 'com.tencent.xin' }))) } }))

const { StatusBar } = await import('@capacitor/status-bar')
const { Filesystem } = await import('@capacitor/filesystem')
const { Media } = await import('@capacitor-community/media')
const { Share } = await import('@capacitor/share')

const PICTURE = 'https://img.example.com/qr/poster.jpg'
const picture = () => new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }))

beforeEach(() => {
  vi.clearAllMocks()
  device.calls.length = 0
  device.platform = 'android'
  device.inset = '0px'
  vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ paddingTop: device.inset }) as CSSStyleDeclaration)
  vi.stubGlobal('fetch', vi.fn(async () => picture()))
  return () => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  }
})

describe('the status bar on a phone', () => {
  it('overlays the web view with dark text on white, then reads the height from the inset it leaves', async () => {
    const phone = await createNativePlatform()
    expect(device.calls).toEqual([
      // LIGHT is the plugin's style for dark text
      'setStyle {"style":"LIGHT"}',
      'setBackgroundColor {"color":"#FFFFFF"}',
      'setOverlaysWebView {"overlay":true}',
    ])
    expect(phone.app.systemInfo().statusBarHeight).toBe(24)
  })

  it('keeps going when the phone refuses a step, as iOS refuses a bar colour', async () => {
    vi.mocked(StatusBar.setBackgroundColor).mockRejectedValueOnce(new Error('not implemented on iOS'))
    vi.mocked(StatusBar.setStyle).mockImplementationOnce(() => {
      throw new Error('plugin missing')
    })
    const phone = await createNativePlatform()
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(phone.app.systemInfo().statusBarHeight).toBe(24)
  })

  it('is set up at launch with the same look', () => {
    const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as { plugins?: { StatusBar?: unknown } }
    expect(config.plugins?.StatusBar).toEqual({ style: statusBarLook.style, backgroundColor: statusBarLook.backgroundColor, overlaysWebView: statusBarLook.overlaysWebView })
  })
})

describe('saving a picture to the album on a phone', () => {
  const fileOps = () => device.calls.filter((c) => /^(writeFile|savePhoto|deleteFile)/.test(c)).map((c) => JSON.parse(c.slice(c.indexOf(' ') + 1)) as Record<string, unknown>)

  it("downloads into a temporary file, saves that into the app's album, then removes it", async () => {
    const phone = await createNativePlatform()
    expect(await phone.picture.saveToAlbum(PICTURE)).toEqual({ ok: true })
    const [written, saved, deleted] = fileOps()
    expect(written).toMatchObject({ path: expect.stringMatching(/^tivoran_\d+_\d+\.jpg$/), data: btoa('jpeg-bytes'), directory: 'CACHE' })
    expect(saved).toEqual({ path: 'file:///cache/' + String(written?.path), albumIdentifier: '/storage/media/com.tivoran.client/Tivoran' })
    expect(deleted).toEqual({ path: written?.path, directory: 'CACHE' })
    expect(Media.createAlbum).not.toHaveBeenCalled()
  })

  it("makes the app's album on Android the first time, and uses the camera roll on iOS", async () => {
    vi.mocked(Media.getAlbums)
      .mockResolvedValueOnce({ albums: [{ name: 'Tivoran', identifier: '/storage/emulated/0/Pictures/Tivoran' }] })
      .mockResolvedValueOnce({ albums: [{ name: 'Tivoran', identifier: '/storage/media/com.tivoran.client/Tivoran' }] })
    const android = await createNativePlatform()
    expect(await android.picture.saveToAlbum(PICTURE)).toEqual({ ok: true })
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: 'Tivoran' })
    expect(Media.savePhoto).toHaveBeenLastCalledWith(expect.objectContaining({ albumIdentifier: '/storage/media/com.tivoran.client/Tivoran' }))

    device.platform = 'ios'
    const ios = await createNativePlatform()
    expect(await ios.picture.saveToAlbum(PICTURE)).toEqual({ ok: true })
    expect(Media.savePhoto).toHaveBeenLastCalledWith({ path: expect.stringMatching(/^file:\/\/\/cache\/tivoran_.*\.jpg$/), albumIdentifier: undefined })
  })

  it.each([
    ['the album refuses it', () => vi.mocked(Media.savePhoto).mockRejectedValueOnce(new Error('Access to photos not allowed by user')), 'Access to photos not allowed by user'],
    ['the temporary file cannot be written', () => vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error('disk full')), 'disk full'],
  ])('reports a failure when %s, and still removes the temporary file', async (_, fail, reason) => {
    const phone = await createNativePlatform()
    fail()
    expect(await phone.picture.saveToAlbum(PICTURE)).toEqual({ ok: false, reason })
    const written = vi.mocked(Filesystem.writeFile).mock.calls[0]?.[0].path
    expect(written).toMatch(/^tivoran_.*\.jpg$/)
    expect(vi.mocked(Filesystem.deleteFile).mock.calls).toEqual([[{ path: written, directory: 'CACHE' }]])
  })

  it('gives up at the download time-out and writes nothing', async () => {
    const phone = await createNativePlatform()
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_: unknown, init?: RequestInit) => new Promise((__, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    let outcome: SaveOutcome | null = null
    void phone.picture.saveToAlbum(PICTURE).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(networkTimeout.downloadFile)
    expect(outcome).toEqual({ ok: false, reason: `download:fail timeout ${networkTimeout.downloadFile}ms` })
    expect(fileOps()).toEqual([])
  })
})

describe('sharing into another app on a phone', () => {
  const options: AppShareOptions = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://m.example.com/p/3', title: '好物', summary: '限时特价', imageUrl: 'https://img.example.com/3.png' }

  it('hands the link to the system share sheet, where the user picks WeChat, Weibo or QQ', async () => {
    const phone = await createNativePlatform()
    expect(await phone.share.appShare(options)).toEqual({ ok: true, detail: { activityType: 'com.tencent.xin' } })
    expect(Share.share).toHaveBeenCalledWith({ title: '好物', text: '限时特价', url: 'https://m.example.com/p/3', dialogTitle: '好物' })
  })

  it('reports a sheet the user closed as a failure, and leaves out empty texts', async () => {
    const phone = await createNativePlatform()
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'))
    expect(await phone.share.appShare({ ...options, provider: 'qq', scene: '', title: '', summary: '' })).toEqual({ ok: false, error: { errMsg: 'share:fail Share canceled' } })
    expect(Share.share).toHaveBeenLastCalledWith({ title: undefined, text: undefined, url: 'https://m.example.com/p/3', dialogTitle: undefined })
  })

  it('ends the plain system share when its sheet is closed without sharing, as the browser does', async () => {
    const phone = await createNativePlatform()
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'))
    await expect(phone.share.systemShare('https://m.example.com/p/3')).resolves.toBeUndefined()
  })
})
