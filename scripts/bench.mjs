// npm run bench [-- --no-build] [-- --dist=DIR]: first-load weight, cold start, the home page with
// its content, and the home feed's memory and frames, against the budgets. It builds into
// .bench/app, so the dist/ that npm start serves stays as it is; --no-build measures that dist/.
// Reports; a budget miss does not fail the run.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { register } from 'tsx/esm/api'
import { buildBaseline, coldStart, CPU_SLOWDOWN, HOME, HOME_FEED_BATCH, HOME_PROBE, LONG_TASK_MS, serveStatic, TABBAR, throttled, viteBuild } from './cold-start.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The first --dist= wins when several are given, and its presence alone also switches off the app
 * build in main.
 */
const distArg = process.argv.find((a) => a.startsWith('--dist='))
const noBuild = process.argv.includes('--no-build')
const benchBuild = join(root, '.bench', 'app')
/**
 * Precedence: an explicit --dist, resolved against the working directory, then dist/ under
 * --no-build, then the bench's own build. Only that last folder is built here; the other two must
 * already hold an index.html.
 */
const distDir = distArg ? resolve(distArg.slice('--dist='.length)) : noBuild ? join(root, 'dist') : benchBuild
const RUNS = 7
// the budgets of DESIGN.md "Performance budgets"
const SIZE_BUDGET_KB = 100
/**
 * The ratios compare the app's median with the bare page's from the same session, so a slower
 * machine moves both sides. With a bare tab bar at 500 ms, 1.2 allows the app 600 ms.
 */
const TABBAR_BUDGET_RATIO = 1.2
const ANSWER_BUDGET_RATIO = 1.3
const LONG_TASKS_BUDGET_EXTRA_MS = 50
const HOME_BUDGET_RATIO = 2
const PAGE_CHUNK_BUDGET_KB = 25
const HOME_ROUTE_BUDGET_KB = 100
const FEED_BATCHES = 10
const FEED_HEAP_BUDGET_MB = 1
const FRAME_BUDGET_MS = 50
/**
 * feedRun adds 50 to this and ends its scroll 200 px above the bottom, so the timed pass doesn't
 * set off another batch.
 */
const HOME_REACH_BOTTOM_PX = 150
/**
 * Compared as it stands with the manifest's keys, so it has to follow the page file if that moves.
 * Without a match the home page just loses its guaranteed line in the report.
 */
const HOME_FILE = 'src/pages/index/index/index.vue'

// The entry script, its modulepreload chunks and the style sheets: what the first screen waits for.
function firstLoadFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = new Set()
  for (const [, tag, attrs] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    // Reads one quoted attribute from the tag's text, in either kind of quote and any letter case;
    // null when it is absent, which leaves the tag out below.
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attrs)?.[1] ?? null
    const rel = (attr('rel') ?? '').toLowerCase()
    const ref = tag.toLowerCase() === 'script' ? attr('src') : rel === 'modulepreload' || rel === 'stylesheet' ? attr('href') : null
    // References to other origins are skipped, as there is no file in dir to weigh. The rest
    // become paths relative to dir: "./assets/a.js?v=1" turns into "assets/a.js". The set counts a
    // file once even if the page names it twice.
    if (ref && !/^[a-z]+:|^\/\//i.test(ref)) files.add(ref.replace(/^\.?\//, '').split(/[?#]/)[0])
  }
  return [...files]
}

const kB = (bytes) => bytes / 1000
/**
 * Each file is compressed on its own, as it would travel, so a total is the sum of separate gzip
 * sizes and not the size of one archive.
 */
const gz = (dir, file) => gzipSync(readFileSync(join(dir, file))).length

function weigh(dir, files) {
  const rows = files.map((file) => ({ file, gz: gz(dir, file) }))
  return { rows, total: rows.reduce((sum, r) => sum + r.gz, 0) }
}

