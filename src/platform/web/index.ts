import { appManifest } from '@/app.config'
import type { DialogPort, Platform, SystemInfo } from '../types'
import { choosePictureFile, releasePictureUrl } from './choose-picture'
import { downloadPicture } from './picture'
import { measureStatusBar } from './status-bar'
import { webPayment } from './payment'
import { webWebView } from './web-view'

// The browser stand-ins of the device ports.

const dialogs = (): Promise<DialogPort> => import('./dialogs').then((m) => m.vantDialogs)

// The indicator follows the latest call, whatever order the loads of the dialog module
// settle in: each settling applies what is wanted now.
let loadingWanted: { title: string; mask: boolean } | null = null
function applyLoading(): void {
  void dialogs().then((d) => (loadingWanted ? d.showLoading(loadingWanted.title, loadingWanted.mask) : d.hideLoading()))
}

const dialog: DialogPort = {
  toast: (o) => void dialogs().then((d) => d.toast(o)),
  showLoading: (title = '', mask = false) => {
    loadingWanted = { title, mask }
    applyLoading()
  },
  hideLoading: () => {
    loadingWanted = null
    applyLoading()
  },
  showModal: (o) => dialogs().then((d) => d.showModal(o)),
  showActionSheet: (items) => dialogs().then((d) => d.showActionSheet(items)),
}

// The inset is the page's for the whole run; the sizes are read once and again after the
// window changes size: they are layout reads, and one made while the first page is being
// built forces its whole layout early (a long stall at start).
let statusBarHeight: number | null = null
let windowInfo: Omit<SystemInfo, 'statusBarHeight'> | null = null
let watchingSize = false

function systemInfo(): SystemInfo {
  statusBarHeight ??= measureStatusBar()
  if (!watchingSize) {
    watchingSize = true
    window.addEventListener('resize', () => (windowInfo = null))
  }
  windowInfo ??= {
    platform: /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
  }
  return { ...windowInfo, statusBarHeight }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // fall through to the selection copy
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

// A browser cannot close itself; the app covers itself instead, as a phone app would be gone.
function quit(): void {
  document.body.dataset.quit = 'true'
  const cover = document.createElement('div')
  cover.className = 'q-quit'
  cover.textContent = '应用已退出'
  document.body.appendChild(cover)
}

export const webPlatform: Platform = {
  storage: {
    load: async () => {
      const all: Record<string, string> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)
        if (key !== null) all[key] = localStorage.getItem(key) ?? ''
      }
      return all
    },
    write: async (key, raw) => localStorage.setItem(key, raw),
    remove: async (key) => localStorage.removeItem(key),
  },
  dialog,
  app: {
    systemInfo,
    version: async () => appManifest.versionName,
    openUrl: async (url) => {
      window.open(url, '_blank', 'noopener')
    },
    quit,
  },
  clipboard: { writeText: copyText },
  share: {
    appShare: async () => ({ ok: false, error: { errMsg: 'share:fail 当前环境不支持分享到应用' } }),
    systemShare: async (text) => {
      if (navigator.share) await navigator.share({ text }).catch(() => undefined)
    },
  },
  picture: { saveToAlbum: downloadPicture, choose: choosePictureFile, release: releasePictureUrl },
  dialer: {
    call: (n) => {
      const a = document.createElement('a')
      a.href = 'tel:' + n.replace(/[^\d+\-#*,;]/g, '')
      a.click()
    },
  },
  payment: webPayment,
  webView: webWebView,
}
