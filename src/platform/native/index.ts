import { registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { webPlatform } from '../web'
import type { AppShareOptions, Platform, ShareOutcome, SystemInfo } from '../types'

// The Android and iOS side of the device ports. Dialogs are the web ones: they draw in
// the app's own web view.

// The sign-in token lives in the keychain / keystore, everything else in preferences.
const SECRET_KEYS = new Set(['user_token'])

// Native plugins of our shell: saving to the album and sharing into other apps.
interface AlbumPlugin {
  savePhoto(options: { path: string }): Promise<void>
}
interface AppSharePlugin {
  share(options: AppShareOptions): Promise<{ errMsg: string }>
}
const Album = registerPlugin<AlbumPlugin>('TivoranAlbum')
const AppShare = registerPlugin<AppSharePlugin>('TivoranAppShare')

let info: SystemInfo = { platform: 'android', statusBarHeight: 0, windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667 }

export async function createNativePlatform(): Promise<Platform> {
  const device = await Device.getInfo()
  info = {
    platform: device.platform,
    statusBarHeight: Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--q-status-bar')) || 0,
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
        AppShare.share(options).then(
          (detail) => ({ ok: true, detail }),
          (error: unknown) => ({ ok: false, error }),
        ),
      systemShare: (text) => Share.share({ text }).then(() => undefined),
    },
    picture: {
      saveToAlbum: async (url) => {
        try {
          const name = `tivoran_${Date.now()}.png`
          const file = await Filesystem.downloadFile({ url, path: name, directory: Directory.Cache })
          await Album.savePhoto({ path: file.path ?? name })
          return { ok: true }
        } catch (e) {
          return { ok: false, reason: String(e) }
        }
      },
    },
    dialer: webPlatform.dialer,
  }
}