/** Every page's own chunk and style sheets, from the build's manifest (the home page's with its sections). */
function pageChunks(dir) {
  // Vite writes this file only when asked to, so a dist/ from another build may lack it. The null
  // then makes main print a hint in place of the page table.
  const file = join(dir, '.vite', 'manifest.json')
  if (!existsSync(file)) return null
  const manifest = JSON.parse(readFileSync(file, 'utf8'))
  // A page counts when it is loaded by a dynamic import. Its weight is its own chunk plus its own
  // style sheets; chunks it shares through static imports are not added, so these totals don't sum
  // to a route's weight.
  return Object.entries(manifest)
    .filter(([src, entry]) => /^src\/pages\/.+\.vue$/.test(src) && entry.isDynamicEntry)
    .map(([src, entry]) => {
      const w = weigh(dir, [entry.file, ...(entry.css ?? [])])
      return { src, ...w }
    })
    .sort((x, y) => y.total - x.total)
}

/** Every script and style sheet the browser fetched until the home page showed its content. */
async function homeRouteWeight(browser, url, contextOptions, dir) {
  const context = await browser.newContext(contextOptions)
  try {
    const page = await context.newPage()
    const fetched = new Set()
    // Attached before the navigation so that no early response is missed. The path without its
    // query and leading slash is the same form weigh expects relative to dir.
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.origin === new URL(url).origin && /\.(js|css)$/.test(u.pathname)) fetched.add(u.pathname.replace(/^\//, ''))
    })
    await page.addInitScript(HOME_PROBE)
    await page.goto(url)
    // The stamp is polled every 100 ms, so a file arriving just after the content showed can still
    // be counted.
    await page.waitForFunction(() => typeof window.__homeContentAt === 'number', null, { timeout: 60_000, polling: 100 })
    // A fetched path with no file in dir is dropped here, because weigh would throw on reading it.
    return weigh(dir, [...fetched].filter((f) => existsSync(join(dir, f))))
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
    // The throttling is set on a page already at this origin, before the app itself is opened, so
    // its start-up scripts run slowed too.
    await page.goto(new URL('bench-blank', url).href)
    const cdp = await throttled(context, page)
    await page.goto(url)
    const body = page.locator(`${HOME} .q-page__body`)
    const cards = page.locator(`${HOME} .content-list_li`)
    // the feed grows from its whole first batch, batch by batch
    const batch = HOME_FEED_BATCH
    // nth counts from zero: waiting for index 9 means that all ten cards of the batch exist.
    await cards.nth(batch - 1).waitFor({ timeout: 60_000 })
    // Collecting garbage first leaves the objects still held, so the difference of two readings is
    // what the feed retains and not what happened to await collection.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const grow = async (batches) => {
      // At most 100 tries of 250 ms, about 25 seconds of waiting. It gives up silently when the
      // feed stops growing, which is why the callers count the cards afterwards and don't assume
      // batches * batch.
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
    // The jump back to the top has half a second to settle, so that its own layout and paint don't
    // end up in the timed frames.
    await body.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(500)
    // one pass down through the products shown, a screen a second as a quick thumb does, timing
    // every frame; it stops short of the bottom, where the feed would ask for more
    const longest = await body.evaluate(
      (el, margin) =>
        new Promise((done) => {
          // Fixed once before the scroll starts, which holds as long as the list doesn't grow
          // during the pass.
          const end = el.scrollHeight - el.clientHeight - margin
          let last = performance.now()
          let worst = 0
          const step = (now) => {
            worst = Math.max(worst, now - last)
            last = now
            if (el.scrollTop >= end) return done(worst)
            // The step depends on frames and not on time: an 840 px body moves 14 px per frame, so
            // slow frames lengthen the pass but don't enlarge the jumps. The clamp to end lets the
            // check above finish the loop.
            el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight / 60)
            requestAnimationFrame(step)
          }
          // The first frame only sets the clock. Otherwise the gap between evaluating this code
          // and the first frame would count as a frame.
          requestAnimationFrame((now) => {
            last = now
            requestAnimationFrame(step)
          })
        }),
      HOME_REACH_BOTTOM_PX + 50,
    )
    // Growth is divided by the products really added: from 20 to 100 products with 0.4 MB more
    // heap gives 0.4 / 80 * 100 = 0.5 MB per 100.
    return { first, products, grownMbPer100: ((after - before) / 1e6 / (products - first)) * 100, longest }
  } finally {
    await context.close()
  }
}

