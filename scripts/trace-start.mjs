// node scripts/trace-start.mjs [--runs=N] [--bare] [--no-build] [--dist=DIR] [--keep=FILE]
//
// Records a performance trace of cold starts of the home page at the bench's throttle and phone
// profile, against the demo server, and prints what the main thread did: the critical path (the
// document, the entry script, the home chunk, the first loads, the tab bar's frame, the first
// banner picture, the home content's frame), every long task with what it was made of (script by
// source file through the build's source maps, style, layout, paint, picture decode, GC), and
// the totals until start-up is quiet. The run whose page answers at its median is printed whole.
// It builds with source maps into .bench/trace; --no-build traces dist/, --dist=DIR another
// build (without maps scripts count by chunk). --bare traces the bare Vue + Vant page too (its
// long tasks and frame, for the same yardstick as the bench); --keep writes the median run's
// trace as JSON for the browser's performance panel.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'
import { buildBaseline, coldStart, CPU_SLOWDOWN, LONG_TASK_MS, QUIET_MS, serveStatic, viteBuild } from './cold-start.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Reads --name=value and gives undefined when the option is absent. The 3 covers the two dashes
 * and the equals sign: for --runs=5 the slice starts at 4 + 3 = 7 and leaves "5".
 */
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
/**
 * At least one run, because the report is built around a median run that has to exist.
 */
const runs = Math.max(1, Number(arg('runs') ?? 3))
const noBuild = process.argv.includes('--no-build')
const withBare = process.argv.includes('--bare')
const traceBuild = join(root, '.bench', 'trace')
/**
 * --dist wins over --no-build; with neither, the folder is the one main() builds into. Source maps
 * are looked up in this same folder.
 */
const distDir = arg('dist') ? resolve(arg('dist')) : noBuild ? join(root, 'dist') : traceBuild

/**
 * The leading -* switches off the default categories, so only those listed are recorded. The CPU
 * profiler category supplies the samples behind the script time by source.
 */
const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
]

// What the main thread's trace events stand for; the rest of a task's time is its own (scheduling,
// loading, mojo).
const KIND = {
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  BlinkScheduler_PerformMicrotaskCheckpoint: 'script',
  'V8.BytecodeBudgetInterrupt': 'script',
  'V8.StackGuard': 'script',
  v8_compile: 'script',
  ParseHTML: 'html',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  'Decode Image': 'decode',
  ImageDecodeTask: 'decode',
  'Decode LazyPixelRef': 'decode',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MC_BACKGROUND_MARKING': 'gc',
}
/**
 * The order in which kinds are printed. Totals are summed over this list, so a new kind in KIND
 * has to be added here too or its time goes missing from the report.
 */
const KINDS = ['script', 'html', 'style', 'layout', 'paint', 'decode', 'gc', 'other']

// --- source maps: a sample's function back to its source file --------------------------------

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]))

