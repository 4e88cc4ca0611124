import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Preferences } from '@capacitor/preferences'
import { Share, type ShareOptions } from '@capacitor/share'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { webPlatform } from '../web'
import { measureStatusBar } from '../web/status-bar'
import type { AppShareOptions, Platform, ShareOutcome, SystemInfo } from '../types'
import { saveToAlbum } from './album'
import { choosePictureNative } from './camera'
import { nativePayment } from './payment'
import { styleStatusBar } from './status-bar'
import { nativeWebView } from './web-view'

// The Android and iOS side of the device ports. Dialogs are the web ones: they draw in
// the app's own web view.

// The sign-in token lives in the keychain / keystore, everything else in preferences.
const SECRET_KEYS = new Set(['user_token'])

// The WeChat, Weibo and QQ SDKs are not in the shell: sharing to them goes through the
// system share sheet, where the user picks the app.
function shareContent(o: AppShareOptions): ShareOptions {
  const given = (text: string) => text || undefined
  return { title: given(o.title), text: given(o.summary), url: given(o.href), dialogTitle: given(o.title) }
}

export async function createNativePlatform(): Promise<Platform> {
  const device = await Device.getInfo()
  // the bar overlays the web view before its height is read from the inset it leaves
  await styleStatusBar()
  const info: SystemInfo = {
    platform: device.platform,
    statusBarHeight: measureStatusBar(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
  }
  return {
    storage: {
      load: async () => {
        const all: Record<string, string> = {}
        const { keys } = await Preferences.keys()
        for (const key of keys) {
          const { value } = await Preferences.get({ key })
          if (value !== null) all[key] = value
        }
        for (const key of SECRET_KEYS) {
          const value = await SecureStorage.getItem(key)
          if (value !== null) all[key] = value
        }
        return all
      },
      write: (key, raw) => (SECRET_KEYS.has(key) ? SecureStorage.setItem(key, raw) : Preferences.set({ key, value: raw })),
      remove: (key) => (SECRET_KEYS.has(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key })),
    },
    dialog: webPlatform.dialog,
    app: {
      systemInfo: () => ({ ...info }),
      version: async () => (await App.getInfo()).version,
      openUrl: (url) => Browser.open({ url }),
      quit: () => void App.exitApp(),
    },
    clipboard: {
      writeText: (text) =>
        Clipboard.write({ string: text }).then(
          () => true,
          () => false,
        ),
    },
    share: {
      appShare: (options): Promise<ShareOutcome> =>
        Share.share(shareContent(options)).then(
          (detail) => ({ ok: true, detail }),
          // the reason as the browser's and the tests' devices give theirs
          (error: unknown) => ({ ok: false, error: { errMsg: `share:fail ${error instanceof Error ? error.message : String(error)}` } }),
        ),
      // the sheet closed without sharing ends it too, as in the browser
      systemShare: (text) =>
        Share.share({ text }).then(
          () => undefined,
          () => undefined,
        ),
    },
    picture: {
      saveToAlbum: (url) => saveToAlbum(url, device.platform),
      choose: () => choosePictureNative(webPlatform.dialog),
      // the plugins' pictures live in the app's cache, which the system clears
      release: () => undefined,
    },
    dialer: webPlatform.dialer,
    payment: nativePayment(),
    webView: nativeWebView(),
  }
}
