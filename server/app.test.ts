// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bodyLimits, BODIES_IN_FLIGHT, buildServer, DISCARD_LIMIT, fail, InputError, normalisePath, ok, REDACTED, type DemoOptions, type DemoServer } from './app'

/**
 * Holds the one server that afterEach will close. start() overwrites it, so a test calls start()
 * at most once; a test that needs two servers builds them with buildServer directly.
 */
let server: DemoServer | null = null
// Runs after a failed test too. The `?.` covers tests that started no server or whose start
// rejected, since the variable is assigned only once buildServer has resolved.
afterEach(async () => {
  await server?.close()
  server = null
})

/**
 * Builds a server carrying the echo, upload and failing routes the tests below rely on. It does
 * not listen: most tests inject requests in process, and those that need a real socket call
 * listen(0) themselves.
 */
async function start(options: DemoOptions = {}): Promise<DemoServer> {
  // Order matters in this object. `...options` comes after `record: 100`, so a test can replace
  // that default, even with undefined. `extraRoutes` comes after the spread and merges, so a
  // test's own routes join the ones here instead of replacing them.
  server = await buildServer({
    record: 100,
    ...options,
    extraRoutes: [
      (api) => {
        // Registered in mixed case and without a leading slash on purpose: the path tests expect
        // differently spelled requests to reach this same handler.
        api.get('Api/Test/Echo', ({ query, userId }) => ok({ query, userId }))
        // Each file is flattened to field, filename and text, so that a test can compare the whole
        // answer with toEqual after the trip through JSON.
        api.post('/api/test/echo', ({ body, files }) => ok({ body, files: files.map((f) => [f.field, f.filename, f.data.toString()]) }))
        // `body: 'upload'` is what sets this route apart from the echo route in the size tests. It
        // answers with byte counts only, which keeps the reply small for a body of several
        // megabytes.
        api.post('api/test/upload', ({ files }) => ok(files.map((f) => f.data.length)), { body: 'upload' })
        // A plain Error stands for an unexpected failure. The test expects a general message in
        // its place, so 'disk on fire' must not show up in the answer.
        api.post('api/test/boom', () => {
          throw new Error('disk on fire')
        })
        // Unlike the plain Error above, the message of an InputError is expected to reach the
        // client word for word.
        api.post('api/test/refuse', () => {
          throw new InputError('手机号码格式不正确')
        })
        // The double cast gets a value without `result` and `message` past the type checker, so
        // that the check on a handler's return value can be tested at run time.
        api.get('api/test/shapeless', () => ({ status: 1 }) as unknown as ReturnType<typeof ok>)
      },
      ...(options.extraRoutes ?? []),
    ],
  })
  return server
}

/**
 * Sends a request without a socket and gives the status code, the parsed body and the full
 * response. `json` is null for an answer that is not JSON, and also for one that is the JSON text
 * null, so tests of raw answers look at `res` instead.
 */
async function call(s: DemoServer, method: 'GET' | 'POST' | 'DELETE', url: string, body?: string, headers: Record<string, string> = {}) {
  const res = await s.app.inject({ method, url, payload: body, headers })
  let json: unknown = null
  try {
    json = JSON.parse(res.body)
  } catch {
    // raw answers are not JSON
  }
  return { code: res.statusCode, json, res }
}

describe('path matching', () => {
  it.each([
    ['/Api/ApiStore/AppCheckVersion', 'api/apistore/appcheckversion'],
    ['api/auto/list', 'api/auto/list'],
    ['//api//common/upload', 'api/common/upload'],
    ['/api/article/Articlelist ', 'api/article/articlelist'],
    ['/api/article/Articlelist%20', 'api/article/articlelist'],
    ['/api/article/Articlelist%20%20/', 'api/article/articlelist'],
    ['/Api/Type/GetKeyValue?type=BankType', 'api/type/getkeyvalue'],
    // a blank inside the path is part of it
    ['/api/article/Article%20list', 'api/article/article list'],
  ])('%s is %s', (sent, key) => {
    // The query is cut off, case is folded, repeated slashes collapse and blanks at the end go,
    // encoded or not. '/api/article/Articlelist%20%20/' needs both trims: two encoded blanks sit
    // before a final slash, and neither may survive in the key.
    expect(normalisePath(sent)).toBe(key)
  })

  it.each(['/Api/Test/Echo', '/api/test/echo', '//API//test//Echo', '/api/test/echo%20', '/api/test/echo/'])('GET %s reaches the handler with its own query', async (path) => {
    const s = await start()
    // The query and header are picked to show conversion: `a+b` must arrive as 'a b', because a
    // plus in a query stands for a blank, and the header text '17' must arrive as the number 17.
    const { code, json } = await call(s, 'GET', `${path}?type=BankType&q=a+b`, undefined, { 'vy-user-id': '17' })
    expect(code).toBe(200)
    expect(json).toEqual({ status: 1, result: { query: { type: 'BankType', q: 'a b' }, userId: 17 }, message: '' })
    // The log entry keeps the path as it was sent, still encoded and without its query, next to
    // the normalised form used for matching.
    expect(s.received.at(-1)).toMatchObject({ method: 'GET', path, normalisedPath: 'api/test/echo', query: { type: 'BankType' } })
  })

  // The header counts only if the whole of it is a positive number. '12abc' is the telling case,
  // as parseInt alone would read it as 12; '-3' is a number but no valid id.
  it.each([['0'], ['null'], [''], ['-3'], ['12abc']])('vy-user-id %j reads as 0', async (header) => {
    const s = await start()
    const { json } = await call(s, 'GET', '/api/test/echo', undefined, { 'vy-user-id': header })
    expect(json).toMatchObject({ result: { userId: 0 } })
  })

  it('refuses a path claimed twice', async () => {
    // The same path in another case counts as a duplicate, so claims have to be compared after
    // normalising. The build itself must reject, so a clash shows at start and not at the first
    // request.
    await expect(start({ extraRoutes: [(api) => api.get('/API/ApiStore/AppCheckVersion', () => ok(null))] })).rejects.toThrow(/twice/)
  })
})

