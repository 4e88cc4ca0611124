// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { askServer, clientJson } from '../testing'
import { createUser, paidUser, sampleUser } from '../users'
import { createPayment } from './payments'
import { countIdsFromClock, IDS_PER_MS } from './ids'

const servers: DemoServer[] = []
const started: ChildProcess[] = []
// Runs after a failed test too, so a child process left behind by a test that stopped half way is
// killed here.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close()
  for (const child of started.splice(0)) child.kill('SIGKILL')
})

/**
 * Each server built here plays one run of the program, with its own state; null leaves the id
 * counters without a base from the clock.
 */
async function run(startedAt: number | null): Promise<DemoServer> {
  const server = await buildServer()
  if (startedAt !== null) countIdsFromClock(server.state, startedAt)
  servers.push(server)
  return server
}

describe('ids of new records', () => {
  it('start in a later run above every id an earlier run gave, and samples keep theirs', async () => {
    const t0 = Date.UTC(2026, 0, 5, 8)
    const first = await run(t0)
    const earlier = await Promise.all([1, 2, 3].map((i) => createUser(first.state, { mobile: `1370000000${i}`, name: `会员${i}`, password: 'secret12' })))
    const earlierPay = createPayment(first.state, { userId: paidUser.id, amount: 100, kind: 'recharge' }).payId
    // a second later, and one restarted at once
    for (const at of [t0 + 1000, t0 + 1]) {
      // The second start is one millisecond after the first. Its base lies IDS_PER_MS higher,
      // which clears the first run's ids as long as that run gave fewer than IDS_PER_MS of a kind.
      const later = await run(at)
      const member = await createUser(later.state, { mobile: '13700000009', name: '后来者', password: 'secret12' })
      expect(member!.id).toBeGreaterThan(Math.max(...earlier.map((u) => u!.id)))
      expect(createPayment(later.state, { userId: paidUser.id, amount: 100, kind: 'recharge' }).payId).toBeGreaterThan(earlierPay)
      const profile = await askServer(later, { method: 'GET', url: `/api/user/info?LoginUserId=${sampleUser.id}`, userId: sampleUser.id, headers: clientJson })
      expect(profile).toMatchObject({ status: 1, result: { mobile: sampleUser.mobile } })
    }
  })

  it('count past what a run gave before the base was set, and keep their type', async () => {
    const server = await run(null)
    const before = createPayment(server.state, { userId: paidUser.id, amount: 100, kind: 'recharge' }).payId
    expect(before).toBe(70001)
    // A start of 1 ms must not pull the counter back: it goes on from 70001 to 70002, as a lower
    // base would give ids a second time.
    countIdsFromClock(server.state, 1)
    expect(createPayment(server.state, { userId: paidUser.id, amount: 100, kind: 'recharge' }).payId).toBe(70002)
    const at = Date.UTC(2099, 11, 31)
    countIdsFromClock(server.state, at)
    const after = createPayment(server.state, { userId: paidUser.id, amount: 100, kind: 'recharge' }).payId
    expect(after).toBe(at * IDS_PER_MS)
    // Past 2^53 - 1 neighbouring ids would round to the same number. At the end of 2099 that limit
    // leaves room for about 2,195 ids per millisecond.
    expect(Number.isSafeInteger(after)).toBe(true)
  })
})

// --- the server as `npm start` runs it, started twice -------------------------------------------

function freePort(): Promise<number> {
  // Port 0 lets the system pick a free port. The promise resolves after the probe has closed, as
  // the child could not listen on a port still held.
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

interface Started {
  ask(method: 'GET' | 'POST', path: string, body?: object, userId?: number): Promise<{ status: number; result: unknown; message: string }>
  /** The demo SMS code the server printed for the number. */
  smsCode(mobile: string): Promise<string>
  stop(): Promise<void>
}

async function startMain(): Promise<Started> {
  const port = await freePort()
  // The script path is relative, so the tests have to run from the folder that holds server/. PORT
  // and HOST come after the copied environment so that they win over values set there.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] })
  started.push(child)
  let out = ''
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')))
  // An unread pipe fills up and could stall the child at a later write to stderr.
  child.stderr.resume()
  // Looks 600 times, 50 ms apart, so it gives up after about 30 seconds. Only null means not yet:
  // the empty string the start check returns counts as found.
  const until = async (seen: () => string | null): Promise<string> => {
    for (let i = 0; i < 600; i++) {
      const found = seen()
      if (found !== null) return found
      await new Promise((r) => setTimeout(r, 50))
    }
    throw new Error(`the server said: ${out}`)
  }
  await until(() => (out.includes('Tivoran demo server on') ? '' : null))
  const base = `http://127.0.0.1:${port}/`
  return {
    async ask(method, path, body, userId = 0) {
      const res = await fetch(base + path, { method, headers: { ...clientJson, 'vy-user-id': String(userId) }, body: body ? JSON.stringify(body) : undefined })
      return (await res.json()) as { status: number; result: unknown; message: string }
    },
    // exec finds the first code printed for a number, so a test should ask for one code per number
    // in each run.
    smsCode: (mobile) => until(() => new RegExp(`演示短信 ${mobile}: (\\d+)`).exec(out)?.[1] ?? null),
    stop: () =>
      new Promise((resolve) => {
        // Listening comes before the signal so that the exit is not missed; waiting for it ends
        // the first run before the second begins.
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

async function register(server: Started, mobile: string, name: string): Promise<number> {
  expect(await server.ask('GET', `Api/Common/SendMobileVerifiyCode?mobile=${mobile}`)).toMatchObject({ status: 1 })
  const code = await server.smsCode(mobile)
  // The field code carries the sample member's mobile; the SMS code goes in mobileVerifiyCode.
  const form = { code: sampleUser.mobile, mobile, name, password: 'secret12', mobileVerifiyCode: code }
  expect(await server.ask('POST', 'api/user/reg', form)).toMatchObject({ status: 1 })
  const signedIn = await server.ask('POST', 'api/user/login', { userName: mobile, password: 'secret12', openId: '' })
  return (signedIn.result as { id: number }).id
}

describe('a restart of the demo server', () => {
  it("answers a sign-in kept from the run before as expired, never with the next member's profile", async () => {
    const first = await startMain()
    const kept = await register(first, '13700004321', '前一位')
    await first.stop()

    const second = await startMain()
    const next = await register(second, '13700005678', '后一位')
    // If ids began again at the same number, both members would share one and the kept sign-in
    // would open the newcomer's profile.
    expect(next).not.toBe(kept)
    const profile = await second.ask('GET', `api/user/info?LoginUserId=${kept}`, undefined, kept)
    expect(profile).toMatchObject({ status: 3, message: '登录已失效，请重新登录' })
    expect(await second.ask('GET', `Api/Order/BuyOrderList?loginUserId=${kept}&OrderStatus=0&PageIndex=1`, undefined, kept)).toMatchObject({ status: 0, message: '请先登录' })
    await second.stop()
  }, 90_000)
})
