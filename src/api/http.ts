import { networkTimeout } from '@/app.config'
import { platformFetch, platformUpload } from '@/platform/http'
import { apiBaseUrl } from '@/settings'
import type { ApiResponse } from './types'

// The one HTTP client of the app. Every answer reaches the caller as an envelope; only a
// transport failure or the time-out rejects. It sits below the request modules and the
// services: it knows who is asking only through `setRequester`, which `$user` calls.

export type HttpMethod = 'GET' | 'POST' | 'DELETE'
export type ParamValue = string | number | boolean | null | undefined

export interface HttpConfig {
  /** Root of the API, ending in "/". */
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: 'json'
  responseType: 'text'
}

/** What one request goes out with; the request hook sees and may replace it. */
export interface RequestSettings extends HttpConfig {
  /** The path after `baseUrl`. */
  url: string
  method: HttpMethod
  data: object | undefined
  timeout: number
}

type RequestHook = (settings: RequestSettings) => RequestSettings
type ResponseHook = (response: ApiResponse) => ApiResponse


// no envelope: the server said nothing a page may show as its message
function failureEnvelope(body: string): ApiResponse<null> {
  return { status: 0, result: null, message: '', unreadBody: body }
}

function messageText(message: unknown): string {
  if (message === undefined || message === null) return ''
  if (typeof message === 'string') return message
  if (typeof message === 'object') return JSON.stringify(message)
  return String(message)
}

/** The body as an envelope; anything that is not one reads as a failure. */
function toEnvelope(text: string): ApiResponse {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return failureEnvelope(text)
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return failureEnvelope(text)
  // the client's own mark is never taken from a body
  const { status, result, message, unreadBody: _mark, ...rest } = body as { status?: unknown; result?: unknown; message?: unknown; unreadBody?: unknown }
  if (typeof status !== 'number') return failureEnvelope(text)
  return { ...rest, status, result: result === undefined ? null : result, message: messageText(message) }
}

function encodePair(key: string, value: ParamValue | object): string | null {
  if (value === undefined) return null
  let text: string
  if (value === null) text = ''
  else if (typeof value === 'object') text = JSON.stringify(value)
  else text = String(value)
  return encodeURIComponent(key) + '=' + encodeURIComponent(text)
}

/** The address of a path with its parameters; a path's own query is kept. */
export function requestUrl(baseUrl: string, path: string, params?: object): string {
  let url = baseUrl + path.trimEnd().replace(/^\//, '')
  const pairs = Object.entries(params ?? {})
    .map(([k, v]) => encodePair(k, v as ParamValue | object))
    .filter((p): p is string => p !== null)
  if (pairs.length) {
    const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
    url += joiner + pairs.join('&')
  }
  return url
}

let requestHook: RequestHook = (s) => s
let responseHook: ResponseHook = (r) => r

// Nobody until `$user` of src/service says how to find who is signed in.
let requester: () => number | string = () => 0

/** How to read, at every request, the id of whoever is signed in (0: nobody). */
export function setRequester(who: () => number | string): void {
  requester = who
}

/** The headers of a request made now. */
export function requestHeaders(header: Record<string, string> = $http.config.header): Record<string, string> {
  // Read at every request: whoever is signed in now is the one asking.
  const headers: Record<string, string> = {
    'Content-Type': header['Content-Type'] ?? 'application/json;charset=UTF-8',
    'vy-user-id': String(requester()),
    'vy-tenant': header['vy-tenant'] ?? '',
  }
  for (const [k, v] of Object.entries(header)) if (!(k in headers)) headers[k] = v
  return headers
}

// GETs asked for ahead of the page that will make them: the next identical GET (same address,
// same headers) takes the answer instead of asking again, once, within `aheadKeepMs`.
const aheadKeepMs = 10_000
const ahead = new Map<string, Promise<ApiResponse>>()
let askingAhead = false

/**
 * Runs `calls` (requests as a page will make them) now, keeping their answers for the page:
 * a page's first loads can start while the app itself is still being built.
 */
export function askAhead(calls: () => Array<Promise<unknown>>): void {
  askingAhead = true
  try {
    // the page reads the answers; nobody reads these copies
    for (const call of calls()) call.catch(() => undefined)
  } finally {
    askingAhead = false
  }
}

// async, so a fault of the request hook rejects like any failed request; everything up to
// the first await runs at the call, while `askingAhead` still says who is asking
async function send(method: HttpMethod, path: string, data?: object): Promise<ApiResponse> {
  const settings = requestHook({ ...$http.config, header: { ...$http.config.header }, url: path, method, data, timeout: networkTimeout.request })
  const headers = requestHeaders(settings.header)
  const url = requestUrl(settings.baseUrl, settings.url, settings.method === 'POST' ? undefined : settings.data)
  if (settings.method !== 'GET') return exchange(settings, url, headers)
  const key = `${url}\n${JSON.stringify(headers)}`
  if (askingAhead) {
    const answer = exchange(settings, url, headers)
    answer.catch(() => undefined)
    ahead.set(key, answer)
    setTimeout(() => {
      if (ahead.get(key) === answer) ahead.delete(key)
    }, aheadKeepMs)
    return answer
  }
  const kept = ahead.get(key)
  if (kept) {
    ahead.delete(key)
    return kept
  }
  return exchange(settings, url, headers)
}

async function exchange(settings: RequestSettings, url: string, headers: Record<string, string>): Promise<ApiResponse> {
  const withBody = settings.method === 'POST'
  // the fetch's own abort is the one time-out of a request
  const raw = await platformFetch(url, {
    method: settings.method,
    headers,
    body: withBody ? JSON.stringify(settings.data ?? {}) : undefined,
    timeoutMs: settings.timeout,
  }).catch((e: unknown) => {
    throw e instanceof Error ? e : new Error(String(e))
  })
  // An HTTP error that still carries an envelope is answered by that envelope.
  return responseHook(toEnvelope(raw.text))
}

/** One file of a multipart upload, in its form field. */
export interface UploadPart {
  field: string
  file: Blob
  fileName: string
}

async function upload(path: string, part: UploadPart, onProgress?: (sent: number) => void): Promise<ApiResponse> {
  // the multipart type with its boundary is the transport's; the rest is what every request carries
  const { 'Content-Type': _json, ...headers } = requestHeaders($http.config.header)
  const raw = await platformUpload(requestUrl($http.config.baseUrl, path), { ...part, headers, timeoutMs: networkTimeout.uploadFile, onProgress })
  return responseHook(toEnvelope(raw.text))
}

export const $http = {
  config: {
    baseUrl: apiBaseUrl,
    header: { 'Content-Type': 'application/json;charset=UTF-8', 'vy-tenant': '' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
  } as HttpConfig,
  /** The envelope as sent: `src/api` reads its `result` through the record's reader. */
  get(path: string, params?: object): Promise<ApiResponse> {
    return send('GET', path, params)
  },
  post(path: string, body?: object): Promise<ApiResponse> {
    return send('POST', path, body)
  },
  delete(path: string, params?: object): Promise<ApiResponse> {
    return send('DELETE', path, params)
  },
  /** A multipart upload of one file; the answer as an envelope like any other. */
  upload,
  setConfig(update: (current: HttpConfig) => HttpConfig): void {
    $http.config = update($http.config)
  },
  interceptor: {
    request(hook: RequestHook): void {
      requestHook = hook
    },
    response(hook: ResponseHook): void {
      responseHook = hook
    },
  },
}

export type HttpService = typeof $http
