import { describe, expect, it } from 'vitest'
import type { WebViewFrame } from '../types'
import { nativeWebView, type TivoranWebViewPlugin } from './web-view'

const frame: WebViewFrame = { id: 'share', url: 'https://chat.example.test/', top: 70, height: 630 }
/**
 * The `code` is what sends the port to the in-app browser; an error without it is reported as a
 * fault instead.
 */
const unimplemented = () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))

function shell(open: () => Promise<void> = async () => undefined) {
  const asked: string[] = []
  let finished: (() => void) | null = null
  const plugin: TivoranWebViewPlugin = {
    open: (o) => (asked.push(`open ${o.id} ${o.url} ${o.top} ${o.height}`), open()),
    close: async (o) => void asked.push(`close ${o.id}`),
  }
  const browser = {
    open: async (o: { url: string }) => void asked.push(`browser ${o.url}`),
    close: async () => void asked.push('browser close'),
    addListener: (async (_: string, fn: () => void) => {
      // Kept so that `finish()` can play the user closing the browser; before the port has
      // subscribed, `finish()` does nothing.
      finished = fn
      return { remove: async () => undefined }
    }) as never,
  }
  return { port: nativeWebView(plugin, browser), asked, finish: () => finished?.() }
}

/** A plugin whose opens wait until the test answers them all (with a fault, when given one). */
function held() {
  const waiting: Array<(fault?: Error) => void> = []
  return {
    open: () => new Promise<void>((resolve, reject) => waiting.push((fault) => (fault ? reject(fault) : resolve()))),
    // `splice(0)` empties the list while settling it, so a later answer reaches only opens made
    // since.
    answer: (fault?: Error) => waiting.splice(0).forEach((settle) => settle(fault)),
  }
}

describe('the native web view', () => {
  it('opens once per id, shows it again on a second open, and closes it by id', async () => {
    const s = shell()
    expect(await s.port.open(frame)).toEqual({ ok: true })
    expect(await s.port.open(frame)).toEqual({ ok: true })
    s.port.close('share')
    // The first close already dropped the id, so this one asks nothing of the plugin and only one
    // close is logged.
    s.port.close('share')
    await s.port.open(frame)
    expect(s.asked).toEqual(['open share https://chat.example.test/ 70 630', 'close share', 'open share https://chat.example.test/ 70 630'])
  })

  it('reports a fault of the view', async () => {
    const s = shell(() => Promise.reject(new Error('no web view')))
    expect(await s.port.open(frame)).toEqual({ ok: false, reason: 'no web view' })
    // A failed open is never remembered, so closing its id leaves the log at the single open.
    s.port.close('share')
    expect(s.asked).toEqual(['open share https://chat.example.test/ 70 630'])
  })

  it('uses the in-app browser in a shell without the plugin, and opens it again once the user closed it', async () => {
    const s = shell(unimplemented)
    expect(await s.port.open(frame)).toEqual({ ok: true })
    // Answered from the remembered id. After `finish()` clears it, the third open tries the plugin
    // again and falls back once more, which gives two browser lines for three opens.
    await s.port.open(frame)
    s.finish()
    await s.port.open(frame)
    s.port.close('share')
    expect(s.asked.filter((a) => a.startsWith('browser'))).toEqual(['browser https://chat.example.test/', 'browser https://chat.example.test/', 'browser close'])
  })

  it('opens one view for two taps while the first is still opening, and both hear how it went', async () => {
    const plugin = held()
    const s = shell(plugin.open)
    const first = s.port.open(frame)
    const second = s.port.open(frame)
    // Both opens ran up to the plugin synchronously, so its one waiting call is already there to
    // be answered.
    plugin.answer()
    expect(await Promise.all([first, second])).toEqual([{ ok: true }, { ok: true }])
    expect(s.asked).toEqual(['open share https://chat.example.test/ 70 630'])
    s.port.close('share')
    expect(s.asked).toEqual(['open share https://chat.example.test/ 70 630', 'close share'])
  })

  it('tells both taps of a view that failed to open, and tries afresh on the next', async () => {
    const plugin = held()
    const s = shell(plugin.open)
    const both = Promise.all([s.port.open(frame), s.port.open(frame)])
    plugin.answer(new Error('no web view'))
    expect(await both).toEqual([{ ok: false, reason: 'no web view' }, { ok: false, reason: 'no web view' }])
    expect(s.asked).toHaveLength(1)
    // Not awaited, since nothing answers this open; the plugin is asked before `open` returns, so
    // the count is 2 at once.
    void s.port.open(frame)
    expect(s.asked).toHaveLength(2)
  })
})
