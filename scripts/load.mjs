// A load of ordinary use against the demo server, and what it leaves in the server's memory:
// many at once over signed-in reads, the purchase list, checkout and the cashier's payments
// (balance, the payment apps' stand-in, some left unpaid, some cancelled), recharges and event
// sign-ups. Prints the server's RSS at rest before, right after the load and after a rest.
//
//   node scripts/load.mjs [--seconds=120] [--rest=90] [--concurrency=50]
//   node scripts/load.mjs --url=http://127.0.0.1:8080/ --pid=<server pid>   (a server already running)
//
// Without --url it starts its own server (`server/main.ts`, as `npm run serve` does) on a free
// port, registers --members more free members on it (reading their SMS codes off its output),
// and stops it at the end. RSS is read from /proc (Linux).
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

/**
 * "--seconds=60" becomes seconds: '60', and a bare flag gets '1'. All values are strings, hence
 * the Number calls below.
 */
const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')).map(([k, v]) => [k, v ?? '1']))
const seconds = Number(args.seconds ?? 120)
const restSeconds = Number(args.rest ?? 90)
const concurrency = Number(args.concurrency ?? 50)
const extraMembers = Number(args.members ?? 18)
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * The order matters: the first member is the one who buys and takes a third of the sessions, and
 * the second one's mobile serves as the code when more members register.
 */
const members = [
  { mobile: '13900139000', password: 'tivoran456', payPassword: '246810', buys: true },
  { mobile: '13800138000', password: 'tivoran123', payPassword: '123456', buys: false },
]

/**
 * Lets the system choose a port by listening on 0, and resolves only once the probe has closed, so
 * that the server can bind to it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Resolves when the server announces itself on its output, and rejects if the process ends before
 * that. A later exit no longer matters to this promise, as it is already settled.
 */
async function startServer() {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'inherit'] })
  let out = ''
  await new Promise((resolve, reject) => {
    // The last, possibly unfinished line is kept besides the SMS lines, so a message split between
    // two chunks is whole once the next one arrives. Dropping the rest keeps the buffer small over
    // a long run.
    child.stdout.on('data', (chunk) => {
      // only the demo's SMS lines are kept
      out = (out + chunk).split('\n').filter((l, i, all) => l.startsWith('演示短信') || i === all.length - 1).join('\n')
      // Looks at the raw chunk, because the filter above removes this line from out once it is
      // complete.
      if (String(chunk).includes('Tivoran demo server on')) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)))
  })
  // Polls the kept output for up to 100 times 50 ms, about 5 seconds, since the code may be
  // printed after the request has been answered.
  const smsCode = async (mobile) => {
    for (let i = 0; i < 100; i++) {
      const code = new RegExp(`演示短信 ${mobile}: (\\d+)`).exec(out)?.[1]
      if (code) return code
      await sleep(50)
    }
    throw new Error(`no SMS code for ${mobile}`)
  }
  // The exit listener is attached before the signal goes out, so stop resolves when the process
  // has really ended.
  return { url: `http://127.0.0.1:${port}/`, pid: child.pid, smsCode, stop: () => new Promise((r) => (child.once('exit', r), child.kill('SIGTERM'))) }
}

/**
 * The kernel gives VmRSS in kB, so 204800 becomes 200 MB. A missing line reads as 0, while a
 * process that has ended makes the read throw.
 */
const rssMb = (pid) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'))
  return Math.round(Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0) / 1024)
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * A server given by --url has no smsCode, which is what skips the registrations below, and its
 * stop does nothing, so it is left running. The trailing slash matters because paths are resolved
 * against this URL.
 */
const external = args.url ? { url: args.url.endsWith('/') ? args.url : `${args.url}/`, pid: Number(args.pid), stop: async () => undefined } : null
const server = external ?? (await startServer())
const tally = new Map()

/**
 * Network errors and answers that aren't JSON are caught and come back as status -1, so the
 * callers need only compare status with 1. Paths with and without a leading slash reach the same
 * address, but the tally keeps them under the spelling used.
 */
