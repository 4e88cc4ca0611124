import { registerPlugin } from '@capacitor/core'
import { Browser } from '@capacitor/browser'
import type { WebViewFrame, WebViewOutcome, WebViewPort } from '../types'

// The Android and iOS shells carry a plugin of ours, "TivoranWebView": a native web view laid
// over the app's own at a top edge and height (px), full width, known by an id. It keeps to the
// origin of the address it was opened with (other addresses go to the system browser) and has
// no bridge into the app. A shell built without it opens the page in the in-app browser instead.

export interface TivoranWebViewPlugin {
  open(options: { id: string; url: string; top: number; height: number }): Promise<void>
  close(options: { id: string }): Promise<void>
}

const TivoranWebView = registerPlugin<TivoranWebViewPlugin>('TivoranWebView')

const missing = (e: unknown) => {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE'
}

type InAppBrowser = Pick<typeof Browser, 'open' | 'close' | 'addListener'>

export function nativeWebView(plugin: TivoranWebViewPlugin = TivoranWebView, browser: InAppBrowser = Browser): WebViewPort {
  const open = new Set<string>()
  // ids shown in the in-app browser, which has one page at a time; the user may close it
  const inBrowser = new Set<string>()
  // opens the plugin or the browser has not answered yet: a second open of the id waits for
  // the first instead of laying a second view over it
  const opening = new Map<string, Promise<WebViewOutcome>>()
  let listening = false

  async function start(frame: WebViewFrame): Promise<WebViewOutcome> {
    try {
      await plugin.open({ id: frame.id, url: frame.url, top: frame.top, height: frame.height })
      open.add(frame.id)
      return { ok: true }
    } catch (e) {
      if (!missing(e)) return { ok: false, reason: e instanceof Error ? e.message : String(e) }
    }
    try {
      if (!listening) {
        listening = true
        void browser.addListener('browserFinished', () => inBrowser.clear())
      }
      await browser.open({ url: frame.url })
      inBrowser.add(frame.id)
      return { ok: true }
    } catch (e) {
      return { ok: false, reason: e instanceof Error ? e.message : String(e) }
    }
  }

  return {
    open(frame) {
      if (open.has(frame.id) || inBrowser.has(frame.id)) return Promise.resolve({ ok: true })
      const pending = opening.get(frame.id)
      if (pending) return pending
      const started = start(frame).finally(() => opening.delete(frame.id))
      opening.set(frame.id, started)
      return started
    },
    close(id) {
      if (open.delete(id)) void plugin.close({ id }).catch(() => undefined)
      if (inBrowser.delete(id)) void browser.close().catch(() => undefined)
    },
  }
}
