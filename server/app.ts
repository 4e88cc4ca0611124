// The demo platform server: one catch-all route that normalises the path the way the
// platform server does, then dispatches to the handlers that server/routes/*.ts register.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { boundaryOf, parseMultipart, type UploadedFile } from './multipart'
import type { ApiResponse, AppVersionCheck } from '../src/api/types'
import { fileSummary, keepLatest, redactFields, redactHeaders, type ReceivedRequest } from './received'
import { setClock, systemClock, type Clock } from './model/clock'

export type { UploadedFile } from './multipart'
export { REDACTED, type ReceivedFile, type ReceivedRequest } from './received'

// The client's own records: a field renamed on one side fails the type check of both.
export type { ApiResponse } from '../src/api/types'

export function ok<T>(result: T, message = ''): ApiResponse<T> {
  return { status: 1, result, message }
}

export function fail(message: string, status = 0): ApiResponse<null> {
  return { status, result: null, message }
}

/** Thrown by a handler for input it refuses; its message reaches the client as the envelope's message. */
export class InputError extends Error {}

export interface RequestContext {
  query: Record<string, string>
  body: Record<string, unknown>
  /** Files of a multipart body (the picture upload); empty otherwise. */
  files: UploadedFile[]
  /** From the vy-user-id header; 0 when absent or not a whole number. */
  userId: number
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>
}

export type Handler = (ctx: RequestContext) => ApiResponse | Promise<ApiResponse>

/** What a route's body may be: a form (JSON or URL-encoded fields), or a picture upload. */
export type BodyKind = 'form' | 'upload'

export interface RouteOptions {
  /** Default 'form'. */
  body?: BodyKind
}

/** The most one uploaded picture may weigh. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const MSG_PICTURE_TOO_LARGE = `图片不能超过${MAX_PICTURE_BYTES / 1024 / 1024}MB`

/** The most a body of each kind may weigh, in bytes: forms a few hundred kB, an upload its picture. */
export const bodyLimits: Readonly<Record<BodyKind, number>> = {
  form: 256 * 1024,
  // one picture and the multipart framing around it
  upload: MAX_PICTURE_BYTES + 64 * 1024,
}

/** What a body past its kind's limit is told. */
export const tooLargeMessages: Readonly<Record<BodyKind, string>> = {
  form: '提交内容过大',
  upload: MSG_PICTURE_TOO_LARGE,
}

/**
 * How much of a refused body is still read (and thrown away) before the refusal is answered: a
 * browser that is still sending when the connection closes sees a reset, not the answer. A body
 * that says it is longer is answered at once.
 */
export const DISCARD_LIMIT = 32 * 1024 * 1024

/** The most that all bodies being received at once may weigh, in bytes. */
export const BODIES_IN_FLIGHT = 24 * 1024 * 1024

/** What the version check answers: always a download address, empty for none. */
export interface AppVersionUpdate extends AppVersionCheck {
  url: string
}

export interface RawAnswer {
  status: number
  /** Text, or the bytes of a file (an uploaded picture). */
  body: string | Buffer
  /** Default: JSON when the body parses as JSON, else HTML (what a broken gateway sends). */
  contentType?: string
}

export interface DemoOptions {
  /** The built client; "/" serves its index.html. */
  staticDir?: string
  /** What the version check answers; null or absent: the installed version is current. */
  update?: AppVersionUpdate | null
  /** Per path (any spelling the client might use): wait this long before answering. */
  delayMs?: Record<string, number>
  /** Per path: answer with this instead of the handler (HTTP errors, non-JSON bodies); "*": every API path. */
  raw?: Record<string, RawAnswer>
  /** Registrars run after server/routes/*.ts, for test-only endpoints. */
  extraRoutes?: Array<(api: DemoApi) => void>
  /** Write handler failures to the console. */
  log?: boolean
  /**
   * Keep the latest this many API requests in `received` (oldest dropped first), for tests
   * that check what the client sent. Absent or 0: nothing is kept, as under `npm start`.
   */
  record?: number
  /**
   * The server's clock (model/clock.ts), read each time a model asks for now, so a test or
   * journey may move it while the server runs. Absent: the system's.
   */
  now?: Clock
  /** Limits on slow or stalled connections; each absent one keeps its default. */
  timeouts?: Partial<DemoTimeouts>
}

