// The one place that talks to the network. Rejects on transport failure or time-out;
// any HTTP status with a body resolves, the caller reads the envelope.
export interface RawResponse {
  status: number
  text: string
}

export interface FetchInit {
  method: string
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

export type Transport = (url: string, init: FetchInit) => Promise<RawResponse>

async function browserFetch(url: string, init: FetchInit): Promise<RawResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), init.timeoutMs)
  try {
    const res = await fetch(url, { method: init.method, headers: init.headers, body: init.body, signal: controller.signal })
    const text = await res.text()
    return { status: res.status, text }
  } catch (e) {
    if (controller.signal.aborted) throw new Error(`request:fail timeout ${init.timeoutMs}ms`)
    throw e instanceof Error ? e : new Error(String(e))
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = browserFetch

export function platformFetch(url: string, init: FetchInit): Promise<RawResponse> {
  return transport(url, init)
}

/** Tests put a fake server here; null brings the network back. */
export function setTransport(next: Transport | null): void {
  transport = next ?? browserFetch
}
