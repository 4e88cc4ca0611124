/*
 * Tests platformFetch against a stubbed fetch and platformUpload against FakeXhr, both put in as
 * globals and taken out again after each case. Neither the hanging fetch nor FakeXhr ends by
 * itself: the fake clock or a direct call to a handler does that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformFetch, platformUpload } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('platformFetch', () => {
  it('aborts a request that has not answered within its time-out, and says so', async () => {
    vi.useFakeTimers()
    let aborted = false
    // Never answers and rejects only when its signal aborts, so the time-out alone can end the
    // request.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => {
          aborted = true
          reject(new DOMException('aborted', 'AbortError'))
        })
      })
    })
    // The catch is attached at once because the rejection comes while the clock is being advanced,
    // before anything awaits the outcome.
    const outcome = platformFetch('http://api.test/slow', { method: 'GET', headers: {}, timeoutMs: 10000 }).catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(9999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('request:fail timeout 10000ms')
    expect(aborted).toBe(true)
  })

  // An HTTP error status resolves like any other answer; judging it is left to the caller.
  it('passes any HTTP status with its body through', async () => {
    vi.stubGlobal('fetch', async () => new Response('gateway', { status: 502 }))
    expect(await platformFetch('http://api.test/x', { method: 'GET', headers: {}, timeoutMs: 1000 })).toEqual({ status: 502, text: 'gateway' })
  })
})

// A stand-in for the browser's XHR: records what was sent and lets the test end it.
class FakeXhr {
  /**
   * Each new instance replaces the one before, so a test reads it after starting its upload. It
   * does so without awaiting, which requires platformUpload to create the request synchronously.
   */
  static last: FakeXhr | null = null
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
}

describe('platformUpload', () => {
  const file = new Blob(['picture'], { type: 'image/png' })
  const upload = (onProgress?: (sent: number) => void) =>
    platformUpload('http://api.test/api/common/upload', {
      field: 'data',
      file,
      fileName: 'a.png',
      headers: { 'Content-Type': 'application/json', 'vy-user-id': '25' },
      timeoutMs: 60000,
      onProgress,
    })

  it('posts the file in its field with the headers but no content type, tells the progress, and passes the answer through', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const outcome = upload((p) => progress.push(p))
    const xhr = FakeXhr.last!
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://api.test/api/common/upload', 60000])
    // The Content-Type passed in must be dropped: the browser writes its own for FormData, with
    // the boundary that separates the parts.
    expect(xhr.headers).toEqual({ 'vy-user-id': '25' })
    const sent = xhr.body?.get('data') as File
    // 7 is the byte length of the text 'picture'.
    expect([sent.name, sent.size, sent.type]).toEqual(['a.png', 7, 'image/png'])
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 3, total: 6 })
    // Without a computable length there is no fraction to tell, so only 3 / 6 = 0.5 from the event
    // above reaches the callback.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 })
    Object.assign(xhr, { status: 413, responseText: '{"status":0}' })
    xhr.onload?.()
    expect(await outcome).toEqual({ status: 413, text: '{"status":0}' })
    expect(progress).toEqual([0.5])
  })

  it.each([
    ['ontimeout', 'uploadFile:fail timeout 60000ms'],
    ['onerror', 'uploadFile:fail network'],
  ] as const)('rejects when the upload ends by %s', async (ending, message) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const outcome = upload().catch((e: Error) => e.message)
    // The ending's name is also the handler's property name, so one body fires either; the catch
    // above is already waiting for the rejection.
    FakeXhr.last![ending]?.()
    expect(await outcome).toBe(message)
  })
})
