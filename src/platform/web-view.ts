import { platform } from './current'
import type { WebViewFrame, WebViewOutcome } from './types'

/**
 * Lays a web page over the app at a top edge and height (px), full width. Only an http or
 * https address opens; an id that is open already is shown again rather than opened twice.
 */
export function openWebView(frame: WebViewFrame): Promise<WebViewOutcome> {
  let url: URL
  try {
    url = new URL(frame.url.trim())
  } catch {
    return Promise.resolve({ ok: false, reason: 'webview:fail not a web address' })
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return Promise.resolve({ ok: false, reason: 'webview:fail not a web address' })
  return platform()
    .webView.open({ ...frame, url: url.href })
    .catch((e: unknown) => ({ ok: false as const, reason: e instanceof Error ? e.message : String(e) }))
}

/** Closes the web view of that id, if one is open. */
export function closeWebView(id: string): void {
  platform().webView.close(id)
}