/** How long a client may take, in ms. */
export interface DemoTimeouts {
  /** From connecting to the end of the request headers. */
  headersMs: number
  /** From connecting to the end of the whole request, body included. */
  requestMs: number
  /** A connection with nothing moving either way is closed after this. */
  idleMs: number
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number
}

export const defaultTimeouts: DemoTimeouts = { headersMs: 10_000, requestMs: 60_000, idleMs: 30_000, keepAliveMs: 5_000 }

/**
 * Per-server memory. Each routes file keeps its data under its own area name. Models take a
 * DemoState; a DemoApi is one too (its `area` is the state's own).
 */
export interface DemoState {
  /** The area's data, created by init on first use. */
  area<T>(name: string, init: () => T): T
}

export interface DemoApi extends DemoState {
  get(path: string, handler: Handler, options?: RouteOptions): void
  post(path: string, handler: Handler, options?: RouteOptions): void
  delete(path: string, handler: Handler, options?: RouteOptions): void
  readonly state: DemoState
  /** The server's options, read at request time (journeys may change them while running). */
  readonly options: DemoOptions
  /** A fixed non-envelope answer (a demo picture or video), served at this path with its type; byte ranges are answered (206, 416). */
  file(path: string, contentType: string, body: string | Buffer): void
  /** No longer serves what `file` put at this path (an upload let go). */
  forgetFile(path: string): void
}

export interface DemoServer {
  app: FastifyInstance
  state: DemoState
  options: DemoOptions
  /**
   * The latest API requests in arrival order, when `record` asks for them (static files are
   * not recorded); password and code fields read REDACTED, uploads only by name and size.
   */
  received: ReceivedRequest[]
  /** "http://127.0.0.1:port/" once listening. */
  readonly url: string | null
  /** Bytes of request bodies being received now. */
  readonly bodiesInFlight: number
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}

interface RouteModule {
  /** May return a promise (seeding that hashes); the server waits for it. */
  register(api: DemoApi): void | Promise<void>
}

type Method = 'GET' | 'POST' | 'DELETE'

const MSG_BAD_INPUT = '请求参数错误'
const MSG_NO_API = '接口不存在'
const MSG_BAD_METHOD = '请求方式错误'
const MSG_SERVER = '服务器内部错误'
const MSG_BUSY = '服务器繁忙，请稍后重试'
const MSG_TIMEOUT = '请求超时，请重试'
const MSG_HEADERS_TOO_LARGE = '请求头过大'
const MSG_MALFORMED = '请求格式错误'
const MSG_BAD_RANGE = '请求的范围无效'
const MSG_CLOSING = '服务器正在停止，请稍后重试'
const MSG_FOREIGN_ORIGIN = '演示接口只接受本机工具的请求'

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url))

/** Case, a leading "/", doubled "/" and trailing blanks (raw or %20) do not tell paths apart. */
export function normalisePath(path: string): string {
  let p = path.split('?')[0] ?? ''
  try {
    p = decodeURIComponent(p)
  } catch {
    // a malformed escape is kept as sent
  }
  return p
    .replace(/\/+/g, '/')
    .replace(/^[\s/]+|[\s/]+$/g, '')
    .toLowerCase()
}