/**
 * Sorts a copy, so the runs keep their order for the brackets in the report. Seven runs give index
 * 3, the true middle; an even number would give the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const verdict = (fits) => (fits ? 'within budget' : 'OVER BUDGET')
const msList = (xs) => xs.map((t) => t.toFixed(0)).join(' ')

async function main() {
  if (!noBuild && !distArg) await viteBuild(root, benchBuild, ['--manifest'])
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir}/index.html is missing: run npm run build first`)

  // The bare page is rebuilt on every run, with --no-build and --dist as well, since each ratio
  // needs it.
  const baselineOut = await buildBaseline(root)
  const app = weigh(distDir, firstLoadFiles(distDir))
  const base = weigh(baselineOut, firstLoadFiles(baselineOut))
  console.log(`\nFirst load, gzipped (1 kB = 1000 bytes)`)
  for (const r of app.rows) console.log(`  ${r.file.padEnd(48)} ${kB(r.gz).toFixed(1).padStart(7)} kB`)
  console.log(`  ${'total'.padEnd(48)} ${kB(app.total).toFixed(1).padStart(7)} kB of ${SIZE_BUDGET_KB} kB: ${verdict(kB(app.total) <= SIZE_BUDGET_KB)}`)
  console.log(`  (bare Vue + Vant tab bar: ${kB(base.total).toFixed(1)} kB)`)

  // The tsx loader has to be registered before the two imports below, which load TypeScript
  // sources directly; that is also why they are not static imports at the top.
  register()
  const { buildServer } = await import('../server/app.ts')
  const { launchChromium, phone, userAgents } = await import('../tools/browser.ts')
  const demo = await buildServer({ staticDir: distDir })
  const appUrl = await demo.listen(0, '127.0.0.1')
  const baseline = await serveStatic(baselineOut)
  const browser = await launchChromium()
  const contextOptions = { ...phone, userAgent: userAgents.android }
  const runs = { app: [], base: [] }
  let route = null
  let feed = null
  try {
    const measure = async (which) => {
      // Only the app is asked for home content. The bare page has none, and waiting for it would
      // run into the 60 second timeout.
      runs[which].push(await coldStart(browser, which === 'app' ? appUrl : baseline.url, contextOptions, { withHome: which === 'app' }))
    }
    // One unrecorded pair warms the browser process, then the pairs alternate who goes first.
    await coldStart(browser, baseline.url, contextOptions)
    await coldStart(browser, appUrl, contextOptions, { withHome: true })
    for (let i = 0; i < RUNS; i++) {
      // Alternating the order spreads warming and slow drift of the machine over both pages and
      // not onto whichever always runs second.
      const order = i % 2 === 0 ? ['base', 'app'] : ['app', 'base']
      for (const which of order) await measure(which)
      process.stdout.write('.')
    }
    route = await homeRouteWeight(browser, appUrl, contextOptions, distDir)
    feed = await feedRun(browser, appUrl, contextOptions)
  } catch (err) {
    throw new Error(`cold start: ${TABBAR} or the home content never became visible (${err instanceof Error ? err.message.split('\n')[0] : err})`)
  } finally {
    // Runs on success and failure alike. The report below needs only the collected figures, so the
    // browser and both servers are gone before it prints.
    await browser.close()
    baseline.close()
    await demo.close()
  }
  const figure = (which, key) => runs[which].map((r) => r[key])
  // Prints a line and returns the unrounded median, so the ratios are judged on the exact value:
  // 1.204 prints as 1.20 and is still over a budget of 1.2.
  const row = (label, which, key) => {
    const xs = figure(which, key)
    console.log(`  ${label.padEnd(26)} ${median(xs).toFixed(0).padStart(6)} ms   (${msList(xs)})`)
    return median(xs)
  }
  console.log(`\n\nCold start, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs alternating with the bare Vue + Vant tab bar; medians, every run in brackets`)
  console.log(`Tab bar drawn (its first frame)`)
  const tb = row('bare Vue + Vant tab bar', 'base', 'tabbar')
  const ta = row('Tivoran home', 'app', 'tabbar')
  console.log(`  ratio ${(ta / tb).toFixed(2)} of ${TABBAR_BUDGET_RATIO}: ${verdict(ta / tb <= TABBAR_BUDGET_RATIO)}`)
  console.log(`Page answering (the main thread free for a tap from then on: the end of the last task of ${LONG_TASK_MS} ms or more after the tab bar's frame)`)
  const ab = row('bare Vue + Vant tab bar', 'base', 'answering')
  const aa = row('Tivoran home', 'app', 'answering')
  console.log(`  ratio ${(aa / ab).toFixed(2)} of ${ANSWER_BUDGET_RATIO}: ${verdict(aa / ab <= ANSWER_BUDGET_RATIO)}`)
  console.log(`Long tasks during start-up (every task of ${LONG_TASK_MS} ms or more, added up, until the main thread rested a second)`)
  const lb = row('bare Vue + Vant tab bar', 'base', 'longTotal')
  const la = row('Tivoran home', 'app', 'longTotal')
  // An allowance in milliseconds and not a ratio, because the bare page may have no long task at
  // all: with 0 ms there, the app may still use 50.
  console.log(`  ${la.toFixed(0)} ms of the bare page's ${lb.toFixed(0)} + ${LONG_TASKS_BUDGET_EXTRA_MS} ms: ${verdict(la <= lb + LONG_TASKS_BUDGET_EXTRA_MS)}`)
  row('longest after the tab bar, home', 'app', 'longest')

  const h = median(figure('app', 'home'))
  console.log(`\nHome page with its content (first banner picture and every card of the first feed batch drawn), same runs, demo server`)
  console.log(`  Tivoran home content     ${h.toFixed(0).padStart(6)} ms   (${msList(figure('app', 'home'))})`)
  // Set against the bare page's tab bar, the only first paint that page has, and not against a
  // home figure of its own.
  console.log(`  ratio to the bare tab bar ${(h / tb).toFixed(2)} of ${HOME_BUDGET_RATIO}: ${verdict(h / tb <= HOME_BUDGET_RATIO)}`)

  console.log(`\nFirst load of the home route, gzipped: every script and style sheet fetched until its content showed`)
  for (const r of route.rows) console.log(`  ${r.file.padEnd(48)} ${kB(r.gz).toFixed(1).padStart(7)} kB`)
  console.log(`  ${'total'.padEnd(48)} ${kB(route.total).toFixed(1).padStart(7)} kB of ${HOME_ROUTE_BUDGET_KB} kB: ${verdict(kB(route.total) <= HOME_ROUTE_BUDGET_KB)}`)

  const pages = pageChunks(distDir)
  console.log(`\nEvery page's own chunk with its style sheets, gzipped`)
  if (!pages) console.log(`  no build manifest in ${distDir}: build with npm run bench (it builds with --manifest)`)
  else {
    const over = pages.filter((p) => kB(p.total) > PAGE_CHUNK_BUDGET_KB)
    const home = pages.find((p) => p.src === HOME_FILE)
    // The three heaviest pages, the home page and every page over budget; the set keeps a page
    // that qualifies twice from being printed twice.
    for (const p of [...new Set([...pages.slice(0, 3), ...(home ? [home] : []), ...over])]) console.log(`  ${p.src.padEnd(56)} ${kB(p.total).toFixed(1).padStart(7)} kB`)
    // pageChunks sorts by weight, so the first entry is the largest; with no pages at all it reads
    // as 0.
    console.log(`  ${pages.length} pages, the largest ${kB(pages[0]?.total ?? 0).toFixed(1)} kB of ${PAGE_CHUNK_BUDGET_KB} kB: ${verdict(over.length === 0)}`)
  }

  console.log(`\nHome feed grown to ${FEED_BATCHES} batches (${feed.products} products), CPU ${CPU_SLOWDOWN}x slower`)
  console.log(`  JS heap grown ${feed.grownMbPer100.toFixed(2)} MB per 100 products (batches 2 to ${FEED_BATCHES}) of ${FEED_HEAP_BUDGET_MB} MB: ${verdict(feed.grownMbPer100 <= FEED_HEAP_BUDGET_MB)}`)
  console.log(`  longest frame scrolling through them ${feed.longest.toFixed(0)} ms of ${FRAME_BUDGET_MS} ms: ${verdict(feed.longest <= FRAME_BUDGET_MS)}`)
}

// Reached by failures such as a broken build or a start that timed out. The explicit exit also
// ends the process if something still keeps it alive.
main().catch((err) => {
  console.error(`\nnpm run bench: ${err instanceof Error ? err.message : err}`)
  process.exit(1)
})