/** Per generated line, the segments [column, source index] in column order. */
function decodeMappings(mappings) {
  const lines = []
  // The source index is a running sum over the whole file, while the column below starts again at
  // 0 on every generated line, as the source map format lays down.
  let source = 0
  for (const line of mappings.split(';')) {
    const segments = []
    let column = 0
    for (const text of line.split(',')) {
      if (!text) continue
      const fields = []
      let value = 0
      let shift = 0
      for (const ch of text) {
        const digit = B64[ch]
        // Each character carries five bits of the number, lowest first, and its sixth bit (32)
        // says that more follow. In "gB", g is 32 and adds 0, then B is 1 and adds 1 << 5, which
        // makes 32.
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          // The lowest bit of the finished number is its sign: 32 becomes 16, and 3 ("D") becomes
          // -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += fields[0]
      if (fields.length > 1) source += fields[1]
      // A segment with a column alone belongs to no source and gets -1, so the code from there on
      // is not credited to the source before it.
      segments.push([column, fields.length > 1 ? source : -1])
    }
    lines.push(segments)
  }
  return lines
}

const maps = new Map()
/**
 * Reads and decodes a map on first use and keeps it, since many samples fall in the same file. A
 * missing map is stored as null, so the disk is not asked again.
 */
function sourceMapOf(file) {
  if (!maps.has(file)) {
    const path = join(distDir, file + '.map')
    if (!existsSync(path)) maps.set(file, null)
    else {
      const map = JSON.parse(readFileSync(path, 'utf8'))
      maps.set(file, { sources: map.sources, lines: decodeMappings(map.mappings) })
    }
  }
  return maps.get(file)
}

/** The package or app file that a position of a built file comes from. */
function origin(url, line, column) {
  const file = url.replace(/^[a-z]+:\/\/[^/]+\//, '').split(/[?#]/)[0]
  const map = sourceMapOf(file)
  if (!map) return file || '(no file)'
  const segments = map.lines[line] ?? []
  // The segment that covers a position is the last one starting at or before its column. With
  // segments at 0, 10 and 40, column 25 belongs to the one at 10. The early break relies on the
  // column order.
  let found = -1
  for (const [col, source] of segments) {
    if (col > column) break
    found = source
  }
  const source = found >= 0 ? map.sources[found] : null
  if (!source) return file
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/es\/([^/]+))?/.exec(source)
  if (pkg) {
    if (pkg[1].startsWith('@vue/')) return 'vue'
    if (pkg[1].startsWith('@noble/')) return '@noble'
    if (pkg[1].startsWith('@capacitor/')) return '@capacitor'
    return pkg[1] === 'vant' && pkg[2] ? `vant/${pkg[2]}` : pkg[1]
  }
  // Cuts whatever leads up to src/, so ../../src/pages/home.vue reads src/pages/home.vue.
  return source.replace(/^(?:\.\.\/)*(?:.*?\/)?src\//, 'src/')
}

// --- reading a trace ------------------------------------------------------------------------------

function readTrace(buffer, appUrl) {
  const json = JSON.parse(buffer.toString('utf8'))
  const events = Array.isArray(json) ? json : json.traceEvents
  // This event fixes both the zero of all times and the main thread, by its process and thread
  // ids. The address must equal appUrl exactly, trailing slash included.
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === appUrl && e.args.data.isOutermostMainFrame)
  if (!nav) throw new Error('the trace holds no navigation to the app')
  const main = (e) => e.pid === nav.pid && e.tid === nav.tid
  // Trace timestamps are in microseconds; everything handed on is in milliseconds since the
  // navigation.
  const at = (ts) => (ts - nav.ts) / 1000
  // On equal starts the longer event comes first, so a parent is met before its children. The
  // stack below depends on that order.
  const onMain = events.filter((e) => main(e) && e.ph === 'X' && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts >= nav.ts).map((e) => ({ start: at(e.ts), end: at(e.ts + e.dur), duration: e.dur / 1000, kinds: {} }))

  // each event's own time, outside its children, under its kind, charged to its top-level task
  const taskAt = new Map(tasks.map((t) => [t.start, t]))
  // Holds the events still open at the current start time, outermost first.
  const stack = []
  let task = null
  for (const e of onMain) {
    if (e.ts < nav.ts) continue
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop()
    const parent = stack[stack.length - 1]
    // An event with no parent opens a new top-level span. If it is not a known task, task becomes
    // null and its time is charged nowhere.
    if (!parent) task = e.name === 'RunTask' ? (taskAt.get(at(e.ts)) ?? null) : null
    // An event missing from KIND takes its parent's kind, so an unlisted step inside a layout
    // still counts as layout. A task itself starts as "other".
    const kind = e.name === 'RunTask' ? 'other' : (KIND[e.name] ?? parent?.kind ?? 'other')
    stack.push({ end: e.ts + e.dur, kind })
    if (!task) continue
    // The full duration is added here and taken from the parent's kind on the next line, which
    // leaves each event its own time. A task of 100 ms holding a 60 ms FunctionCall with a 20 ms
    // Layout inside ends as other 40, script 40, layout 20.
    task.kinds[kind] = (task.kinds[kind] ?? 0) + e.dur / 1000
    if (parent) task.kinds[parent.kind] -= e.dur / 1000
  }

  // the sampled script time by source, from the CPU profile of the main thread: the samples run
  // on from the profile's start, each chunk's deltas after the last chunk's
  const profile = events.find((e) => e.name === 'Profile' && main(e))
  const nodes = new Map()
  const samples = []
  let clock = profile?.args?.data?.startTime ?? 0
  for (const e of events) {
    // Chunks are matched to the profile by process and id, not by thread, so one written from
    // another thread is still read.
    if (e.name !== 'ProfileChunk' || !profile || e.pid !== profile.pid || e.id !== profile.id) continue
    const cpu = e.args.data.cpuProfile ?? {}
    // The call tree arrives in pieces across the chunks, so parents are linked and samples named
    // only after this loop.
    for (const n of cpu.nodes ?? []) nodes.set(n.id, n)
    const deltas = e.args.data.timeDeltas ?? []
    ;(cpu.samples ?? []).forEach((id, i) => {
      // Each delta counts from the sample before it: from a start of 1000, deltas of 200 and 150
      // put samples at 1200 and 1350.
      clock += deltas[i] ?? 0
      samples.push({ id, ts: clock })
    })
  }
  // Keeps the name found for each node, since many samples share a node and a source map lookup is
  // slow to repeat.
  const frameOf = new Map()
  const frame = (id) => {
    if (frameOf.has(id)) return frameOf.get(id)
    let n = nodes.get(id)
    // a native call (no file) counts for the script that made it
    while (n && !n.callFrame.url && n.parent) n = nodes.get(n.parent)
    const cf = n?.callFrame
    // A node with no file even among its callers keeps its function name in brackets, such as
    // (idle) or (program). The report filters on those two names.
    const name = !n ? '(unknown)' : cf.url ? origin(cf.url, cf.lineNumber, cf.columnNumber) : `(${cf.functionName || 'program'})`
    frameOf.set(id, name)
    return name
  }
  // child nodes name their parent through the parent's children lists
  for (const n of nodes.values()) for (const c of n.children ?? []) if (nodes.has(c)) nodes.get(c).parent = n.id
  // A sample stands for the time until the next one, capped at 10 ms so that a gap in the sampling
  // is not charged to one source. The last sample has no successor and counts 0.
  const timed = samples.map((s, i) => {
    const next = samples[i + 1]
    return { t: at(s.ts), ms: next ? Math.min(next.ts - s.ts, 10_000) / 1000 : 0, source: frame(s.id) }
  })

  // The first occurrence of each mark after the navigation is kept; a repeat does not move it.
  const marks = {}
  for (const e of events) {
    if (!main(e) || e.ts < nav.ts) continue
    if (['q-tabbar-drawn', 'q-home-content', 'firstContentfulPaint'].includes(e.name) && !(e.name in marks)) marks[e.name] = at(e.ts)
  }

  // Gathers the separate events of one request under its id. An entry may begin with any of them,
  // so those that never got a URL and a send time are dropped on return.
  const requests = new Map()
  for (const e of events) {
    const d = e.args?.data
    if (!d?.requestId || e.ts < nav.ts) continue
    const r = requests.get(d.requestId) ?? { url: '', sent: null, answered: null, done: null }
    if (e.name === 'ResourceSendRequest') Object.assign(r, { url: d.url, sent: at(e.ts) })
    else if (e.name === 'ResourceReceiveResponse') r.answered = at(e.ts)
    else if (e.name === 'ResourceFinish') r.done = at(e.ts)
    requests.set(d.requestId, r)
  }
  const scripts = onMain
    .filter((e) => e.ts >= nav.ts && (e.name === 'v8.evaluateModule' || e.name === 'v8.compileModule' || e.name === 'EvaluateScript'))
    .map((e) => ({ name: e.name, url: e.args?.data?.url ?? e.args?.fileName ?? '', start: at(e.ts), duration: e.dur / 1000 }))
  // Only decodes on the main thread are counted, because the list starts from onMain. It stays in
  // time order, so its first item is the earliest.
  const decodes = onMain.filter((e) => e.ts >= nav.ts && KIND[e.name] === 'decode').map((e) => ({ start: at(e.ts), duration: e.dur / 1000 }))
  return { tasks, samples: timed, marks, requests: [...requests.values()].filter((r) => r.url && r.sent !== null), scripts, decodes, events }
}

// --- what to print ------------------------------------------------------------------------------

const ms = (n) => (n === null || n === undefined ? '   -' : n.toFixed(0).padStart(5))
/**
 * Cut to 70 characters to fit the padded column of the printed path.
 */
const short = (url) => decodeURIComponent(url.replace(/^[a-z]+:\/\/[^/]+\//, '/')).slice(0, 70)

/**
 * Sums sample time by source over from <= t < to, largest first. The open end keeps a sample on
 * the border of two adjoining tasks from counting in both.
 */
function bySource(samples, from, to) {
  const out = new Map()
  for (const s of samples) if (s.t >= from && s.t < to) out.set(s.source, (out.get(s.source) ?? 0) + s.ms)
  return [...out].sort((a, b) => b[1] - a[1])
}

/**
 * Kinds under 1 ms and sources under 2 ms are left out, so the figures may add up to less than the
 * task.
 */
function describeTask(trace, t, top = 6) {
  const kinds = KINDS.map((k) => [k, t.kinds[k] ?? 0]).filter(([, v]) => v >= 1).map(([k, v]) => `${k} ${v.toFixed(0)}`)
  const sources = bySource(trace.samples, t.start, t.end)
    .filter(([name, v]) => v >= 2 && name !== '(idle)')
    .slice(0, top)
    .map(([name, v]) => `${name} ${v.toFixed(0)}`)
  return `${kinds.join(', ')}${sources.length ? `\n             script by source: ${sources.join(', ')}` : ''}`
}

/**
 * Reduces a trace to the figures that are printed and compared. Marks from the trace come first;
 * the stamps from coldStart fill in for a page that does not set them, such as the bare one.
 */
function summary(trace, stamps) {
  const long = trace.tasks.filter((t) => t.duration >= LONG_TASK_MS)
  const tabbar = trace.marks['q-tabbar-drawn'] ?? stamps.tabbar
  const home = trace.marks['q-home-content'] ?? stamps.home
  // Long tasks that end after the tab bar is drawn, including one already running then. With the
  // tab bar at 800 and long tasks ending at 700, 860 and 1070, the last two count and the page
  // answers at 1070. With none, it answers at 800.
  const after = long.filter((t) => t.end > tabbar)
  // The span for the totals ends QUIET_MS after the later of the home content and the last long
  // task.
  const end = Math.max(home ?? tabbar, ...long.map((t) => t.end)) + QUIET_MS
  const busy = Object.fromEntries(KINDS.map((k) => [k, 0]))
  for (const t of trace.tasks) if (t.start < end) for (const k of KINDS) busy[k] += t.kinds[k] ?? 0
  return {
    tabbar,
    home,
    answering: Math.max(tabbar, ...after.map((t) => t.end)),
    longTotal: long.reduce((s, t) => s + t.duration, 0),
    longest: Math.max(0, ...after.map((t) => t.duration)),
    long,
    busy,
    end,
  }
}

function printPath(trace, s, appUrl) {
  const rows = []
  const origin = new URL(appUrl).origin
  for (const r of trace.requests) {
    // Leaves out other hosts and whatever was sent after start-up went quiet.
    if (!r.url.startsWith(origin) || r.sent > s.end) continue
    const path = r.url.slice(origin.length)
    // Whatever is not code, an API call or the page itself is taken for a picture. The word opens
    // the row's text, and the limit on pictures below looks for it there.
    const kind = /\.(js|css)(\?|$)/.test(path) ? 'code' : /\/api\//i.test(path) ? 'request' : path === '/' ? 'document' : 'picture'
    rows.push({ t: r.sent, text: `${kind.padEnd(8)} ${short(r.url).padEnd(70)} sent ${ms(r.sent)}  answered ${ms(r.answered)}  done ${ms(r.done)}` })
  }
  for (const e of trace.scripts) {
    if (e.duration < 1 || !e.url) continue
    rows.push({ t: e.start, text: `${e.name === 'v8.compileModule' ? 'compile' : 'evaluate'} ${short(e.url).padEnd(70)} at   ${ms(e.start)}  for ${ms(e.duration)} ms` })
  }
  for (const [name, t] of Object.entries(trace.marks)) rows.push({ t, text: `frame    ${name.padEnd(70)} at   ${ms(t)}` })
  const firstDecode = trace.decodes[0]
  if (firstDecode) rows.push({ t: firstDecode.start, text: `decode   first picture decode${' '.repeat(48)} at   ${ms(firstDecode.start)}  for ${ms(firstDecode.duration)} ms (${trace.decodes.length} decodes until quiet)` })
  for (const t of s.long) rows.push({ t: t.start, text: `LONG     task of ${t.duration.toFixed(0)} ms${' '.repeat(56 - t.duration.toFixed(0).length)} at   ${ms(t.start)}  to  ${ms(t.end)}\n             ${describeTask(trace, t)}` })
  // Rows were added type by type; sorting by start time weaves them into one sequence.
  rows.sort((a, b) => a.t - b.t)
  // the pictures and requests past the first screen make a long list; the first few tell the path
  let pictures = 0
  for (const r of rows) {
    // Hidden pictures still raise the count, so 9 of them print 4 rows and then "5 more pictures".
    // Other rows never reach the increment.
    if (r.text.startsWith('picture') && ++pictures > 4) continue
    console.log(`  ${r.text}`)
  }
  if (pictures > 4) console.log(`  (${pictures - 4} more pictures)`)
}

function printTotals(label, s, samples) {
  const kinds = KINDS.map((k) => `${k} ${s.busy[k].toFixed(0)}`).join(', ')
  console.log(`  ${label}: tab bar ${ms(s.tabbar)} ms, home content ${ms(s.home)} ms, answering ${ms(s.answering)} ms`)
  console.log(`    long tasks: ${s.long.length}, ${s.longTotal.toFixed(0)} ms in all, longest after the tab bar ${s.longest.toFixed(0)} ms`)
  console.log(`    main thread until quiet (${s.end.toFixed(0)} ms): ${kinds}`)
  if (samples) {
    // Idle time and the engine's own (program) time are not script, and would crowd the twelve
    // places.
    const top = bySource(samples, 0, s.end).filter(([n]) => n !== '(idle)' && n !== '(program)').slice(0, 12)
    console.log(`    script by source: ${top.map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ')}`)
  }
}

/**
 * For an even count this takes the upper middle value, the third of four, not an average. The
 * result is therefore one of the inputs, which lets main() find the median run by equality.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  // Builds only when tracing its own folder; with --dist or --no-build the existing files are
  // traced as they are.
  if (!arg('dist') && !noBuild) await viteBuild(root, traceBuild, ['--sourcemap'])
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir}/index.html is missing`)
  // Needed before the two imports below, which load TypeScript.
  register()
  const { buildServer } = await import('../server/app.ts')
  const { launchChromium, phone, userAgents } = await import('../tools/browser.ts')
  const demo = await buildServer({ staticDir: distDir })
  const appUrl = await demo.listen(0, '127.0.0.1')
  const bare = withBare ? await serveStatic(await buildBaseline(root)) : null
  const browser = await launchChromium()
  const contextOptions = { ...phone, userAgent: userAgents.android }
  // Traces one cold start. The buffer is filled by the afterQuiet hook, so coldStart has to have
  // run that hook before it returns.
  const traced = async (url, withHome) => {
    let buffer = null
    const stamps = await coldStart(browser, url, contextOptions, {
      withHome,
      // Tracing begins before the page is opened, because readTrace throws when the navigation
      // event is not in the trace.
      beforeGoto: (page) => browser.startTracing(page, { categories: CATEGORIES }),
      afterQuiet: async () => (buffer = await browser.stopTracing()),
    })
    const trace = readTrace(buffer, url)
    return { trace, s: summary(trace, stamps), buffer }
  }
  const app = []
  const base = []
  try {
    // one unrecorded start warms the browser process
    await coldStart(browser, appUrl, contextOptions, { withHome: true })
    for (let i = 0; i < runs; i++) {
      app.push(await traced(appUrl, true))
      // Bare and app starts alternate, so a slow spell of the machine falls on both sets.
      if (bare) base.push(await traced(bare.url, false))
      process.stdout.write('.')
    }
  } finally {
    // Browser and servers are closed even when a run throws, and all printing waits until after
    // that.
    await browser.close()
    bare?.close()
    await demo.close()
  }

  console.log(`\n\nCold start of the home page, CPU ${CPU_SLOWDOWN}x slower, phone profile, demo server; ms since navigation`)
  console.log(`runs (tab bar / home content / answering / long tasks in all / longest after the tab bar):`)
  for (const { s } of app) console.log(`  ${ms(s.tabbar)} ${ms(s.home)} ${ms(s.answering)} ${ms(s.longTotal)} ${ms(s.longest)}   (${s.long.map((t) => t.duration.toFixed(0)).join(' + ') || 'none'})`)
  // The median is taken on the answering time alone. The chosen run's other figures are its own
  // and may differ from the medians printed under the totals.
  const mid = median(app.map((r) => r.s.answering))
  const chosen = app.find((r) => r.s.answering === mid)
  console.log(`\nThe critical path of the median run (answering at ${mid.toFixed(0)} ms):`)
  printPath(chosen.trace, chosen.s, appUrl)
  console.log(`\nTotals`)
  printTotals('median run', chosen.s, chosen.trace.samples)
  console.log(
    `  medians of ${runs}: tab bar ${ms(median(app.map((r) => r.s.tabbar)))}, home content ${ms(median(app.map((r) => r.s.home)))}, answering ${ms(mid)}, long tasks ${ms(median(app.map((r) => r.s.longTotal)))}, longest after the tab bar ${ms(median(app.map((r) => r.s.longest)))}`,
  )
  if (base.length) {
    const b = base.find((r) => r.s.answering === median(base.map((x) => x.s.answering)))
    console.log(`\nThe bare Vue + Vant tab bar, same runs`)
    // The dash fills the home content column, since the bare page has none.
    for (const { s } of base) console.log(`  ${ms(s.tabbar)}     - ${ms(s.answering)} ${ms(s.longTotal)} ${ms(s.longest)}   (${s.long.map((t) => t.duration.toFixed(0)).join(' + ') || 'none'})`)
    for (const t of b.s.long) console.log(`  LONG task of ${t.duration.toFixed(0)} ms at ${ms(t.start)}: ${describeTask(b.trace, t)}`)
  }
  const keep = arg('keep')
  if (keep) {
    // Writes the trace bytes as the browser gave them, without the changes readTrace makes to its
    // parsed copy.
    writeFileSync(keep, chosen.buffer)
    console.log(`\nthe median run's trace: ${keep}`)
  }
}

// A failed build, a missing index.html or a failed run ends here with the stack printed and exit
// code 1, which also ends anything still open.
main().catch((err) => {
  console.error(`\ntrace-start: ${err instanceof Error ? err.stack : err}`)
  process.exit(1)
})
