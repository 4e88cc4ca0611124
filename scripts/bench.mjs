// npm run bench [-- --no-build] [-- --dist=DIR]: first-load weight, cold start, the home page with
// its content, and the home feed's memory and frames, against the budgets. It builds into
// .bench/app, so the dist/ that npm start serves stays as it is; --no-build measures that dist/.
// Reports; a budget miss does not fail the run.
import { spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { register } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))
const distArg = process.argv.find((a) => a.startsWith('--dist='))
const noBuild = process.argv.includes('--no-build')
const benchBuild = join(root, '.bench', 'app')
const distDir = distArg ? resolve(distArg.slice('--dist='.length)) : noBuild ? join(root, 'dist') : benchBuild
const baselineSrc = join(root, 'scripts', 'bench-baseline')
const baselineOut = join(root, '.bench', 'baseline')
const RUNS = 7
const CPU_SLOWDOWN = 4
const SIZE_BUDGET_KB = 100
const START_BUDGET_RATIO = 1.5
const HOME_BUDGET_RATIO = 2
const HOME_CHUNK_BUDGET_KB = 25
const HOME_ROUTE_BUDGET_KB = 100
const FEED_BATCHES = 10
const FEED_HEAP_BUDGET_MB = 1
const FRAME_BUDGET_MS = 50
const HOME_REACH_BOTTOM_PX = 150
const TABBAR = '.q-tabbar'
const HOME = 'section.q-page[data-route="pages/index/index"]'
const HOME_FILE = 'src/pages/index/index/index.vue'

function spawnBin(name, args) {
  return new Promise((done, failed) => {
    const child = spawn(join(root, 'node_modules', '.bin', name), args, { cwd: root, stdio: 'inherit' })
    child.on('error', failed)
    child.on('close', (code) => (code === 0 ? done() : failed(new Error(`${name} ${args.join(' ')} exited with ${code}`))))
  })
}

// The entry script, its modulepreload chunks and the style sheets: what the first screen waits for.
function firstLoadFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = new Set()
  for (const [, tag, attrs] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attrs)?.[1] ?? null
    const rel = (attr('rel') ?? '').toLowerCase()
    const ref = tag.toLowerCase() === 'script' ? attr('src') : rel === 'modulepreload' || rel === 'stylesheet' ? attr('href') : null
    if (ref && !/^[a-z]+:|^\/\//i.test(ref)) files.add(ref.replace(/^\.?\//, '').split(/[?#]/)[0])
  }
  return [...files]
}

const kB = (bytes) => bytes / 1000

function weigh(dir) {
  const rows = firstLoadFiles(dir).map((file) => ({ file, gz: gzipSync(readFileSync(join(dir, file))).length }))
  return { rows, total: rows.reduce((sum, r) => sum + r.gz, 0) }
}

async function buildBaseline() {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const { default: Components } = await import('unplugin-vue-components/vite')
  const { VantResolver } = await import('@vant/auto-import-resolver')
  await build({
    root: baselineSrc,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: baselineOut, emptyOutDir: true, target: 'es2020' },
  })
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

function serveStatic(dir) {
  const server = createServer((req, res) => {
    let path = decodeURIComponent((req.url ?? '/').split('?')[0])
    if (path === '/') path = '/index.html'
    const file = resolve(dir, `.${path}`)
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<!doctype html>')
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })),
  )
}

