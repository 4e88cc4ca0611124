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

export async function platformFetch(url: string, init: FetchInit): Promise<RawResponse> {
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

/** Multipart upload of one file in the named field. */
export async function platformUpload(
  url: string,
  file: Blob,
  fileName: string,
  field: string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<RawResponse> {
  const form = new FormData()
  form.append(field, file, fileName)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, { method: 'POST', headers, body: form, signal: controller.signal })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}
