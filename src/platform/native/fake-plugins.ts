// The phone's plugins as the shell would answer, for tests of the native side. Each stand-in
// answers as its plugin's published typings say (results, and the refusals they document) and
// keeps what it was handed, so the native ports run the same table of cases as the web ports
// and the fake device (ports.test.ts). A test puts them in place of the packages with vi.mock
// and `pluginModules`, and arranges the phone through `phone`.
// Only types come from the plugin packages here: the packages themselves are the ones stood in.
import type { AppInfo, AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CameraPlugin, MediaResult, MediaResults } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DeviceInfo, DevicePlugin } from '@capacitor/device'
import type { FilesystemPlugin, WriteFileResult } from '@capacitor/filesystem'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { ShareOptions, SharePlugin, ShareResult } from '@capacitor/share'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { MediaAlbumResponse, MediaPlugin, PhotoResponse } from '@capacitor-community/media'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { TivoranPayPlugin } from './payment'
import type { TivoranWebViewPlugin } from './web-view'

/** A plugin's refusal: an Error with the plugin's code, as Capacitor rejects a call. */
export function refusal(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code === undefined ? {} : { code })
}

// the codes the camera plugin documents for a closed camera and a closed gallery
// (CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled)
const CAMERA_CANCELLED = 'OS-PLUG-CAMR-0006'
const GALLERY_CANCELLED = 'OS-PLUG-CAMR-0020'

const APP_ID = 'com.tivoran.client'
/** Where the app's cache lies on the phone, and how the web view serves the app's files. */
const CACHE = `file:///data/user/0/${APP_ID}/cache/`
const WEB_FILES = 'capacitor://localhost/_capacitor_file_'
/** Where Android keeps the albums of the app's own. */
const ALBUMS = `/storage/emulated/0/Android/media/${APP_ID}`

/** The camera or the gallery, open until the user takes or picks a picture, or closes it. */
export interface OpenPicker {
  source: 'camera' | 'gallery'
  /** The user takes or picks this picture. */
  pick(name: string, picture: Blob): void
  /** The user closes it without one. */
  close(): void
}

function freshPhone() {
  return {
    platform: 'android' as 'android' | 'ios',
    /** What `App.getInfo` reports: the shell's own version. */
    info: { name: 'Tivoran', id: APP_ID, build: '610', version: '2.1.7' } satisfies AppInfo,
    exited: 0,
    /** Addresses opened in the system browser, in order. */
    browser: [] as string[],
    clipboard: null as string | null,
    /** The next clipboard writes are refused with this. */
    clipboardRefusal: null as Error | null,
    preferences: new Map<string, string>(),
    keychain: new Map<string, string>(),
    /** Writes of these keys are refused (a full store, a locked keychain) with `writeRefusal`. */
    refusedKeys: new Set<string>(),
    writeRefusal: refusal('The data could not be written', 'osError'),
    shares: [] as ShareOptions[],
    /** How the system share sheet ends. */
    shareSheet: 'shared' as 'shared' | 'closed',
    /** The app the user shares into. */
    sharedTo: 'com.tencent.mm',
    /** The app's files, by their file:// address. */
    files: new Map<string, Blob>(),
    /** Android's albums, each with the files saved into it; iOS's camera roll. */
    albums: [] as Array<{ name: string; identifier: string; photos: string[] }>,
    cameraRoll: [] as string[],
    picker: null as OpenPicker | null,
    /** How the payment app ends a hand-over. */
    payment: 'paid' as 'paid' | 'cancelled' | 'failed' | 'never',
    payments: [] as Array<{ provider: string; orderInfo: unknown }>,
    webViews: new Map<string, { url: string; top: number; height: number }>(),
  }
}

export type Phone = ReturnType<typeof freshPhone>

/** The phone the stand-ins answer for; `resetPhone` starts a fresh one. */
export let phone: Phone = freshPhone()

export function resetPhone(): Phone {
  phone = freshPhone()
  return phone
}

