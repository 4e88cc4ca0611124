import { describe, expect, it } from 'vitest'
import type { WebViewFrame } from '../types'
import { nativeWebView, type TivoranWebViewPlugin } from './web-view'

const frame: WebViewFrame = { id: 'share', url: 'https://chat.example.test/', top: 70, height: 630 }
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
      finished = fn
      return { remove: async () => undefined }
    }) as never,
  }
  return { port: nativeWebView(plugin, browser), asked, finish: () => finished?.() }
}

describe('the native web view', () => {
  it('opens once per id, shows it again on a second open, and closes it by id', async () => {
    const s = shell()
    expect(await s.port.open(frame)).toEqual({ ok: true })
    expect(await s.port.open(frame)).toEqual({ ok: true })
    s.port.close('share')
    s.port.close('share')
    await s.port.open(frame)
    expect(s.asked).toEqual(['open share https://chat.example.test/ 70 630', 'close share', 'open share https://chat.example.test/ 70 630'])
  })

  it('reports a fault of the view', async () => {
    const s = shell(() => Promise.reject(new Error('no web view')))
    expect(await s.port.open(frame)).toEqual({ ok: false, reason: 'no web view' })
    s.port.close('share')
    expect(s.asked).toEqual(['open share https://chat.example.test/ 70 630'])
  })

  it('uses the in-app browser in a shell without the plugin, and opens it again once the user closed it', async () => {
    const s = shell(unimplemented)
    expect(await s.port.open(frame)).toEqual({ ok: true })
    await s.port.open(frame)
    s.finish()
    await s.port.open(frame)
    s.port.close('share')
    expect(s.asked.filter((a) => a.startsWith('browser'))).toEqual(['browser https://chat.example.test/', 'browser https://chat.example.test/', 'browser close'])
  })
})