async function ask(method, path, { query, body, userId = 0 } = {}) {
  const url = new URL(path, server.url)
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v))
  const key = `${method} ${path}`
  const count = tally.get(key) ?? { ok: 0, refused: new Map(), failed: 0 }
  // Stored before the first await, so calls running at the same time for one key share a single
  // counter and don't overwrite each other's.
  tally.set(key, count)
  try {
    const res = await fetch(url, { method, headers: { 'content-type': 'application/json;charset=UTF-8', 'vy-user-id': String(userId) }, body: body ? JSON.stringify(body) : undefined })
    const answer = await res.json()
    if (answer.status === 1) count.ok += 1
    else count.refused.set(answer.message, (count.refused.get(answer.message) ?? 0) + 1)
    return answer
  } catch {
    count.failed += 1
    return { status: -1, result: null, message: '' }
  }
}

const pick = (list) => list[Math.floor(Math.random() * list.length)]

// --- what the roads need: the members signed in, the goods, the events ------------------------
if (server.smsCode) {
  for (let i = 0; i < extraMembers; i++) {
    // Always 11 digits for an index up to 9999: i = 3 gives 13700000003.
    const mobile = `1370000${String(i).padStart(4, '0')}`
    // Has to come before the form is built, because smsCode waits for the message this request
    // causes.
    await ask('GET', 'Api/Common/SendMobileVerifiyCode', { query: { mobile } })
    const form = { code: members[1].mobile, mobile, name: `压测会员${i}`, password: 'loadtest1', mobileVerifiyCode: await server.smsCode(mobile) }
    // Only accepted registrations join the list. The empty payPassword later steers these members
    // from balance to app payment, and buys: false gives them reads where the buyer checks out.
    if ((await ask('POST', 'api/user/reg', { body: form })).status === 1) members.push({ mobile, password: 'loadtest1', payPassword: '', buys: false })
  }
}
// Each road sends the id taken here, so a member who cannot sign in ends the run at once instead
// of filling the tally with refusals.
for (const m of members) {
  const signedIn = await ask('POST', 'api/user/login', { body: { userName: m.mobile, password: m.password, openId: '' } })
  if (signedIn.status !== 1) throw new Error(`${m.mobile} cannot sign in: ${signedIn.message}`)
  m.id = signedIn.result.id
}
const buyer = members[0]
const listed = await ask('GET', 'Api/Product/List', { query: { pageIndex: 1, pageSize: 100, loginUserId: buyer.id }, userId: buyer.id })
const productIds = listed.result.productItems.map((p) => p.id)
const goods = []
for (const id of productIds.slice(0, 30)) {
  const shown = await ask('GET', 'api/product/show', { query: { id, loginUserId: buyer.id }, userId: buyer.id })
  // Takes the first SKU with more than 20 in stock. A product without one is left out, so goods
  // can hold fewer than 30 entries.
  const sku = shown.result?.productExtensions?.productSkus?.find((s) => s.stock > 20)
  // The mixed spelling of these keys is deliberate to keep: checkout puts the entries into
  // productJson unchanged.
  if (sku) goods.push({ ProductSkuId: sku.id, ProductId: shown.result.id, storeId: shown.result.storeId })
}
/**
 * Events with no price are left out, as signUp takes every accepted sign-up to the cashier with an
 * amount to pay.
 */
const events = (await ask('GET', '/Api/BookingSignup/QueryList')).result.filter((e) => e.state !== 3 && e.price > 0)

// --- the roads --------------------------------------------------------------------------------
async function reads(m) {
  const me = { userId: m.id }
  await ask('GET', '/api/user/info', { query: { LoginUserId: m.id }, ...me })
  await ask('GET', '/Api/Widget/Get', { query: { type: 'MemberWidget', json: JSON.stringify({ userId: m.id }) }, ...me })
  await ask('GET', 'Api/Product/List', { query: { pageIndex: 1 + Math.floor(Math.random() * 3), loginUserId: m.id }, ...me })
  await ask('GET', 'api/product/show', { query: { id: pick(productIds), loginUserId: m.id }, ...me })
  await ask('GET', 'Api/Product/RandomList', { query: { pageIndex: 1 + Math.floor(Math.random() * 20), pageSize: 10, loginUserId: m.id }, ...me })
  await ask('GET', 'Api/Order/BuyOrderList', { query: { loginUserId: m.id, OrderStatus: 0, PageIndex: 1 }, ...me })
  await ask('GET', 'api/cart/getcart', { query: { loginUserId: m.id }, ...me })
}