/** The address the web view shows an app file at (what Capacitor's convertFileSrc gives). */
export const webPathOf = (fileUrl: string) => WEB_FILES + fileUrl.replace(/^file:\/\//, '')

/** A file of the app as the web view serves it, or null: `fetch` of a web-view address. */
export function servedFile(url: string): Blob | null {
  if (!url.startsWith(WEB_FILES)) return null
  return phone.files.get('file://' + url.slice(WEB_FILES.length)) ?? null
}

async function blobOfBase64(data: string, type: string): Promise<Blob> {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

function openPicker(source: OpenPicker['source']): Promise<MediaResult> {
  return new Promise((resolve, reject) => {
    const shown: OpenPicker = {
      source,
      pick: (name, picture) => {
        if (phone.picker !== shown) return
        phone.picker = null
        // the plugin hands over a copy in the app's cache, shown through the web view
        const uri = `${CACHE}${Date.now()}_${name}`
        phone.files.set(uri, picture)
        resolve({ type: 0, saved: false, uri, webPath: webPathOf(uri) })
      },
      close: () => {
        if (phone.picker !== shown) return
        phone.picker = null
        reject(refusal(source === 'camera' ? 'Camera closed' : 'Gallery closed', source === 'camera' ? CAMERA_CANCELLED : GALLERY_CANCELLED))
      },
    }
    phone.picker = shown
  })
}

function refuseWrite(key: string): void {
  if (phone.refusedKeys.has(key)) throw phone.writeRefusal
}

const App = {
  getInfo: async (): Promise<AppInfo> => ({ ...phone.info }),
  exitApp: async () => {
    phone.exited++
  },
} satisfies Pick<AppPlugin, 'getInfo' | 'exitApp'>

const Browser = {
  open: async ({ url }) => {
    phone.browser.push(url)
  },
  close: async () => undefined,
  addListener: async () => ({ remove: async () => undefined }),
} satisfies Pick<BrowserPlugin, 'open' | 'close' | 'addListener'>

const Clipboard = {
  write: async (options) => {
    if (phone.clipboardRefusal) throw phone.clipboardRefusal
    phone.clipboard = options.string ?? options.url ?? null
  },
} satisfies Pick<ClipboardPlugin, 'write'>

const Device = {
  getInfo: async (): Promise<DeviceInfo> =>
    phone.platform === 'android'
      ? { platform: 'android', operatingSystem: 'android', osVersion: '15', androidSDKVersion: 35, model: 'Pixel 8', manufacturer: 'Google', isVirtual: false, webViewVersion: '140.0' }
      : { platform: 'ios', operatingSystem: 'ios', osVersion: '18.5', iOSVersion: 180500, model: 'iPhone', manufacturer: 'Apple', isVirtual: false, webViewVersion: '18.5' },
} satisfies Pick<DevicePlugin, 'getInfo'>

const StatusBar = {
  setStyle: async () => undefined,
  setBackgroundColor: async () => undefined,
  setOverlaysWebView: async () => undefined,
} satisfies Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>

const Preferences = {
  keys: async () => ({ keys: [...phone.preferences.keys()] }),
  get: async ({ key }) => ({ value: phone.preferences.get(key) ?? null }),
  set: async ({ key, value }) => {
    refuseWrite(key)
    phone.preferences.set(key, value)
  },
  remove: async ({ key }) => {
    phone.preferences.delete(key)
  },
} satisfies Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>

const SecureStorage = {
  getItem: async (key: string) => phone.keychain.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    refuseWrite(key)
    phone.keychain.set(key, value)
  },
  removeItem: async (key: string) => {
    phone.keychain.delete(key)
  },
} satisfies Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>

const Share = {
  canShare: async () => ({ value: true }),
  share: async (options): Promise<ShareResult> => {
    phone.shares.push(options)
    // the sheet closed without sharing rejects the call
    if (phone.shareSheet === 'closed') throw refusal('Share canceled')
    return { activityType: phone.sharedTo }
  },
} satisfies Pick<SharePlugin, 'canShare' | 'share'>

const Filesystem = {
  writeFile: async (options): Promise<WriteFileResult> => {
    if (String(options.directory) !== 'CACHE') throw refusal('Only the cache is written here')
    if (typeof options.data !== 'string') throw refusal('The data must be base64 text')
    const uri = CACHE + options.path
    phone.files.set(uri, await blobOfBase64(options.data, ''))
    return { uri }
  },
  deleteFile: async (options) => {
    const uri = String(options.directory) === 'CACHE' ? CACHE + options.path : options.path
    if (!phone.files.delete(uri)) throw refusal('File does not exist')
  },
} satisfies Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>

const Media = {
  getAlbumsPath: async () => {
    if (phone.platform !== 'android') throw refusal('Not implemented on iOS', 'UNIMPLEMENTED')
    return { path: ALBUMS }
  },
  getAlbums: async (): Promise<MediaAlbumResponse> => ({ albums: phone.albums.map(({ name, identifier }) => ({ name, identifier })) }),
  createAlbum: async ({ name }) => {
    phone.albums.push({ name, identifier: `${ALBUMS}/${name}`, photos: [] })
  },
  savePhoto: async (options): Promise<PhotoResponse> => {
    const path = options?.path ?? ''
    if (!phone.files.has(path)) throw refusal('The file to save does not exist')
    if (phone.platform === 'ios') {
      phone.cameraRoll.push(path)
      return { identifier: `photo-${phone.cameraRoll.length}` }
    }
    // the identifier is required on Android
    const album = phone.albums.find((a) => a.identifier === options?.albumIdentifier)
    if (!album) throw refusal('Album identifier is required on Android')
    album.photos.push(path)
    return { filePath: `${album.identifier}/${path.split('/').pop()}` }
  },
} satisfies Pick<MediaPlugin, 'getAlbumsPath' | 'getAlbums' | 'createAlbum' | 'savePhoto'>

const Camera = {
  takePhoto: () => openPicker('camera'),
  chooseFromGallery: async (): Promise<MediaResults> => ({ results: [await openPicker('gallery')] }),
} satisfies Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>

const TivoranPay: TivoranPayPlugin = {
  pay: (options) => {
    phone.payments.push(options)
    const ends = phone.payment
    return ends === 'never' ? new Promise(() => undefined) : Promise.resolve({ outcome: ends })
  },
}

const TivoranWebView: TivoranWebViewPlugin = {
  open: async ({ id, ...frame }) => {
    phone.webViews.set(id, frame)
  },
  close: async ({ id }) => {
    phone.webViews.delete(id)
  },
}

/** What each plugin package gives in place of its own; spread over the original for its enums. */
export const pluginModules: Record<string, Record<string, unknown>> = {
  '@capacitor/app': { App },
  '@capacitor/browser': { Browser },
  '@capacitor/camera': { Camera },
  '@capacitor/clipboard': { Clipboard },
  '@capacitor/device': { Device },
  '@capacitor/filesystem': { Filesystem },
  '@capacitor/preferences': { Preferences },
  '@capacitor/share': { Share },
  '@capacitor/status-bar': { StatusBar },
  '@capacitor-community/media': { Media },
  '@aparajita/capacitor-secure-storage': { SecureStorage },
}

/** The shell's plugins of our own, by the names they are registered under. */
export const ownPlugins: Record<string, unknown> = { TivoranPay, TivoranWebView }
