/*
 * Runs the browser platform against a stubbed fetch, a fake clock and a mocked computed style, so
 * that picture saving, the status bar height and the window size can be checked without a network
 * or a real layout. The saving tests go through saveToAlbum and look at the outcome object, since
 * failures come back as a reason and not as a rejection. The measuring tests change the source
 * value after the first read to tell a kept number from a fresh one, and load the modules anew
 * where earlier reads would otherwise still count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkTimeout } from '@/app.config'
import type { SaveOutcome } from '../types'
import { webPlatform } from './index'

/** A fetch that never answers, as a dead server; it gives up only when its signal aborts. */
function stalled(init?: RequestInit): Promise<never> {
  // Without a signal nothing can settle this promise, so a fetch that forgot to pass one would
  // hang here.
  return new Promise((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })
}

/** The picture's headers arrive, its body never does. */
function bodyStalls(_: unknown, init?: RequestInit) {
  // The same init goes on to the body read, so the abort reaches it only if the timer still runs
  // after the headers have arrived.
  return Promise.resolve({ ok: true, status: 200, blob: () => stalled(init) })
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('saving a picture in the browser', () => {
  it.each([
    ['no answer at all', (_: unknown, init?: RequestInit) => stalled(init)],
    ['a body that never ends', bodyStalls],
  ])('gives up on %s at the download time-out and reports the failure', async (_, fetcher) => {
    // The fake clock must be in place before the save starts, or the time-out would be set on the
    // real one.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(fetcher))
    let outcome: SaveOutcome | null = null
    void webPlatform.picture.saveToAlbum('https://img.example.com/poster.png').then((o) => (outcome = o))
    // One millisecond short of the limit the outcome is still null; the next millisecond fires the
    // abort, and the async advance lets the promise chain run before the check.
    await vi.advanceTimersByTimeAsync(networkTimeout.downloadFile - 1)
    expect(outcome).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ ok: false, reason: `download:fail timeout ${networkTimeout.downloadFile}ms` })
  })

  it('reports a refused download, and an address that is empty', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
    expect(await webPlatform.picture.saveToAlbum('https://img.example.com/missing.png')).toEqual({ ok: false, reason: 'download:fail HTTP 404' })
    expect(await webPlatform.picture.saveToAlbum('  ')).toEqual({ ok: false, reason: 'download:fail no address' })
    // One call for two saves: the blank address is turned down before fetch is reached.
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('offers a fetched picture as a download named after its address', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))))
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    expect(await webPlatform.picture.saveToAlbum('https://img.example.com/a/poster.jpg?v=2')).toEqual({ ok: true })
    // The last path segment is "poster.jpg?v=2", and cutting at "?" leaves "poster.jpg".
    expect(clicked).toEqual(['poster.jpg'])
  })
})

describe('the status bar height in the browser', () => {
  it('is the top safe-area inset, measured once, and the style sheets get the same number', async () => {
    let inset = '47px'
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ paddingTop: inset }) as CSSStyleDeclaration)
    // a fresh start: the height is measured once per run
    vi.resetModules()
    const { installPlatform } = await import('../index')
    const { getSystemInfo } = await import('../device')
    await installPlatform()
    expect(getSystemInfo().statusBarHeight).toBe(47)
    expect(document.documentElement.style.getPropertyValue('--q-status-bar')).toBe('47px')
    inset = '0px'
    expect(getSystemInfo().statusBarHeight).toBe(47)
  })

  it('reads the window sizes once (a layout read), and again after the window changed size', async () => {
    vi.resetModules()
    const { webPlatform: fresh } = await import('./index')
    let reads = 0
    let width = 390
    const inner = Object.getOwnPropertyDescriptor(window, 'innerWidth')
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) })
    try {
      expect(fresh.app.systemInfo().windowWidth).toBe(390)
      // The count after the first call is the baseline, so the test doesn't depend on how many
      // times one measurement reads the width.
      const once = reads
      expect(fresh.app.systemInfo().windowWidth).toBe(390)
      expect(reads).toBe(once)
      width = 360
      window.dispatchEvent(new Event('resize'))
      expect(fresh.app.systemInfo().windowWidth).toBe(360)
      expect(reads).toBeGreaterThan(once)
    } finally {
      if (inner) Object.defineProperty(window, 'innerWidth', inner)
    }
  })

  it('reads 0 where the page has no inset', async () => {
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ paddingTop: '' }) as CSSStyleDeclaration)
    const { measureStatusBar } = await import('./status-bar')
    // An empty padding parses to NaN, which becomes 0 and not "NaNpx" in the style sheets.
    expect(measureStatusBar()).toBe(0)
    expect(document.body.children).toHaveLength(0)
  })
})