/**
 * The bytes of a file of `size` that a Range header asks for, both ends included; 'unsatisfiable'
 * when none of it is there; null to answer the whole file (no Range, another unit, several
 * ranges or a range written backwards, which a server may ignore).
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '')
  if (!m) return null
  const [, first = '', last = ''] = m
  if (first === '') {
    if (last === '') return null
    // the last N bytes
    const suffix = Number(last)
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(first)
  if (last !== '' && Number(last) < start) return null
  if (start >= size) return 'unsatisfiable'
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) }
}

function lookup<T>(table: Record<string, T> | undefined, path: string): T | undefined {
  if (!table) return undefined
  for (const [key, value] of Object.entries(table)) if (normalisePath(key) === path) return value
  return undefined
}

function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  // "+" means a blank in a query, as browsers and URLSearchParams have it
  for (const [k, v] of new URLSearchParams(search)) if (k !== '__proto__') out[k] = v
  return out
}

function flatHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

function userIdOf(header: string | undefined): number {
  const text = (header ?? '').trim()
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

type ParsedBody = { ok: true; body: Record<string, unknown>; files: UploadedFile[] } | { ok: false }

function parseBody(raw: unknown, contentType: string): ParsedBody {
  if (!Buffer.isBuffer(raw) || raw.length === 0) return { ok: true, body: {}, files: [] }
  const type = contentType.toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    const boundary = boundaryOf(contentType)
    const parsed = boundary ? parseMultipart(raw, boundary) : null
    return parsed ? { ok: true, body: parsed.fields, files: parsed.files } : { ok: false }
  }
  const text = raw.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) return { ok: true, body: parseQuery(text), files: [] }
  if (text.trim() === '') return { ok: true, body: {}, files: [] }
  try {
    const value: unknown = JSON.parse(text)
    return isPlainObject(value) ? { ok: true, body: value, files: [] } : { ok: false }
  } catch {
    return { ok: false }
  }
}

function isEnvelope(v: unknown): v is ApiResponse {
  return isPlainObject(v) && typeof v.status === 'number' && 'result' in v && typeof v.message === 'string'
}

function isRouteModule(v: unknown): v is RouteModule {
  return isPlainObject(v) && typeof v.register === 'function'
}

/** The module files of a folder, in name order: scripts, less tests and type declarations. */
export function moduleFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => /\.(ts|mts|js|mjs)$/.test(f) && !/\.(test|spec)\.[mc]?[jt]s$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
}

async function loadRouteModules(): Promise<RouteModule[]> {
  const files = moduleFiles(routesDir)
  return Promise.all(
    files.map(async (f) => {
      const mod: unknown = await import(pathToFileURL(join(routesDir, f)).href)
      if (!isRouteModule(mod)) throw new Error(`server/routes/${f} must export function register(api: DemoApi)`)
      return mod
    }),
  )
}

/** A fresh, empty per-server memory. */
export function createState(): DemoState {
  const areas = new Map<string, unknown>()
  return {
    area<T>(name: string, init: () => T): T {
      if (!areas.has(name)) areas.set(name, init())
      return areas.get(name) as T
    },
  }
}

/** An error the error handler answers with this HTTP status. */
function statusError(statusCode: number): Error {
  return Object.assign(new Error(`HTTP ${statusCode}`), { statusCode })
}

/** A body refused for its size (413) or because too much is being received at once (503). */
class BodyRefused extends Error {
  constructor(
    readonly statusCode: 413 | 503,
    readonly kind: BodyKind,
    /** Part of the body was never read: the connection cannot serve another request. */
    readonly unread: boolean,
  ) {
    super(`HTTP ${statusCode}`)
  }
}

/**
 * The payment stand-in's own requests (`demo-pay` asks for its trade and reports it paid). It runs
 * in the app's sandboxed frame, whose origin is opaque ("null"), and they act only on a trade
 * named by its unguessable number, as a payment provider takes a notification by its signature.
 */
const standInPaths: ReadonlySet<string> = new Set(['demo/pay/trade', 'demo/pay/notify'])

/** Demo-only requests: this machine's tools only, never a web page of another origin. */
function isDemoPath(normalised: string): boolean {
  return (normalised === 'demo' || normalised.startsWith('demo/')) && !standInPaths.has(normalised)
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80'
}

/**
 * Whether an Origin header names this server: the host and port the request was sent to (the
 * Host header, or the first X-Forwarded-Host behind a proxy). "null" and anything that is no
 * http(s) origin names nobody.
 */