// Stamps the first animation frame in which the tab bar has a visible box (ms since navigation).
const PROBE = `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(TABBAR)})
    if (el) {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
          style.visibility !== 'hidden' && Number(style.opacity) > 0) {
        window.__tabbarVisibleAt = performance.now()
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

// Stamps the first frame in which the home page shows its first banner picture and its first feed batch.
const HOME_PROBE = `(() => {
  const check = () => {
    const img = document.querySelector(${JSON.stringify(HOME + ' .home-swiper__img--first')})
    const card = document.querySelector(${JSON.stringify(HOME + ' .content-list_li')})
    if (img && img.complete && img.naturalWidth > 0 && card) {
      window.__homeContentAt = performance.now()
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/** The page's CPU slowed; open the origin first, so the throttled renderer is the one that loads the app. */
async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

async function coldStart(browser, url, contextOptions, withHome = false) {
  // A fresh context each run: empty cache, empty storage.
  const context = await browser.newContext(contextOptions)
  try {
    const page = await context.newPage()
    await page.goto(new URL('bench-blank', url).href)
    await throttled(context, page)
    await page.addInitScript(PROBE)
    if (withHome) await page.addInitScript(HOME_PROBE)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => typeof window.__tabbarVisibleAt === 'number', null, { timeout: 60_000, polling: 100 })
    if (!withHome) return { tabbar: await page.evaluate(() => window.__tabbarVisibleAt) }
    await page.waitForFunction(() => typeof window.__homeContentAt === 'number', null, { timeout: 60_000, polling: 100 })
    return await page.evaluate(() => ({ tabbar: window.__tabbarVisibleAt, home: window.__homeContentAt }))
  } finally {
    await context.close()
  }
}

/** The home page's own chunk and style sheet, from the build's manifest. */
function homeChunk(dir) {
  const file = join(dir, '.vite', 'manifest.json')
  if (!existsSync(file)) return null
  const entry = JSON.parse(readFileSync(file, 'utf8'))[HOME_FILE]
  if (!entry) return null
  const rows = [entry.file, ...(entry.css ?? [])].map((f) => ({ file: f, gz: gzipSync(readFileSync(join(dir, f))).length }))
  return { rows, total: rows.reduce((sum, r) => sum + r.gz, 0) }
}

/** Every script and style sheet the browser fetched until the home page showed its content. */
async function homeRouteWeight(browser, url, contextOptions, dir) {
  const context = await browser.newContext(contextOptions)
  try {
    const page = await context.newPage()
    const fetched = new Set()
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.origin === new URL(url).origin && /\.(js|css)$/.test(u.pathname)) fetched.add(u.pathname.replace(/^\//, ''))
    })
    await page.addInitScript(HOME_PROBE)
    await page.goto(url)
    await page.waitForFunction(() => typeof window.__homeContentAt === 'number', null, { timeout: 60_000, polling: 100 })
    const rows = [...fetched].filter((f) => existsSync(join(dir, f))).map((f) => ({ file: f, gz: gzipSync(readFileSync(join(dir, f))).length }))
    return { rows, total: rows.reduce((sum, r) => sum + r.gz, 0) }
  } finally {
    await context.close()
  }
}

/**
 * The feed grown to FEED_BATCHES batches by scrolling, CPU slowed as for the cold start: the JS
 * heap after the second batch and after the last (both after a garbage collection), and the
 * longest frame of one scroll from the top of the page through the products.
 */
async function feedRun(browser, url, contextOptions) {
  const context = await browser.newContext(contextOptions)
  try {
    const page = await context.newPage()
    await page.goto(new URL('bench-blank', url).href)
    const cdp = await throttled(context, page)
    await page.goto(url)
    const body = page.locator(`${HOME} .q-page__body`)
    const cards = page.locator(`${HOME} .content-list_li`)
    await cards.first().waitFor({ timeout: 60_000 })
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const batch = await cards.count()
    const grow = async (batches) => {
      for (let i = 0; i < 100 && (await cards.count()) < batches * batch; i++) {
        await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
        await page.waitForTimeout(250)
      }
    }
    // the second batch first: what the first paging compiles and builds once is no growth per product
    await grow(2)
    const first = await cards.count()
    const before = await heap()
    await grow(FEED_BATCHES)
    const products = await cards.count()
    const after = await heap()
    await body.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(500)
    // one pass down through the products shown, a screen a second as a quick thumb does, timing
    // every frame; it stops short of the bottom, where the feed would ask for more
    const longest = await body.evaluate(
      (el, margin) =>
        new Promise((done) => {
          const end = el.scrollHeight - el.clientHeight - margin
          let last = performance.now()
          let worst = 0
          const step = (now) => {
            worst = Math.max(worst, now - last)
            last = now
            if (el.scrollTop >= end) return done(worst)
            el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight / 60)
            requestAnimationFrame(step)
          }
          requestAnimationFrame((now) => {
            last = now
            requestAnimationFrame(step)
          })
        }),
      HOME_REACH_BOTTOM_PX + 50,
    )
    return { first, products, grownMbPer100: ((after - before) / 1e6 / (products - first)) * 100, longest }
  } finally {
    await context.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const verdict = (fits) => (fits ? 'within budget' : 'OVER BUDGET')

async function main() {
  if (!noBuild && !distArg) await spawnBin('vite', ['build', '--manifest', '--outDir', benchBuild, '--emptyOutDir'])
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir}/index.html is missing: run npm run build first`)

  await buildBaseline()
  const app = weigh(distDir)
  const base = weigh(baselineOut)
  console.log(`\nFirst load, gzipped (1 kB = 1000 bytes)`)
  for (const r of app.rows) console.log(`  ${r.file.padEnd(48)} ${kB(r.gz).toFixed(1).padStart(7)} kB`)
  console.log(`  ${'total'.padEnd(48)} ${kB(app.total).toFixed(1).padStart(7)} kB of ${SIZE_BUDGET_KB} kB: ${verdict(kB(app.total) <= SIZE_BUDGET_KB)}`)
  console.log(`  (bare Vue + Vant tab bar: ${kB(base.total).toFixed(1)} kB)`)

  register()
  const { buildServer } = await import('../server/app.ts')
  const { launchChromium, phone, userAgents } = await import('../tools/browser.ts')
  const demo = await buildServer({ staticDir: distDir })
  const appUrl = await demo.listen(0, '127.0.0.1')
  const baseline = await serveStatic(baselineOut)
  const browser = await launchChromium()
  const contextOptions = { ...phone, userAgent: userAgents.android }
  const times = { app: [], base: [], home: [] }
  let route = null
  let feed = null
  try {
    const measure = async (which) => {
      const t = await coldStart(browser, which === 'app' ? appUrl : baseline.url, contextOptions, which === 'app')
      times[which].push(t.tabbar)
      if (which === 'app') times.home.push(t.home)
    }
    // One unrecorded pair warms the browser process, then the pairs alternate who goes first.
    await coldStart(browser, baseline.url, contextOptions)
    await coldStart(browser, appUrl, contextOptions, true)
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['base', 'app'] : ['app', 'base']
      for (const which of order) await measure(which)
      process.stdout.write('.')
    }
    route = await homeRouteWeight(browser, appUrl, contextOptions, distDir)
    feed = await feedRun(browser, appUrl, contextOptions)
  } catch (err) {
    throw new Error(`cold start: ${TABBAR} or the home content never became visible (${err instanceof Error ? err.message.split('\n')[0] : err})`)
  } finally {
    await browser.close()
    baseline.close()
    await demo.close()
  }
  const a = median(times.app)
  const b = median(times.base)
  const ratio = a / b
  console.log(`\n\nCold start to a visible tab bar, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`)
  console.log(`  bare Vue + Vant tab bar  ${b.toFixed(0).padStart(6)} ms   (${times.base.map((t) => t.toFixed(0)).join(' ')})`)
  console.log(`  Tivoran home             ${a.toFixed(0).padStart(6)} ms   (${times.app.map((t) => t.toFixed(0)).join(' ')})`)
  console.log(`  ratio ${ratio.toFixed(2)} of ${START_BUDGET_RATIO}: ${verdict(ratio <= START_BUDGET_RATIO)}`)

  const h = median(times.home)
  const homeRatio = h / b
  console.log(`\nHome page with its content (first banner picture and first feed batch drawn), same runs, demo server`)
  console.log(`  Tivoran home content     ${h.toFixed(0).padStart(6)} ms   (${times.home.map((t) => t.toFixed(0)).join(' ')})`)
  console.log(`  ratio to the bare tab bar ${homeRatio.toFixed(2)} of ${HOME_BUDGET_RATIO}: ${verdict(homeRatio <= HOME_BUDGET_RATIO)}`)

  console.log(`\nFirst load of the home route, gzipped: every script and style sheet fetched until its content showed`)
  for (const r of route.rows) console.log(`  ${r.file.padEnd(48)} ${kB(r.gz).toFixed(1).padStart(7)} kB`)
  console.log(`  ${'total'.padEnd(48)} ${kB(route.total).toFixed(1).padStart(7)} kB of ${HOME_ROUTE_BUDGET_KB} kB: ${verdict(kB(route.total) <= HOME_ROUTE_BUDGET_KB)}`)

  const chunk = homeChunk(distDir)
  console.log(`\nThe home page's chunk with its sections, gzipped`)
  if (!chunk) console.log(`  no build manifest in ${distDir}: build with npm run bench (it builds with --manifest)`)
  else {
    for (const r of chunk.rows) console.log(`  ${r.file.padEnd(48)} ${kB(r.gz).toFixed(1).padStart(7)} kB`)
    console.log(`  ${'total'.padEnd(48)} ${kB(chunk.total).toFixed(1).padStart(7)} kB of ${HOME_CHUNK_BUDGET_KB} kB: ${verdict(kB(chunk.total) <= HOME_CHUNK_BUDGET_KB)}`)
  }

  console.log(`\nHome feed grown to ${FEED_BATCHES} batches (${feed.products} products), CPU ${CPU_SLOWDOWN}x slower`)
  console.log(`  JS heap grown ${feed.grownMbPer100.toFixed(2)} MB per 100 products (batches 2 to ${FEED_BATCHES}) of ${FEED_HEAP_BUDGET_MB} MB: ${verdict(feed.grownMbPer100 <= FEED_HEAP_BUDGET_MB)}`)
  console.log(`  longest frame scrolling through them ${feed.longest.toFixed(0)} ms of ${FRAME_BUDGET_MS} ms: ${verdict(feed.longest <= FRAME_BUDGET_MS)}`)
}

main().catch((err) => {
  console.error(`\nnpm run bench: ${err instanceof Error ? err.message : err}`)
  process.exit(1)
})
