// The one place that talks to the network (requests and uploads). Rejects on transport failure or time-out;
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

export interface UploadInit {
  /** The form field the file goes in. */
  field: string
  file: Blob
  fileName: string
  headers: Record<string, string>
  timeoutMs: number
  /** Told how much of the file has gone, from 0 to 1. */
  onProgress?: (sent: number) => void
}

export type UploadTransport = (url: string, init: UploadInit) => Promise<RawResponse>

// An XHR rather than fetch: only it tells how far the body has gone.
function browserUpload(url: string, init: UploadInit): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = init.timeoutMs
    // the browser writes the multipart type with its boundary itself
    for (const [k, v] of Object.entries(init.headers)) if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) init.onProgress?.(Math.min(1, e.loaded / e.total))
    }
    xhr.onload = () => resolve({ status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
    xhr.onerror = () => reject(new Error('uploadFile:fail network'))
    xhr.onabort = () => reject(new Error('uploadFile:fail abort'))
    xhr.ontimeout = () => reject(new Error(`uploadFile:fail timeout ${init.timeoutMs}ms`))
    const form = new FormData()
    // a File carries its name in every engine; a Blob's third argument is not always kept
    const named = init.file instanceof File && init.file.name === init.fileName ? init.file : new File([init.file], init.fileName, { type: init.file.type })
    form.append(init.field, named)
    xhr.send(form)
  })
}

let uploadTransport: UploadTransport = browserUpload

/** A multipart upload of one file; rejects on transport failure or time-out, like a request. */
export function platformUpload(url: string, init: UploadInit): Promise<RawResponse> {
  return uploadTransport(url, init)
}

/** Tests put a fake server here; null brings the network back. */
export function setUploadTransport(next: UploadTransport | null): void {
  uploadTransport = next ?? browserUpload
}