describe('failure envelopes', () => {
  it('answers an unknown path with an envelope and records it', async () => {
    const s = await start()
    const { code, json } = await call(s, 'POST', '/api/nowhere', '{"a":1}', { 'content-type': 'application/json' })
    // Failures at this level still travel as HTTP 200. The client tells them from success by
    // `status: 0` in the envelope.
    expect(code).toBe(200)
    expect(json).toEqual({ status: 0, result: null, message: '接口不存在' })
    expect(s.received.at(-1)).toMatchObject({ normalisedPath: 'api/nowhere', body: { a: 1 } })
  })

  // '[1,2]' and 'null' are valid JSON, so a parse that succeeds is not enough: the body has to be
  // an object before a handler may see it.
  it.each([
    ['not JSON', '{"a":', 'application/json;charset=UTF-8'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['a broken multipart body', '--x\r\nno headers', 'multipart/form-data; boundary=x'],
  ])('refuses a body that is %s', async (_what, body, type) => {
    const s = await start()
    const { code, json } = await call(s, 'POST', '/api/test/echo', body, { 'content-type': type })
    expect(code).toBe(200)
    expect(json).toEqual(fail('请求参数错误'))
    // The refused request is still logged, with null for the body that could not be read.
    expect(s.received.at(-1)?.body).toBeNull()
  })

  // An empty text is not valid JSON, so a parser that went by the content type alone would refuse
  // this request. The outer `status` belongs to the envelope, while the 0 inside `result` is the
  // answer of the version check.
  it('takes a GET that says JSON but has no body', async () => {
    const s = await start()
    const { json } = await call(s, 'GET', '/Api/ApiStore/AppCheckVersion?AppClient=4&Version=2.1.7', undefined, {
      'content-type': 'application/json;charset=UTF-8',
    })
    expect(json).toEqual(ok({ status: 0, note: '', url: '' }))
  })

  it.each([
    ['throws', '/api/test/boom', '服务器内部错误'],
    ['refuses its input', '/api/test/refuse', '手机号码格式不正确'],
  ])('answers a handler that %s with an envelope', async (_what, path, message) => {
    const s = await start()
    const { code, json } = await call(s, 'POST', path, '{}', { 'content-type': 'application/json' })
    expect(code).toBe(200)
    expect(json).toEqual(fail(message))
  })

  it('answers a handler that returns no envelope with an envelope', async () => {
    const s = await start()
    // A return value of the wrong shape gets the same message as a handler that throws, so the
    // client can't end up with an answer it is unable to read.
    expect((await call(s, 'GET', '/api/test/shapeless')).json).toEqual(fail('服务器内部错误'))
  })

  it('tells a known path asked with the wrong method from an unknown one', async () => {
    const s = await start()
    // The path is registered for GET and POST only. Both refusals have status 0, so the message is
    // the one thing that separates a wrong method from an unknown path.
    expect((await call(s, 'DELETE', '/api/test/echo')).json).toEqual(fail('请求方式错误'))
  })
})

describe('bodies', () => {
  it('hands the files and fields of a multipart upload to the handler', async () => {
    const s = await start()
    const boundary = '----demo7'
    // Two details make this body harder than a plain one. The file part names `filename` before
    // `name`, so parameter order must not matter, and its content holds a line break, which ends
    // the part only when the boundary follows. 'PNG\r\nBYTES' must therefore come back whole.
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="kind"',
      '',
      '头像',
      `--${boundary}`,
      'Content-Disposition: form-data; filename="a b.png"; name="data"',
      'Content-Type: image/png',
      '',
      'PNG\r\nBYTES',
      `--${boundary}--`,
      '',
    ].join('\r\n')
    const { json } = await call(s, 'POST', '//api/test/echo', body, { 'content-type': `multipart/form-data; boundary=${boundary}` })
    expect(json).toEqual(ok({ body: { kind: '头像' }, files: [['data', 'a b.png', 'PNG\r\nBYTES']] }))
  })
})

