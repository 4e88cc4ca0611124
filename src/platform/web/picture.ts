import { networkTimeout } from '@/app.config'
import type { SaveOutcome } from '../types'

/** Fetches a picture by address; gives up when the download time-out has passed. */
export async function fetchPicture(url: string, timeoutMs: number = networkTimeout.downloadFile): Promise<Blob> {
  if (!url.trim()) throw new Error('download:fail no address')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (!res.ok) throw new Error(`download:fail HTTP ${res.status}`)
    // the body is part of the download: the time-out runs until it is in
    return await res.blob()
  } catch (e) {
    if (controller.signal.aborted) throw new Error(`download:fail timeout ${timeoutMs}ms`)
    throw e
  } finally {
    clearTimeout(timer)
  }
}

export function saveFailed(e: unknown): SaveOutcome {
  return { ok: false, reason: e instanceof Error ? e.message : String(e) }
}

/** The browser's stand-in for the album: the picture is offered as a download. */
export async function downloadPicture(url: string): Promise<SaveOutcome> {
  try {
    const blob = await fetchPicture(url)
    const a = document.createElement('a')
    a.href = URL.createObjectURL(blob)
    a.download = url.split('/').pop()?.split('?')[0] || 'picture.png'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(a.href), 1000)
    return { ok: true }
  } catch (e) {
    return saveFailed(e)
  }
}
