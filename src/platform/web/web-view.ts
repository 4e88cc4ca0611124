import type { WebViewFrame, WebViewPort } from '../types'

// The browser's stand-in for a native web view: a framed page fixed over the app. The frame is
// sandboxed: it may script itself and send its forms, but never reach the app, navigate the
// app's window or open windows of its own. A page of another site keeps its own origin (its
// sign-in and storage); a page of the app's own origin runs in an opaque one, so it cannot
// reach the app's storage either.

const SANDBOX = 'allow-scripts allow-forms'

function place(box: HTMLElement, frame: WebViewFrame): void {
  box.style.top = `${frame.top}px`
  box.style.height = `${Math.max(0, frame.height)}px`
}

export function createWebViews(docOf: () => Document = () => document): WebViewPort {
  const open = new Map<string, HTMLElement>()
  return {
    async open(frame) {
      const doc = docOf()
      const shown = open.get(frame.id)
      if (shown) {
        // the same page again, where it is asked for; moving the frame would reload it
        place(shown, frame)
        return { ok: true }
      }
      const url = new URL(frame.url, doc.location.href)
      const box = doc.createElement('div')
      box.className = 'q-web-view'
      box.dataset.webView = frame.id
      box.style.cssText = 'position:fixed;left:0;right:0;z-index:1500;background:#fff;overflow:hidden'
      place(box, frame)
      const iframe = doc.createElement('iframe')
      iframe.setAttribute('sandbox', url.origin === doc.location.origin ? SANDBOX : `${SANDBOX} allow-same-origin`)
      iframe.setAttribute('referrerpolicy', 'no-referrer')
      iframe.setAttribute('title', frame.id)
      iframe.style.cssText = 'display:block;width:100%;height:100%;border:0'
      iframe.src = url.href
      box.appendChild(iframe)
      doc.body.appendChild(box)
      open.set(frame.id, box)
      return { ok: true }
    },
    close(id) {
      open.get(id)?.remove()
      open.delete(id)
    },
  }
}

export const webWebView: WebViewPort = createWebViews()