describe('demo-only requests', () => {
  const own = 'http://127.0.0.1:8080'
  // Filled by the flip handler, so a test can see whether the handler ran and not just what was
  // answered. The tests of this block share it.
  const flips: string[] = []
  // The comma expression records the `to` value and then returns the envelope. A missing `to` is
  // recorded as an empty string, so the call still counts.
  const withFlip = () =>
    start({ extraRoutes: [(api) => api.post('demo/test/flip', ({ query }) => (flips.push(query.to ?? ''), ok(null)))] })
  // The fixed Host header is what the Origin of a request is measured against. A test's own
  // headers are spread after it and can add to it or replace it.
  const flip = (s: DemoServer, headers: Record<string, string>, url = '/demo/test/flip?to=1', method: 'POST' | 'OPTIONS' = 'POST') =>
    s.app.inject({ method, url, headers: { host: '127.0.0.1:8080', ...headers } })
  // Emptied in place, because the handler and the tests hold this same array.
  afterEach(() => void (flips.length = 0))

  it.each([
    ['no Origin, as curl sends', {}],
    ['the server\'s own origin, as its stand-in pages send', { origin: own }],
    ['the own origin behind a proxy', { origin: 'https://demo.example', 'x-forwarded-host': 'demo.example' }],
  ])('answer a request with %s', async (_, headers) => {
    const res = await flip(await withFlip(), headers)
    expect(res.json()).toEqual(ok(null))
    expect(flips).toEqual(['1'])
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  // The second case has the right host but port 5173 in place of 8080, so the port is part of the
  // comparison. The last one shows that the check has to look at the normalised path, or another
  // spelling would reach the handler without it.
  it.each([
    ['a web page elsewhere', 'https://evil.example', '/demo/test/flip?to=1'],
    ['a page of this host on another port', 'http://127.0.0.1:5173', '/demo/test/flip?to=1'],
    ['an opaque origin (a sandboxed frame, a file)', 'null', '/demo/test/flip?to=1'],
    ['a path spelled otherwise', 'https://evil.example', '//Demo//Test/Flip%20?to=1'],
  ])('refuse a request from %s, before the handler runs', async (_, origin, url) => {
    const res = await flip(await withFlip(), { origin }, url)
    expect(res.json()).toEqual(fail('演示接口只接受本机工具的请求'))
    // The answer alone is not proof enough. A browser may send a simple POST across origins and
    // merely hide the reply from the page, so what counts is that the handler had no effect.
    expect(flips).toEqual([])
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('give a foreign preflight no allowance, while the platform API keeps answering the app\'s other origins', async () => {
    const s = await withFlip()
    // Asks what a browser asks before a cross-origin request that needs permission. Without an
    // allow-origin header in the reply, the browser does not send the real request.
    const preflight = await flip(s, { origin: 'https://evil.example', 'access-control-request-method': 'POST' }, '/demo/test/flip', 'OPTIONS')
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    // a phone build's web view asks the API from its own origin
    const api = await s.app.inject({ method: 'GET', url: '/api/test/echo', headers: { origin: 'capacitor://localhost' } })
    expect(api.json()).toMatchObject({ status: 1 })
    expect(api.headers['access-control-allow-origin']).toBe('*')
  })

  it('leave the payment stand-in\'s own requests to its sandboxed frame, where they name a trade by its number', async () => {
    const s = await withFlip()
    for (const [method, url] of [['GET', '/demo/pay/trade?trade=T1'], ['POST', '/demo/pay/notify']] as const) {
      // The origin 'null' is refused on the flip route above, yet has to pass on these two paths.
      // The message about trade T1, which does not exist, shows that the request got as far as the
      // lookup.
      const res = await s.app.inject({ method, url, payload: method === 'POST' ? { trade: 'T1' } : undefined, headers: { host: '127.0.0.1:8080', origin: 'null' } })
      expect(res.json()).toMatchObject({ status: 0, message: expect.stringMatching(/^交易不存在/) as unknown })
      expect(res.headers['access-control-allow-origin']).toBe('*')
    }
  })

  it('keep a form another site posts from switching invoicing off', async () => {
    const s = await start()
    const config = async () => (await call(s, 'GET', '/Api/Invoice/GetConfig')).json
    const before = await config()
    // A browser posts a urlencoded form to another site without a preflight, so the refusal has to
    // happen on the POST itself.
    const res = await s.app.inject({
      method: 'POST',
      url: '/demo/invoice/switch',
      payload: 'open=0',
      headers: { host: '127.0.0.1:8080', origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.json()).toMatchObject({ status: 0 })
    // Comparing with the configuration read beforehand keeps the test true whatever the default
    // setting is.
    expect(await config()).toEqual(before)
  })
})

describe('journey controls', () => {
  it('answers a path raw whatever its spelling, and still records it', async () => {
    // The raw answer is registered in one spelling and requested in another, so both sides must be
    // normalised before they meet.
    const s = await start({ raw: { '/API/Test/Echo': { status: 502, body: '<html>Bad Gateway</html>' } } })
    const { res } = await call(s, 'GET', '/api/test/echo%20')
    expect(res.statusCode).toBe(502)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toBe('<html>Bad Gateway</html>')
    // A raw answer bypasses the echo handler but not the log, so a journey can still check what
    // the client sent.
    expect(s.received).toHaveLength(1)
  })

  // Traces the delay to the millisecond: nothing may be answered after 299 ms, and the answer must
  // be there after one more, at 300.
  it('holds a slow path back for its delay only', async () => {
    const s = await start({ delayMs: { 'api/test/echo': 300 } })
    // the server's own clock, moved by hand: the other path answers with no time gone by
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const slow = call(s, 'GET', '/api/test/echo')
      let answered = false
      void slow.then(() => (answered = true))
      // This call completes while the faked clock stands still, so a delay applied to the wrong
      // path would leave the test hanging here.
      expect((await call(s, 'GET', '/Api/ApiStore/AppCheckVersion?AppClient=3')).code).toBe(200)
      await vi.advanceTimersByTimeAsync(299)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await slow).code).toBe(200)
    } finally {
      // Has to run even when an expectation fails, or later code in this file that waits on
      // setTimeout would wait on a clock nobody moves.
      vi.useRealTimers()
    }
  })

  // The second call for 'cart' on the same server passes a fresh factory and still finds [1], so
  // the factory serves only to create an area on first use. The other server must see its own
  // empty list.
  it('keeps area state per server', async () => {
    const a = await buildServer()
    const b = await buildServer()
    a.state.area('cart', () => ({ lines: [] as number[] })).lines.push(1)
    expect(a.state.area('cart', () => ({ lines: [] as number[] })).lines).toEqual([1])
    expect(b.state.area('cart', () => ({ lines: [] as number[] })).lines).toEqual([])
  })
})

describe('version check', () => {
  // Only the client numbers 3 and 4 are accepted. An empty value and a word have to be refused the
  // same way as an unknown number.
  it.each([
    ['4', true],
    ['3', true],
    ['5', false],
    ['', false],
    ['ios', false],
  ])('AppClient %j accepted: %s', async (client, accepted) => {
    const s = await start()
    const { json } = await call(s, 'GET', `/Api/ApiStore/AppCheckVersion?AppClient=${client}&Version=2.1.7`)
    expect(json).toMatchObject({ status: accepted ? 1 : 0 })
  })

  it('offers the update it was given', async () => {
    // The url holds a blank and characters outside ASCII, so the test would notice if the server
    // encoded or trimmed it on the way.
    const update = { status: 1, note: '修复了已知问题', url: 'https://example.com/下载 页' }
    const s = await start({ update })
    expect((await call(s, 'GET', '/api/apistore/appcheckversion?AppClient=3&Version=2.1.7')).json).toEqual(ok(update))
  })
})

describe('fixed files', () => {
  // Byte i holds the value i, so a slice tells where it was cut: the answer to 'bytes=90-' must
  // begin with the value 90.
  const clip = Buffer.from(Array.from({ length: 100 }, (_, i) => i))
  const withFiles = () =>
    start({
      extraRoutes: [
        (api) => {
          api.file('demo/clip.webm', 'video/webm', clip)
          api.file('demo/note.txt', 'text/plain; charset=utf-8', '中文')
        },
      ],
    })
  const ask = (s: DemoServer, headers: Record<string, string>, url = '/demo/clip.webm', method: 'GET' | 'HEAD' = 'GET') => s.app.inject({ method, url, headers })

  // Both ends of a range are inclusive. For 100 bytes, 'bytes=-5' means 95 to 99, an end beyond
  // the file is cut to 99, and a request for more last bytes than exist starts at 0.
  it.each([
    ['the first bytes', 'bytes=0-9', 0, 9],
    ['from an offset to the end', 'bytes=90-', 90, 99],
    ['the last bytes', 'bytes=-5', 95, 99],
    ['past the end, cut at it', 'bytes=95-200', 95, 99],
    ['more last bytes than there are', 'bytes=-500', 0, 99],
  ])('answers %s (%s) with 206 and those bytes', async (_, range, start, end) => {
    const res = await ask(await withFiles(), { range })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/100`)
    expect(res.headers['content-type']).toBe('video/webm')
    expect(res.headers['accept-ranges']).toBe('bytes')
    // subarray leaves its end out while the range includes it, hence the `+ 1`: 'bytes=0-9' is
    // subarray(0, 10), ten bytes.
    expect(res.rawPayload).toEqual(clip.subarray(start, end + 1))
  })

  // 'bytes=100-' is the edge case, one past the last index 99. 'bytes=-0' asks for the last zero
  // bytes, which is equally empty. The 416 names the full size so that the client can ask again.
  it.each(['bytes=100-', 'bytes=250-300', 'bytes=-0'])('refuses %s, which holds none of the file, with 416', async (range) => {
    const res = await ask(await withFiles(), { range })
    expect(res.statusCode).toBe(416)
    expect(res.headers['content-range']).toBe('bytes */100')
    expect(res.json()).toEqual(fail('请求的范围无效'))
  })

  // These ranges are ignored rather than refused: the client gets a plain 200 with the whole file.
  // For `if-range` this matters most, as a piece of a changed file joined to an older piece would
  // be corrupt.
  it.each([
    ['no range', {}],
    ['a range written backwards', { range: 'bytes=9-2' }],
    ['several ranges', { range: 'bytes=0-1,5-6' }],
    ['another unit', { range: 'items=0-5' }],
    ['a range under a condition it cannot check', { range: 'bytes=0-9', 'if-range': '"v1"' }],
  ])('answers %s with the whole file', async (_, headers) => {
    const res = await ask(await withFiles(), headers)
    expect(res.statusCode).toBe(200)
    expect(res.headers['accept-ranges']).toBe('bytes')
    expect(res.rawPayload).toEqual(clip)
  })

  // '中文' is two characters but six bytes in UTF-8, three each, so bytes 0 to 2 are exactly '中' and
  // the total is 6.
  it('counts the bytes of a text, not its characters, and answers a HEAD with the length alone', async () => {
    const s = await withFiles()
    const text = await ask(s, { range: 'bytes=0-2' }, '/demo/note.txt')
    expect([text.statusCode, text.headers['content-range'], text.body]).toEqual([206, 'bytes 0-2/6', '中'])
    // A HEAD must announce the ten bytes a GET with the same range would send, and send none of
    // them.
    const head = await ask(s, { range: 'bytes=0-9' }, '/demo/clip.webm', 'HEAD')
    expect([head.statusCode, head.headers['content-length'], head.rawPayload.length]).toEqual([206, '10', 0])
  })

  it('gives a school video in pieces, as a preview asks for it', async () => {
    const s = await start()
    const res = await ask(s, { range: 'bytes=0-' }, '/demo-img/school/video/talk.webm')
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toBe('video/webm')
    expect(res.headers['content-range']).toMatch(/^bytes 0-(\d+)\/(\d+)$/)
    // the WebM (EBML) signature
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
  })
})

describe('static client', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // Writes a small client build into a fresh temporary folder and returns the path of `dist`.
  // secret.txt lies one level above it, so a request that climbs out of `dist` would find a real
  // file and the tests could tell.
  function makeDist(): string {
    dir = mkdtempSync(join(tmpdir(), 'demo-'))
    const dist = join(dir, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tivoran</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(dir, 'secret.txt'), 'beside the client')
    return dist
  }

  // The asset carries a hash in its name, so a cached copy can be kept for long. index.html keeps
  // its name and has to be checked again each time, or a browser would go on asking for old
  // assets.
  it('serves index.html at "/" to be revalidated, and assets for a year', async () => {
    const s = await start({ staticDir: makeDist() })
    const index = await s.app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.headers['content-type']).toMatch(/text\/html/)
    expect(index.body).toContain('<title>Tivoran</title>')
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await s.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.body).toBe('console.log(1)')
    expect(asset.headers['cache-control']).toContain('immutable')
    // Serving the client leaves no trace in the log, which would otherwise fill up with page
    // loads.
    expect(s.received).toEqual([])
  })

  it('tells the browser not to guess the type of anything it serves', async () => {
    const s = await start({ staticDir: makeDist(), extraRoutes: [(api) => api.file('wwwroot/uploads/app/a.png', 'image/png', Buffer.from([0x89]))] })
    for (const url of ['/', '/assets/index-abc123.js', '/wwwroot/uploads/app/a.png', '/api/test/echo', '/assets/missing.js']) {
      const res = await s.app.inject({ method: 'GET', url })
      // The url is compared along with the header so that a failing run says which of the five
      // answers lacked it.
      expect([url, res.headers['x-content-type-options']]).toEqual([url, 'nosniff'])
    }
  })

  it('answers a path out of the folder with an envelope, not a file', async () => {
    const s = await start({ staticDir: makeDist() })
    // Decoded, this is '../secret.txt', which seen from `dist` is the file makeDist put beside it.
    // Outside the assets folder such a path is treated like any unknown interface.
    const res = await s.app.inject({ method: 'GET', url: '/%2e%2e%2fsecret.txt' })
    expect(res.json()).toEqual(fail('接口不存在'))
  })

  // A real 404 in plain text matters here, because a 200 with an envelope would be taken for the
  // script itself. The second path goes up twice, from `assets` past `dist`, to the same
  // secret.txt.
  it.each(['/assets/missing.js', '/assets/..%2f..%2fsecret.txt'])('answers a missing piece of the client, %s, with 404', async (url) => {
    const s = await start({ staticDir: makeDist() })
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).not.toContain('beside the client')
  })
})

describe('the journey log', () => {
  it('keeps nothing unless asked to', async () => {
    // The explicit undefined overrides the 100 that start() sets, so the server falls back to its
    // own default.
    const s = await start({ record: undefined })
    for (let i = 0; i < 20; i++) await call(s, 'POST', '/api/test/echo', JSON.stringify({ password: 'hunter22', i }), { 'content-type': 'application/json' })
    expect(s.received).toEqual([])
  })

  it('keeps the latest requests only, oldest dropped first', async () => {
    const s = await start({ record: 3 })
    for (let i = 1; i <= 5; i++) await call(s, 'GET', `/api/test/echo?n=${i}`)
    // Five requests into a log of three leave 3, 4 and 5, in the order they came.
    expect(s.received.map((r) => r.query.n)).toEqual(['3', '4', '5'])
  })

  // The plain field `code` holds an account number here and must stay readable, while smsCode,
  // verifyCode and the oddly spelled mobileVerifiyCode must not. A rule that hid every name
  // containing "code" would fail this test, as would one that minds the case of PayPassword.
  it('keeps no password or code field, in the body, the query or nested, and no credentials header', async () => {
    const s = await start()
    const body = {
      code: '13800138000',
      mobile: '13700001111',
      password: 'newpass1',
      confirmPassword: 'newpass1',
      lastPassword: 'oldpass1',
      payPassword: '123456',
      PayPassword: '123456',
      pwd: 'x1',
      mobileVerifiyCode: '246810',
      smsCode: '246810',
      nested: { newPassword: 'p2', name: '新会员' },
      list: [{ verifyCode: '111' }],
    }
    await call(s, 'POST', '/api/test/echo?pwd=q1&type=1', JSON.stringify(body), { 'content-type': 'application/json', authorization: 'Bearer abc', 'vy-user-id': '7' })
    const got = s.received.at(-1)!
    expect(got.body).toEqual({
      code: '13800138000',
      mobile: '13700001111',
      password: REDACTED,
      confirmPassword: REDACTED,
      lastPassword: REDACTED,
      payPassword: REDACTED,
      PayPassword: REDACTED,
      pwd: REDACTED,
      mobileVerifiyCode: REDACTED,
      smsCode: REDACTED,
      nested: { newPassword: REDACTED, name: '新会员' },
      list: [{ verifyCode: REDACTED }],
    })
    expect(got.query).toEqual({ pwd: REDACTED, type: '1' })
    expect(got.headers).toMatchObject({ authorization: REDACTED, 'vy-user-id': '7' })
    // A last sweep over the whole log as text catches a value that leaked into some field the
    // comparisons above do not look at.
    expect(JSON.stringify(s.received)).not.toMatch(/newpass1|oldpass1|123456|246810|abc/)
  })

  it('keeps an upload by name and size only, and redacts the fields beside it', async () => {
    const s = await start()
    const boundary = 'b0'
    // The text is plain ASCII, so its length in characters, 65,536, is also the size in bytes
    // expected in the log.
    const picture = 'P'.repeat(64 * 1024)
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="payPassword"',
      '',
      '654321',
      `--${boundary}`,
      'Content-Disposition: form-data; name="data"; filename="a.png"',
      'Content-Type: image/png',
      '',
      picture,
      `--${boundary}--`,
      '',
    ].join('\r\n')
    await call(s, 'POST', '/api/test/echo', body, { 'content-type': `multipart/form-data; boundary=${boundary}` })
    const got = s.received.at(-1)!
    expect(got.body).toEqual({ payPassword: REDACTED })
    expect(got.files).toEqual([{ field: 'data', filename: 'a.png', contentType: 'image/png', size: picture.length }])
    // A limit far below the 65,536 bytes of the picture shows that the content was not kept under
    // another name either.
    expect(JSON.stringify(got).length).toBeLessThan(2000)
  })
})

describe('protocol errors and stalled clients', () => {
  interface RawReply {
    status: number
    body: unknown
    /** The server closed the connection. */
    closed: boolean
    /**
     * Time from just before connecting until the close or the end of the wait, so it includes the
     * connection set-up.
     */
    ms: number
  }

  /** Sends raw bytes, then waits for the connection to close or `waitMs` to pass. */
  function rawRequest(s: DemoServer, text: string, waitMs = 3000): Promise<RawReply> {
    // `url` can be read here only because the server is already listening; with listen(0) the
    // system picks the port.
    const port = Number(new URL(s.url!).port)
    return new Promise((resolve) => {
      const t0 = Date.now()
      const socket = connect(port, '127.0.0.1')
      let out = ''
      // May run twice, since destroying the socket raises 'close', which calls it again. The
      // second resolve has no effect, so the first outcome stands, including `closed: false` after
      // a timeout.
      const done = (closed: boolean) => {
        clearTimeout(timer)
        socket.destroy()
        const split = out.indexOf('\r\n\r\n')
        let body: unknown = null
        try {
          body = JSON.parse(out.slice(split + 4))
        } catch {
          body = out.slice(split + 4)
        }
        // The status is 0 when no status line arrived, so a connection closed without a word can
        // be told from an answered one.
        resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(out)?.[1] ?? 0), body, closed, ms: Date.now() - t0 })
      }
      const timer = setTimeout(() => done(false), waitMs)
      socket.on('data', (d) => (out += d.toString('utf8')))
      socket.on('close', () => done(true))
      // A socket error without a listener would be thrown and end the run. 'close' follows an
      // error, so the promise still resolves.
      socket.on('error', () => undefined)
      if (text) socket.write(text)
    })
  }

  const listening = async (options: DemoOptions = {}) => {
    const s = await start(options)
    await s.listen(0)
    return s
  }

  // These requests fail in the HTTP parser, before there is a path to route, so they carry a real
  // error status. The 20,000 characters of the last header go past Node's default header limit of
  // 16 KiB.
  it.each([
    ['an unknown method', 'FOO /api/test/echo HTTP/1.1\r\nHost: x\r\n\r\n', 400, '请求格式错误'],
    ['no request line', 'GARBAGE\r\n\r\n', 400, '请求格式错误'],
    ['a length that is no number', 'POST /api/test/echo HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n', 400, '请求格式错误'],
    ['oversized headers', `GET /api/test/echo HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
  ])('answers %s with an envelope and closes', async (_what, text, status, message) => {
    const s = await listening()
    const reply = await rawRequest(s, text)
    expect(reply).toMatchObject({ status, body: fail(message), closed: true })
  })

  it('answers a method no route takes with an envelope', async () => {
    const s = await listening()
    // Node's parser knows PROPFIND, unlike FOO above, so this request gets as far as routing and
    // is answered with status 200. `Connection: close` spares the test the wait for the keep-alive
    // limit.
    const reply = await rawRequest(s, 'PROPFIND /api/test/echo HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    expect(reply).toMatchObject({ status: 200, body: fail('请求方式错误') })
  })

  // Short limits that the tests can wait out. The first two differ so that a stall in the headers
  // and one in the body can be told apart by time, and idleMs lies above rawRequest's 3000 ms, so
  // a close seen within that wait came sooner than it.
  const quick = { headersMs: 200, requestMs: 400, idleMs: 5000, keepAliveMs: 300 }

  it.each([
    ['headers it never finishes', 'GET /api/test/echo HTTP/1.1\r\nHost: x\r\n', quick.headersMs],
    ['a body it never finishes', 'POST /api/test/echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":', quick.requestMs],
  ])('cuts off a client that stalls on %s', async (_what, text, limit) => {
    const s = await listening({ timeouts: quick })
    const reply = await rawRequest(s, text)
    expect(reply).toMatchObject({ status: 408, body: fail('请求超时，请重试'), closed: true })
    // The 20 ms below the limit allow for timer rounding, and the 1500 ms above it for a server
    // that looks for stalled clients only at intervals. The longest bound, 1900 ms, still lies
    // inside the 3000 ms wait.
    expect(reply.ms).toBeGreaterThanOrEqual(limit - 20)
    expect(reply.ms).toBeLessThan(limit + 1500)
  })

  it('keeps quiet about a client that timed out, and writes a line about a broken request', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = await listening({ timeouts: quick, log: true })
    expect(await rawRequest(s, 'GET /api/test/echo HTTP/1.1\r\nHost: x\r\n')).toMatchObject({ status: 408 })
    expect(errors).not.toHaveBeenCalled()
    await rawRequest(s, 'GARBAGE\r\n\r\n')
    // Exactly one call in total: the broken request wrote its line, and the earlier timeout added
    // none, not even late.
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })

  it('closes a connection that never sends anything, and an idle kept-alive one', async () => {
    const s = await listening({ timeouts: quick })
    const silent = await rawRequest(s, '')
    expect(silent.closed).toBe(true)
    expect(silent.ms).toBeLessThan(2000)
    // HTTP/1.1 keeps a connection open unless told otherwise, so `closed: true` means that the
    // server ended it by itself after answering.
    const kept = await rawRequest(s, 'GET /api/test/echo HTTP/1.1\r\nHost: x\r\n\r\n')
    expect(kept).toMatchObject({ status: 200, closed: true })
    expect(kept.ms).toBeLessThan(2500)
  })
})

describe('shutting down', () => {
  it('answers a request that arrives while the server closes with an envelope, and still closes', async () => {
    // The delay keeps the first request unfinished long enough for closing to begin and for a
    // second request to arrive meanwhile.
    const s = await start({ delayMs: { 'api/test/slow': 300 }, extraRoutes: [(api) => api.get('api/test/slow', () => ok('slow'))] })
    await s.listen(0)
    const socket = connect(Number(new URL(s.url!).port), '127.0.0.1')
    let out = ''
    socket.on('data', (d: Buffer) => (out += d.toString('utf8')))
    socket.on('error', () => undefined)
    const ended = new Promise<void>((r) => socket.on('close', () => r()))
    socket.write('GET /api/test/slow HTTP/1.1\r\nHost: x\r\n\r\n')
    // An entry appears in the log before the delay has passed, which makes it the sign that the
    // server has the first request in hand.
    while (s.received.length === 0) await new Promise((r) => setTimeout(r, 5))
    // the first request is under way; the next comes on the same connection once closing began
    const closed = s.close()
    // close() must not be awaited before this write, or the connection would be gone and the
    // second request would have nobody to answer it.
    socket.write('POST /api/test/echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}')
    await closed
    await ended
    // Each piece starts right after 'HTTP/1.1 ', so with its status code. The empty piece before
    // the first answer is filtered out.
    const answers = out.split(/HTTP\/1\.1 /).filter(Boolean)
    expect(answers).toHaveLength(2)
    expect(answers[0]).toContain(JSON.stringify(ok('slow')))
    expect(answers[1]).toMatch(/^503 /)
    expect(answers[1]).toContain(JSON.stringify(fail('服务器正在停止，请稍后重试')))
    // This server is closed already, so afterEach must not close it again.
    server = null
  })
})

describe('body limits', () => {
  // Builds a one-file upload whose file has `size` bytes. The whole body is slightly larger
  // because of the boundary lines, and the content type comes along because it has to name the
  // same boundary.
  const multipart = (size: number) => {
    const boundary = '----limits'
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="data"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat([head, Buffer.alloc(size, 7), tail]) }
  }
  // The wrapper {"note":""} adds 11 bytes, so 200,000 gives a body of 200,011.
  const json = (size: number) => JSON.stringify({ note: 'x'.repeat(size) })

  // The 5 MB case is a file of exactly 5,242,880 bytes plus its framing, and it must pass, so the
  // limit on the whole body has to leave room for that framing. A path with no route is held to
  // the form limit.
  it.each([
    ['a form of 200 kB', '/api/test/echo', 'application/json', () => json(200_000), null],
    ['a form of 300 kB', '/api/test/echo', 'application/json', () => json(300_000), '提交内容过大'],
    ['a form sent to no route at all, of 300 kB', '/api/test/nowhere', 'application/json', () => json(300_000), '提交内容过大'],
    ['an upload of 5 MB', '/api/test/upload', 'multipart', () => multipart(5 * 1024 * 1024), null],
    ['an upload of 6 MB', '/api/test/upload', 'multipart', () => multipart(6 * 1024 * 1024), '图片不能超过5MB'],
  ])('takes or refuses %s by its route\'s kind', async (_, url, kind, make, refusal) => {
    const s = await start()
    const made = make()
    const [type, payload] = typeof made === 'string' ? [kind, made] : [made.type, made.body]
    const { json: answer } = await call(s, 'POST', url, payload as string, { 'content-type': type })
    if (refusal === null) expect(answer).toMatchObject({ status: 1 })
    else expect(answer).toEqual(fail(refusal))
  })

  /**
   * Sends a whole request as a browser sends an upload: the answer is read only once the last
   * byte has gone, so an answer followed by a close while the client still sends is lost to the
   * reset, as a browser loses it. Gives what came back, or the socket error.
   */
  const sendWhole = (s: DemoServer, head: string, body: Buffer) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(s.url!).port), '127.0.0.1')
      // Paused before anything is sent, so an early answer stays unread until the whole body has
      // gone.
      socket.pause()
      socket.on('error', reject)
      // write() returns false once the socket's buffer is full; waiting for 'drain' then keeps the
      // client at the server's pace.
      const put = (data: Buffer) => new Promise<void>((r) => (socket.write(data) ? r() : socket.once('drain', r)))
      void (async () => {
        await put(Buffer.from(head))
        for (let at = 0; at < body.length; at += 64 * 1024) await put(body.subarray(at, at + 64 * 1024))
        let out = ''
        socket.on('data', (d: Buffer) => {
          out += d.toString('utf8')
          // one whole answer: its body is the one JSON text after the head
          if (/\r\n\r\n\{.*\}$/s.test(out)) {
            socket.destroy()
            resolve(out)
          }
        })
        socket.on('close', () => resolve(out))
        socket.resume()
      })()
    })
  // Frames a body for chunked transfer: length in hex, line break, data, line break, and a chunk
  // of length zero at the end. A full piece of 65,536 bytes is announced as 10000.
  const chunked = (body: Buffer) => {
    const pieces: Buffer[] = []
    for (let at = 0; at < body.length; at += 64 * 1024) {
      const part = body.subarray(at, at + 64 * 1024)
      pieces.push(Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n'))
    }
    return Buffer.concat([...pieces, Buffer.from('0\r\n\r\n')])
  }

  it.each([
    ['an upload of 6 MB with its length', 'upload', (b: Buffer) => [`Content-Length: ${b.length}`, b] as const, '图片不能超过5MB'],
    ['an upload of 6 MB in chunks without a length', 'upload', (b: Buffer) => ['Transfer-Encoding: chunked', chunked(b)] as const, '图片不能超过5MB'],
    ['a form of 2 MB', 'echo', (b: Buffer) => [`Content-Length: ${b.length}`, b] as const, '提交内容过大'],
  ])('answers %s sent over a socket with the envelope, which the client reads once it has sent all', async (_, route, frame, message) => {
    const s = await start()
    await s.listen(0)
    const { type, body } = route === 'upload' ? multipart(6 * 1024 * 1024) : { type: 'application/json', body: Buffer.from(json(2_000_000)) }
    const [framing, sent] = frame(body)
    const reply = await sendWhole(s, `POST /api/test/${route} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\n${framing}\r\n\r\n`, sent)
    expect(reply).toMatch(/^HTTP\/1\.1 200 /)
    expect(reply).toContain(JSON.stringify(fail(message)))
    // A refused body must give back what it had been counted for, or later uploads would run into
    // the shared bound.
    expect(s.bodiesInFlight).toBe(0)
  })

  it('answers a body that says it is past what is read of a refused one at once, and closes', async () => {
    const s = await start()
    await s.listen(0)
    // One byte past what the server is willing to read and throw away. None of the body is sent,
    // so the answer and the close can come from the declared length alone.
    const declared = bodyLimits.upload + DISCARD_LIMIT + 1
    const sent = opened(s, `POST /api/test/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${declared}\r\n\r\n`)
    await sent.closed
    expect(sent.reply()).toContain(JSON.stringify(fail('图片不能超过5MB')))
  })

  /** Connects and sends the head of a request; the body is written by the caller. */
  const opened = (s: DemoServer, head: string) => {
    const socket = connect(Number(new URL(s.url!).port), '127.0.0.1')
    let out = ''
    socket.on('data', (d) => (out += d.toString('utf8')))
    socket.on('error', () => undefined)
    const closed = new Promise<void>((r) => socket.on('close', () => r()))
    socket.write(head)
    return { socket, closed, reply: () => out }
  }
  /** Resolves once the socket takes more, or has closed. */
  const write = (socket: ReturnType<typeof connect>, data: Buffer) =>
    new Promise<void>((r) => {
      // A destroyed socket raises no 'drain', so it counts as done. The same reason stands behind
      // waiting for 'close' below: a server that hangs up would otherwise leave the caller waiting
      // for ever.
      if (socket.destroyed || socket.write(data)) return r()
      socket.once('drain', r)
      socket.once('close', r)
    })
  // Polls for up to 500 rounds of 10 ms, about five seconds. The check after the loop turns a
  // condition that never came true into a failed test.
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(test()).toBe(true)
  }

  it('bounds the bodies received at once: past the bound a body is refused, and taken again once others ended', async () => {
    const s = await start()
    await s.listen(0)
    const piece = Buffer.alloc(5 * 1024 * 1024, 1)
    const upload = (declared: number) => opened(s, `POST /api/test/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${declared}\r\n\r\n`)
    // As many 5 MiB bodies as fit under the bound. Each declares more than it sends, so it stays
    // unfinished and its bytes stay counted; what is left of the bound is less than one more
    // piece.
    const held = Array.from({ length: Math.floor(BODIES_IN_FLIGHT / piece.length) }, () => upload(bodyLimits.upload))
    for (const h of held) await write(h.socket, piece)
    // The count follows the bytes received, not the larger length each request declared.
    await until(() => s.bodiesInFlight === held.length * piece.length)
    const refused = upload(bodyLimits.upload)
    void write(refused.socket, Buffer.alloc(bodyLimits.upload, 1))
    // read to its end, then refused
    await until(() => refused.reply().includes(JSON.stringify(fail('服务器繁忙，请稍后重试'))))
    // The refused body was read to its end and yet added nothing to the count.
    expect(s.bodiesInFlight).toBe(held.length * piece.length)
    refused.socket.destroy()
    for (const h of held) h.socket.destroy()
    // Clients that vanish halfway must release their share too. The small upload after this shows
    // that bodies are taken again.
    await until(() => s.bodiesInFlight === 0)
    const { body, type } = multipart(1024)
    const { json: answer } = await call(s, 'POST', '/api/test/upload', body as unknown as string, { 'content-type': type })
    expect(answer).toEqual(ok([1024]))
  })

  it.each([
    ['with its length', true],
    ['in chunks without a length', false],
  ])('refuses a 10 MB many-key body sent %s while the loop keeps turning for the others', async (_, withLength) => {
    const s = await start({ record: 0 })
    await s.listen(0)
    // written straight into one buffer: no large string for the collector to stop the test for
    const body = Buffer.alloc(10_500_000, 0x20)
    let at = body.write('{')
    // Stops 40 bytes before the end, which leaves room for the last entry, such as
    // ,"k700000":700000, and for the closing brace.
    for (let i = 0; at < body.length - 40; i++) at += body.write(`${i ? ',' : ''}"k${i}":${i}`, at)
    body.write('}', at)
    expect(body.length).toBeGreaterThan(10_000_000)
    const framing = withLength ? `Content-Length: ${body.length}` : 'Transfer-Encoding: chunked'
    // how long the loop is held at a time while the body comes and is refused: reading or
    // parsing it whole would hold every other request for as long
    const loop = monitorEventLoopDelay({ resolution: 5 })
    const turn = () => new Promise((r) => setTimeout(r, 20))
    loop.enable()
    // the monitor counts from its first tick on
    await turn()
    const post = opened(s, `POST /api/order/buy HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`)
    const sending = (async () => {
      // The server may hang up before all is sent, so each round looks at the socket first.
      for (let at = 0; at < body.length && !post.socket.destroyed; at += 64 * 1024) {
        const part = body.subarray(at, at + 64 * 1024)
        await write(post.socket, withLength ? part : Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')]))
      }
      if (!withLength && !post.socket.destroyed) post.socket.write('0\r\n\r\n')
    })()
    // cheap GETs are answered all the while, and a few more after
    let answered = false
    let gets = 0
    void post.closed.then(() => (answered = true))
    // Goes on until the post is answered or closed, and for at least three GETs, so that a quick
    // refusal still leaves other requests to measure.
    while (!answered || gets < 3) {
      answered ||= post.reply() !== ''
      expect((await fetch(`${s.url}Api/Test/Echo`)).status).toBe(200)
      gets++
    }
    await sending
    await until(() => post.reply() !== '')
    // a hold just before the end shows at the next tick
    await turn()
    loop.disable()
    // Without a single sample the maximum would be 0 and the next check would pass without having
    // measured anything.
    expect(loop.count).toBeGreaterThan(0)
    // The monitor reports nanoseconds, so dividing by 1e6 gives milliseconds. Server and test
    // share one event loop, so the client's own work counts towards the 100 ms as well, which is
    // one more reason to send in small pieces.
    expect(loop.max / 1e6).toBeLessThan(100)
    expect(post.reply()).toContain('提交内容过大')
  })
})
