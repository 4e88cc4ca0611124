// A cold start of the app, or of the bare page, on the phone profile with the CPU slowed: what
// the bench measures and the trace records. Each run is a fresh browser context (empty cache,
// empty storage); the probes stamp the frames and the long tasks with the page's own clock.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

export const CPU_SLOWDOWN = 4
export const TABBAR = '.q-tabbar'
export const HOME = 'section.q-page[data-route="pages/index/index"]'
/** A task at least this long keeps a tap waiting (the browser's own long-task mark). */
export const LONG_TASK_MS = 50
/** Start-up is over once the main thread has had no long task for this long. */
export const QUIET_MS = 1000

/**
 * In-page code that checks `test` (a function's source) at every animation frame until it holds,
 * then stamps that frame in `window[name]` (ms since navigation) and as the performance mark `mark`.
 */
function firstFrameWhen(test, name, mark) {
  return `const test = ${test}
  const check = () => {
    if (test()) {
      window.${name} = performance.now()
      performance.mark('${mark}')
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)`
}

// Installed before any of the page's own scripts: every long task from the first, and the first
// animation frame in which the tab bar has a visible box (ms since navigation). Each stamp is
// also a performance mark, so a trace shows it on the same time line.
export const PROBE = `(() => {
  window.__longTasks = []
  window.__lastLongTaskEnd = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longTasks.push({ start: e.startTime, duration: e.duration })
      window.__lastLongTaskEnd = Math.max(window.__lastLongTaskEnd, e.startTime + e.duration)
    }
  }).observe({ type: 'longtask', buffered: true })
  ${firstFrameWhen(`() => {
    const el = document.querySelector(${JSON.stringify(TABBAR)})
    if (!el) return false
    const box = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
      style.visibility !== 'hidden' && Number(style.opacity) > 0
  }`, '__tabbarVisibleAt', 'q-tabbar-drawn')}
})()`

/** The cards of the feed's first batch from the demo server (the home asks for ten at a time). */
export const HOME_FEED_BATCH = 10

// The first frame in which the home page shows its first banner picture and every card of its first
// feed batch (not merely the first card: a batch drawn in steps must not look quicker than it is).
export const HOME_PROBE = `(() => {
  ${firstFrameWhen(`() => {
    const img = document.querySelector(${JSON.stringify(HOME + ' .home-swiper__img--first')})
    const cards = document.querySelectorAll(${JSON.stringify(HOME + ' .content-list_li')}).length
    return !!img && img.complete && img.naturalWidth > 0 && cards >= ${HOME_FEED_BATCH}
  }`, '__homeContentAt', 'q-home-content')}
})()`

/** The page's CPU slowed; open the origin first, so the throttled renderer is the one that loads the app. */
export async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/**
 * What a user feels of one start, from the page's stamps (ms since navigation):
 * - `tabbar`: the tab bar's first frame; `home`: the home content's first frame (app only);
 * - `answering`: from when on the main thread is free for a tap: the end of the last long task
 *   after the tab bar's frame (the frame itself when there is none);
 * - `longest`: the longest task after that frame (0: none); `longTotal`: every long task's
 *   length added up, from navigation to the quiet that ends start-up; `tasks`: the long tasks.
 */
export function readStart(stamps) {
  const tasks = stamps.tasks.map((t) => ({ start: t.start, end: t.start + t.duration, duration: t.duration }))
  const after = tasks.filter((t) => t.end > stamps.tabbar)
  return {
    tabbar: stamps.tabbar,
    home: stamps.home ?? null,
    answering: Math.max(stamps.tabbar, ...after.map((t) => t.end)),
    longest: Math.max(0, ...after.map((t) => t.duration)),
    longTotal: tasks.reduce((sum, t) => sum + t.duration, 0),
    tasks,
  }
}

/**
 * One cold start of `url`: waits for the tab bar (and with `withHome` the home content), then for
 * QUIET_MS without a long task. `beforeGoto(page, context)` runs once the CPU is slowed (a trace
 * starts there), `afterQuiet(page)` before the context closes.
 */
export async function coldStart(browser, url, contextOptions, { withHome = false, beforeGoto, afterQuiet } = {}) {
  const context = await browser.newContext(contextOptions)
  try {
    const page = await context.newPage()
    await page.goto(new URL('bench-blank', url).href)
    await throttled(context, page)
    await page.addInitScript(PROBE)
    if (withHome) await page.addInitScript(HOME_PROBE)
    await beforeGoto?.(page, context)
    await page.goto(url, { waitUntil: 'commit' })
    const drawn = withHome ? () => typeof window.__homeContentAt === 'number' : () => typeof window.__tabbarVisibleAt === 'number'
    await page.waitForFunction(drawn, null, { timeout: 60_000, polling: 100 })
    // start-up goes on after the first content (what is below it), until the main thread rests
    await page.waitForFunction(
      ([quiet, home]) => {
        const drawnAt = home ? window.__homeContentAt : window.__tabbarVisibleAt
        const now = performance.now()
        return now - Math.max(drawnAt, window.__lastLongTaskEnd) >= quiet
      },
      [QUIET_MS, withHome],
      { timeout: 60_000, polling: 100 },
    )
    const stamps = await page.evaluate(() => ({ tabbar: window.__tabbarVisibleAt, home: window.__homeContentAt, tasks: window.__longTasks }))
    await afterQuiet?.(page)
    return readStart(stamps)
  } finally {
    await context.close()
  }
}

/** `vite build` of the app into `outDir` (with the extra arguments), from the project's own tools. */
export function viteBuild(root, outDir, args = []) {
  return new Promise((done, failed) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'vite'), ['build', ...args, '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
    child.on('error', failed)
    child.on('close', (code) => (code === 0 ? done() : failed(new Error(`vite build exited with ${code}`))))
  })
}

/** Builds the bare Vue + Vant tab-bar page of scripts/bench-baseline/ into .bench/baseline; returns that folder. */
export async function buildBaseline(root) {
  const outDir = join(root, '.bench', 'baseline')
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const { default: Components } = await import('unplugin-vue-components/vite')
  const { VantResolver } = await import('@vant/auto-import-resolver')
  await build({
    root: join(root, 'scripts', 'bench-baseline'),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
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

/** Serves a built folder on a free local port. */
export function serveStatic(dir) {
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