/**
 * Removes the same line with the same count as it added, so that carts don't fill up over the run.
 */
async function cart(m) {
  const line = pick(goods)
  const me = { userId: m.id }
  await ask('POST', 'api/cart/addcart', { body: { ProductSkuId: line.ProductSkuId, productId: line.ProductId, storeId: line.storeId, count: 1, loginUserId: m.id }, ...me })
  await ask('GET', 'api/cart/getcart', { query: { loginUserId: m.id }, ...me })
  await ask('GET', 'api/cart/removecart', { query: { ProductSkuId: line.ProductSkuId, productId: line.ProductId, storeId: line.storeId, count: 1, loginUserId: m.id }, ...me })
}

/** The cashier: the pay types, then paid by balance, through a payment app, or left. */
async function cashier(m, created, how) {
  const me = { userId: m.id }
  const { payId, payAmount } = created
  await ask('GET', '/api/pay/getlist', { query: { browserType: 4, amount: payAmount, payId, LoginUserId: m.id }, ...me })
  const body = { amount: payAmount, payType: 4, payId, redirectUrl: '/pages/order/list', openId: '', clientType: 'AppPlus', loginUserId: m.id }
  // the registered members have no payment password (nor stored value): they pay through an app
  if (how === 'balance' && !m.payPassword) how = 'app'
  if (how === 'balance') {
    // The payment is sent only after the password has been confirmed; a refusal ends here and
    // shows in the tally.
    const confirmed = await ask('POST', 'Api/User/ConfirmPayPassword', { body: { payPassWord: m.payPassword, loginUserId: m.id }, ...me })
    if (confirmed.status === 1) await ask('POST', 'api/pay/pay', { body: { ...body, payType: 1 }, ...me })
  } else if (how === 'app') {
    const order = await ask('POST', 'api/pay/pay', { body, ...me })
    // The trade number sits inside URL-encoded JSON, so the match ends at the next percent sign:
    // from out_trade_no%22%3A%22T100%22 it takes T100. Without one, the two demo calls are
    // skipped.
    const trade = /out_trade_no%22%3A%22([^%]+)/.exec(order.result?.message ?? '')?.[1]
    if (trade) {
      await ask('GET', 'demo/pay/trade', { query: { trade } })
      await ask('POST', 'demo/pay/notify', { body: { trade } })
    }
  }
}

async function checkout(m) {
  const me = { userId: m.id }
  // The two picks are independent, so the same SKU can appear as two separate lines.
  const wanted = [pick(goods), pick(goods)].map((l) => ({ ...l, Count: 1, LoginUserId: m.id }))
  const info = await ask('POST', '/api/order/buyinfo', { body: { loginUserId: m.id, productJson: JSON.stringify(wanted) }, ...me })
  if (info.status !== 1) return
  // Each store gets the key of its first express template, or an empty value when it offers none.
  const express = JSON.stringify(info.result.storeItems.map((s) => ({ key: s.storeId, value: s.expressTemplates[0]?.key ?? '', ExpressType: 0 })))
  // The sign from buyinfo ties the three steps together: it goes into the price request and again
  // into the order, so each step needs the answer of the one before.
  const price = await ask('POST', '/api/order/getprice', { body: { sign: info.result.sign, loginUserId: m.id, addressId: 501, reduceMoneysJson: '[]', storeExpressJson: express, CouponJson: '[]' }, ...me })
  if (price.status !== 1) return
  const storeOrders = info.result.storeItems.map((s) => ({ storeId: s.storeId, userMessage: '', productSkuItems: s.productSkuItems.map((l) => ({ ProductSkuId: l.productSkuId, Count: l.buyCount, Amount: l.price * l.buyCount })), ExpressType: 0 }))
  const total = price.result.totalAmount
  const placed = await ask('POST', '/api/order/buy', {
    body: { reduceMoneysJson: '[]', StoreOrderJson: JSON.stringify(storeOrders), addressId: 501, payType: 4, totalAmount: total, TotalCount: info.result.totalCount, paymentAmount: total, orderType: 1, isFromCart: 'false', sign: info.result.sign, userId: m.id, CouponJson: '[]' },
    ...me,
  })
  if (placed.status !== 1) return
  // Repeated entries act as odds: half of the orders go through an app, and a sixth each are paid
  // by balance, left unpaid or cancelled.
  const how = pick(['balance', 'app', 'app', 'app', 'left', 'cancel'])
  if (how === 'cancel') {
    // One purchase can come back as several orders, and each is cancelled by its own id.
    for (const id of placed.result.orderIds) await ask('GET', 'api/order/cancel', { query: { id, loginUserId: m.id }, ...me })
    return
  }
  await cashier(m, placed.result, how)
}

