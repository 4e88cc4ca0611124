import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformFetch } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('platformFetch', () => {
  it('aborts a request that has not answered within its time-out, and says so', async () => {
    vi.useFakeTimers()
    let aborted = false
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => {
          aborted = true
          reject(new DOMException('aborted', 'AbortError'))
        })
      })
    })
    const outcome = platformFetch('http://api.test/slow', { method: 'GET', headers: {}, timeoutMs: 10000 }).catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(9999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('request:fail timeout 10000ms')
    expect(aborted).toBe(true)
  })

  it('passes any HTTP status with its body through', async () => {
    vi.stubGlobal('fetch', async () => new Response('gateway', { status: 502 }))
    expect(await platformFetch('http://api.test/x', { method: 'GET', headers: {}, timeoutMs: 1000 })).toEqual({ status: 502, text: 'gateway' })
  })
})