function isOwnOrigin(origin: string, headers: Record<string, string | string[] | undefined>): boolean {
  let from: URL
  try {
    from = new URL(origin)
  } catch {
    return false
  }
  if ((from.protocol !== 'http:' && from.protocol !== 'https:') || from.origin !== origin.trim().toLowerCase().replace(/\/$/, '')) return false
  const first = (h: string | string[] | undefined) => (Array.isArray(h) ? h[0] : h)?.split(',')[0]?.trim().toLowerCase() ?? ''
  const names = [first(headers['x-forwarded-host']), first(headers.host)].filter(Boolean)
  const port = from.port || defaultPort(from.protocol)
  return names.some((name) => {
    const m = /^(\[[\da-f:.]+\]|[\w.-]+)(?::(\d+))?$/.exec(name)
    return !!m && m[1] === from.hostname && (m[2] ?? defaultPort(from.protocol)) === port
  })
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

export async function buildServer(input: DemoOptions = {}): Promise<DemoServer> {
  const options: DemoOptions = { ...input }
  const state = createState()
  setClock(state, () => (options.now ?? systemClock)())
  const received: ReceivedRequest[] = []
  const routes = new Map<string, { handler: Handler; body: BodyKind }>()
  const files = new Map<string, RawAnswer>()
  let url: string | null = null

  const register = (method: Method) => (path: string, handler: Handler, routeOptions: RouteOptions = {}) => {
    if (path.includes('?')) throw new Error(`route path with a query: ${path}`)
    const key = `${method} ${normalisePath(path)}`
    if (routes.has(key)) throw new Error(`route registered twice: ${key}`)
    routes.set(key, { handler, body: routeOptions.body ?? 'form' })
  }
  const api: DemoApi = {
    get: register('GET'),
    post: register('POST'),
    delete: register('DELETE'),
    state,
    options,
    area: state.area,
    file: (path, contentType, body) => {
      files.set(normalisePath(path), { status: 200, body, contentType })
    },
    forgetFile: (path) => {
      files.delete(normalisePath(path))
    },
  }
  for (const mod of await loadRouteModules()) await mod.register(api)
  for (const extra of options.extraRoutes ?? []) extra(api)

  const staticRoot = options.staticDir ? resolve(options.staticDir) : null
  if (staticRoot && !existsSync(staticRoot)) throw new Error(`static folder does not exist: ${staticRoot}`)

  const envelope = (reply: FastifyReply, body: ApiResponse, code = 200) => {
    let text: string
    try {
      text = JSON.stringify(body)
    } catch {
      text = JSON.stringify(fail(MSG_SERVER))
    }
    return reply.code(code).header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-store').send(text)
  }

  const logError = (what: string, err: unknown) => {
    if (options.log) console.error(`[demo] ${what}:`, err)
  }

  const timeouts: DemoTimeouts = { ...defaultTimeouts, ...options.timeouts }
  // set once close() begins: what still arrives is answered with an envelope, not Fastify's own 503
  let closing = false
  const app = Fastify({
    logger: false,
    return503OnClosing: false,
    // the body parser below holds each route to the limit of its kind
    bodyLimit: bodyLimits.upload,
    // A client that stalls while sending, or holds a connection open doing nothing, is cut off.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // how often node looks for requests past those limits
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
    frameworkErrors: (err, _req, reply) => {
      logError('bad request', err)
      void envelope(reply, fail(MSG_BAD_INPUT))
    },
    // Requests node's parser refuses before any route sees them: still an envelope, then close.
    clientErrorHandler: (err, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return
      const [code, reason, message] =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', MSG_TIMEOUT]
          : err.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'Request Header Fields Too Large', MSG_HEADERS_TOO_LARGE]
            : [400, 'Bad Request', MSG_MALFORMED]
      // a client that kept a connection without finishing a request (browsers open spare ones)
      // is answered and cut off; only the other protocol errors are worth a line
      if (code !== 408) logError('client error', err)
      if (socket.writable) {
        const body = Buffer.from(JSON.stringify(fail(message)))
        socket.write(
          `HTTP/1.1 ${code} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
        )
        socket.write(body)
      }
      socket.end()
      socket.destroySoon()
    },
  })

  // Bodies are read by us: only as far as the route's kind allows, and only while the bodies
  // being received at once stay within their bound, so one large request cannot hold up the
  // others. A refused body is still read to its end (up to DISCARD_LIMIT) and thrown away, so the
  // client is done sending when the refusal reaches it. Bodies are parsed later, so a bad body
  // becomes an envelope and an empty JSON body is no error.
  let inFlight = 0
  const kindOf = (req: FastifyRequest): BodyKind => {
    const rawUrl = req.raw.url ?? '/'
    const method = req.method.toUpperCase()
    return routes.get(`${method === 'HEAD' ? 'GET' : method} ${normalisePath(rawUrl)}`)?.body ?? 'form'
  }
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', (req, payload, done) => {
    const kind = kindOf(req)
    const limit = bodyLimits[kind]
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit + DISCARD_LIMIT) {
      done(new BodyRefused(413, kind, true), undefined)
      return
    }
    const chunks: Buffer[] = []
    let held = 0
    let ended = false
    // once refused, what still comes is counted and dropped
    let refused: BodyRefused | null = Number.isFinite(declared) && declared > limit ? new BodyRefused(413, kind, false) : null
    let discarded = 0
    const drop = () => {
      inFlight -= held
      held = 0
      chunks.length = 0
    }
    const finish = (err: Error | null) => {
      if (ended) return
      ended = true
      payload.off('data', onData)
      const body = err ? undefined : Buffer.concat(chunks, held)
      drop()
      done(err, body)
    }
    const refuse = (code: 413 | 503, chunk: Buffer) => {
      discarded = held + chunk.length
      drop()
      refused = new BodyRefused(code, kind, false)
    }
    const onData = (chunk: Buffer) => {
      if (refused) {
        discarded += chunk.length
        if (discarded > DISCARD_LIMIT) finish(new BodyRefused(refused.statusCode, kind, true))
        return
      }
      if (held + chunk.length > limit) return refuse(413, chunk)
      if (inFlight + chunk.length > BODIES_IN_FLIGHT) return refuse(503, chunk)
      held += chunk.length
      inFlight += chunk.length
      chunks.push(chunk)
    }
    payload.on('data', onData)
    payload.once('end', () => finish(refused))
    payload.once('error', (err) => finish(err))
    payload.once('close', () => finish(statusError(400)))
  })

  // Methods the catch-all route does not take (PROPFIND, TRACE, ...).
  app.setNotFoundHandler((_req, reply) => envelope(reply, fail(MSG_BAD_METHOD)))

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof BodyRefused) {
      // a body refused half-read: the rest of it is not waited for
      if (err.unread) reply.header('connection', 'close')
      return envelope(reply, fail(err.statusCode === 413 ? tooLargeMessages[err.kind] : MSG_BUSY))
    }
    const code = isPlainObject(err) && typeof err.statusCode === 'number' ? err.statusCode : 500
    logError('request failed', err)
    return envelope(reply, fail(code < 500 ? MSG_BAD_INPUT : MSG_SERVER))
  })

  app.addHook('onRequest', async (req, reply) => {
    // an uploaded file is served as the type its bytes were taken for, never as what a browser guesses
    reply.header('x-content-type-options', 'nosniff')
    if (isDemoPath(normalisePath(req.raw.url ?? '/'))) {
      // a web page of another origin cannot ship, pay out or decide anything here
      const origin = req.headers.origin
      if (origin !== undefined && !isOwnOrigin(origin, req.headers)) return envelope(reply, fail(MSG_FOREIGN_ORIGIN))
      return
    }
    // The native shells and `vite` dev serve the client from another origin.
    reply.header('access-control-allow-origin', '*')
    reply.header('access-control-allow-headers', 'content-type, vy-user-id, vy-tenant')
    reply.header('access-control-allow-methods', 'GET, POST, DELETE, PUT, OPTIONS')
  })
  app.addHook('preClose', async () => {
    closing = true
  })

  if (staticRoot) await app.register(fastifyStatic, { root: staticRoot, serve: false })

  const staticFile = (rawPath: string): string | null => {
    if (!staticRoot) return null
    let p: string
    try {
      p = decodeURIComponent(rawPath).replace(/\/+/g, '/')
    } catch {
      return null
    }
    if (p === '/' || p === '') p = '/index.html'
    const abs = resolve(staticRoot, `.${p}`)
    if (!abs.startsWith(staticRoot + sep)) return null
    try {
      return statSync(abs).isFile() ? abs.slice(staticRoot.length + 1).split(sep).join('/') : null
    } catch {
      return null
    }
  }

  // A fixed file answers byte ranges, so a video the page only previews (preload=metadata) is
  // not held back waiting for all of it. Without validators, an If-Range gets the whole file.
  const sendFile = (req: FastifyRequest, reply: FastifyReply, file: RawAnswer) => {
    reply.header('accept-ranges', 'bytes').header('content-type', file.contentType ?? 'application/octet-stream')
    const method = req.method.toUpperCase()
    const asked = (method === 'GET' || method === 'HEAD') && req.headers['if-range'] === undefined ? req.headers.range : undefined
    if (asked === undefined) return reply.code(file.status).send(file.body)
    const bytes = Buffer.isBuffer(file.body) ? file.body : Buffer.from(file.body)
    const range = byteRange(asked, bytes.length)
    if (range === null) return reply.code(file.status).send(file.body)
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(fail(MSG_BAD_RANGE)))
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1))
  }

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const rawUrl = req.raw.url ?? '/'
    const q = rawUrl.indexOf('?')
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q)
    const method = req.method.toUpperCase()
    if (closing) {
      reply.header('connection', 'close')
      return envelope(reply, fail(MSG_CLOSING), 503)
    }
    if (method === 'OPTIONS') return reply.code(204).send()
    const path = normalisePath(rawPath)
    const lookupMethod = method === 'HEAD' ? 'GET' : method
    const handler = routes.get(`${lookupMethod} ${path}`)?.handler

    if (!handler && lookupMethod === 'GET') {
      const file = staticFile(rawPath)
      if (file !== null) {
        // Hashed asset names never change content; index.html must be revalidated.
        const cache = file.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
        return reply.header('cache-control', cache).sendFile(file, { cacheControl: false })
      }
      // a piece of the client that is not there: the browser must see it missing, not an answer
      if (path.startsWith('assets/')) return reply.code(404).header('content-type', 'text/plain; charset=utf-8').header('cache-control', 'no-store').send('Not Found')
    }

    const query = parseQuery(q < 0 ? '' : rawUrl.slice(q + 1))
    const headers = flatHeaders(req.headers)
    const parsed = parseBody(req.body, headers['content-type'] ?? '')
    // the redacted copy is made only while a test records
    const capacity = options.record ?? 0
    if (capacity > 0) {
      keepLatest(
        received,
        {
          method,
          path: rawPath,
          normalisedPath: path,
          query: redactFields(query),
          body: parsed.ok ? redactFields(parsed.body) : null,
          files: parsed.ok ? fileSummary(parsed.files) : [],
          headers: redactHeaders(headers),
        },
        capacity,
      )
    }

    const delay = lookup(options.delayMs, path)
    if (delay !== undefined && delay > 0) await sleep(delay)
    const isApi = (['GET', 'POST', 'DELETE'] as const).some((m) => routes.has(`${m} ${path}`))
    const raw = lookup(options.raw, path) ?? (isApi ? options.raw?.['*'] : undefined)
    const file = raw ? undefined : files.get(path)
    if (file) return sendFile(req, reply, file)
    if (raw) {
      let type = raw.contentType
      if (!type) {
        try {
          JSON.parse(String(raw.body))
          type = 'application/json; charset=utf-8'
        } catch {
          type = 'text/html; charset=utf-8'
        }
      }
      return reply.code(raw.status).header('content-type', type).send(raw.body)
    }

    if (!handler) {
      return envelope(reply, fail(isApi ? MSG_BAD_METHOD : MSG_NO_API))
    }
    if (!parsed.ok) return envelope(reply, fail(MSG_BAD_INPUT))

    try {
      const answer: unknown = await handler({ query, body: parsed.body, files: parsed.files, userId: userIdOf(headers['vy-user-id']), headers })
      if (!isEnvelope(answer)) {
        logError(`${method} ${rawPath} answered no envelope`, answer)
        return envelope(reply, fail(MSG_SERVER))
      }
      return envelope(reply, answer)
    } catch (err) {
      if (err instanceof InputError) return envelope(reply, fail(err.message || MSG_BAD_INPUT))
      logError(`${method} ${rawPath}`, err)
      return envelope(reply, fail(MSG_SERVER))
    }
  }

  app.route({ method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'], url: '*', exposeHeadRoute: false, handler: handle })

  return {
    app,
    state,
    options,
    received,
    get url() {
      return url
    },
    get bodiesInFlight() {
      return inFlight
    },
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host })
      const address = app.server.address() as AddressInfo
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
      url = `http://${shown}:${address.port}/`
      return url
    },
    async close() {
      await app.close()
      url = null
    },
  }
}