/**
 * Balance is not among the choices: three in four recharges are paid through an app and the rest
 * stay open.
 */
async function recharge(m) {
  const created = await ask('POST', 'Api/Account/Recharge', { body: { money: pick([50, 100, 200]), userId: m.id }, userId: m.id })
  if (created.status === 1) await cashier(m, created.result, pick(['app', 'app', 'app', 'left']))
}

/**
 * A 'balance' pick turns into an app payment for members without a payment password, so theirs are
 * paid by app three times in four.
 */
async function signUp(m) {
  const event = pick(events)
  const contacts = JSON.stringify([{ name: '张三', mobile: '13700001111' }])
  const created = await ask('POST', 'Api/BookingSignup/buy', { body: { price: event.price, bookingId: event.id, userId: m.id, count: 1, totalPrice: event.price, parentName: '', contacts }, userId: m.id })
  if (created.status === 1) await cashier(m, created.result, pick(['balance', 'app', 'app', 'left']))
}

async function signIn(m) {
  await ask('POST', 'api/user/login', { body: { userName: m.mobile, password: m.password, openId: '' } })
}

const roads = [
  [40, reads],
  [20, cart],
  [20, (m) => (m.buys ? checkout(m) : reads(m))],
  [8, recharge],
  [8, signUp],
  [4, signIn],
]
const weight = roads.reduce((sum, [w]) => sum + w, 0)
function road() {
  // Walks the weights until the remainder drops below zero: 65 goes to 25, then 5, then -15, which
  // picks the third road. Because the draw is scaled by the sum, weights can change without having
  // to add up to 100.
  let at = Math.random() * weight
  for (const [w, go] of roads) if ((at -= w) < 0) return go
  return reads
}

// --- the run ------------------------------------------------------------------------------------
await sleep(5000)
const before = rssMb(server.pid)
console.log(`RSS before: ${before} MB (server ${server.url}, pid ${server.pid}); load: ${concurrency} at once for ${seconds} s`)
/**
 * The deadline is checked between roads, so those already under way finish and the load runs
 * slightly past it.
 */
const endAt = Date.now() + seconds * 1000
let roadsRun = 0
await Promise.all(
  Array.from({ length: concurrency }, async (_, i) => {
    while (Date.now() < endAt) {
      // a third of the sessions are the buying member's
      await road()(i % 3 === 0 ? members[0] : members[1 + (i % (members.length - 1))])
      roadsRun += 1
    }
  }),
)
const after = rssMb(server.pid)
console.log(`RSS after the load: ${after} MB (${roadsRun} roads)`)
let rested = after
// Sleeps in steps of 10 seconds and keeps the last reading, so 95 seconds of rest become 100. With
// --rest=0 the figure stays the one taken right after the load.
for (let s = 0; s < restSeconds; s += 10) {
  await sleep(10_000)
  rested = rssMb(server.pid)
}
console.log(`RSS after ${restSeconds} s of rest: ${rested} MB (${rested - before >= 0 ? '+' : ''}${rested - before} MB on before)`)

/**
 * Adds up accepted, failed and refused calls. The tally has been filling since the start, so the
 * sign-ins and registrations before the load are included.
 */
const requests = [...tally.values()].reduce((sum, c) => sum + c.ok + c.failed + [...c.refused.values()].reduce((a, b) => a + b, 0), 0)
console.log(`${requests} requests:`)
// Without a comparator the entries are ordered as text, which begins with the key, so the lines
// come out by method and then by path.
for (const [key, c] of [...tally.entries()].sort()) {
  const refused = [...c.refused.entries()].sort((a, b) => b[1] - a[1]).map(([m, n]) => `${n}× ${m || '(no message)'}`)
  console.log(`  ${key}: ${c.ok} ok${c.failed ? `, ${c.failed} failed` : ''}${refused.length ? `; refused ${refused.join(', ')}` : ''}`)
}
await server.stop()
