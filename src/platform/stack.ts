import { computed, markRaw, reactive, shallowReactive, watch } from 'vue'
import type { Router } from 'vue-router'
import { entryRoute, findRoute, isTabRoute, tabBar, type RouteConfig } from '@/app.config'
import { afterNextPaint, createScope, screenAllowed, type PageScope } from './scope'
import type { PageRecord } from './types'
import { logFailure } from '@/utils/log'

// The page stack. The bottom is the current tab page (when one is open); the pages
// pushed over it follow. Pages under the top stay mounted, hidden, with their state.

export type HookName = 'show' | 'hide' | 'reachBottom' | 'pageScroll' | 'navButton' | 'searchTap' | 'tabItemTap'
type Hook = (arg?: unknown) => void

export interface PageEntry {
  key: number
  route: RouteConfig
  query: Record<string, string>
  /** The query as it stood in the address, for the browser's location. */
  rawQuery: string
  isTab: boolean
  exposed: Record<string, unknown>
  hooks: Record<HookName, Hook[]>
  bar: { title: string; frontColor: string; backgroundColor: string }
  mounted: boolean
  scrollTop: number
  /** What the page started belongs to this scope; it closes when the page leaves the stack. */
  scope: PageScope
  /** Fires reach-bottom if the page is on top and within its distance (set by the page's host). */
  recheckBottom: () => void
}

const state = shallowReactive({
  tabs: [] as PageEntry[],
  currentTab: null as PageEntry | null,
  pages: [] as PageEntry[],
})

let nextKey = 1
let router: Router | null = null

// Keys that would reach an object's prototype instead of its own fields.
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype'])

export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    const v = eq < 0 ? '' : part.slice(eq + 1)
    if (unsafeKeys.has(k)) continue
    query[k] = decodeOnce(v)
  }
  return query
}

/** The raw query without the keys `parseQuery` drops, so the address shows what the page got. */
function safeRawQuery(raw: string): string {
  return raw
    .split('&')
    .filter((part) => {
      if (!part) return false
      const eq = part.indexOf('=')
      return !unsafeKeys.has(decodeOnce(eq < 0 ? part : part.slice(0, eq)))
    })
    .join('&')
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function makeEntry(route: RouteConfig, rawQuery: string): PageEntry {
  const safe = safeRawQuery(rawQuery)
  const entry: PageEntry = reactive({
    key: nextKey++,
    route: markRaw(route),
    query: parseQuery(safe),
    rawQuery: safe,
    isTab: isTabRoute(route.path),
    exposed: {},
    hooks: { show: [], hide: [], reachBottom: [], pageScroll: [], navButton: [], searchTap: [], tabItemTap: [] },
    bar: {
      title: route.style.navigationBarTitleText,
      frontColor: route.style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: route.style.navigationBarBackgroundColor,
    },
    mounted: false,
    scrollTop: 0,
    scope: markRaw(createScope(() => topPage.value === entry)),
    recheckBottom: () => undefined,
  }) as PageEntry
  return entry
}

function split(url: string): { route: RouteConfig; rawQuery: string } | null {
  const route = findRoute(url)
  if (!route) return null
  const q = url.indexOf('?')
  return { route, rawQuery: q < 0 ? '' : url.slice(q + 1) }
}

export const stackPages = computed<PageEntry[]>(() => (state.currentTab ? [state.currentTab, ...state.pages] : [...state.pages]))
export const topPage = computed<PageEntry | null>(() => stackPages.value[stackPages.value.length - 1] ?? null)
/** Every entry that must stay mounted: visited tab pages and the pushed pages. */
export const mountedPages = computed<PageEntry[]>(() => [...state.tabs, ...state.pages])
export const currentTabPath = computed(() => state.currentTab?.route.path ?? null)

/** Runs a page's hooks on its own behalf (not on behalf of the page whose step caused them). */
export function fire(entry: PageEntry | null | undefined, name: HookName, arg?: unknown): void {
  if (!entry) return
  entry.scope.act(() => {
    for (const hook of [...entry.hooks[name]]) hook(arg)
  })
}

// Show/hide around every change of the top page; a page not mounted yet shows itself
// when it mounts.
function transition(step: HistoryStep, change: () => void): void {
  const before = topPage.value
  const wereOpen = mountedPages.value
  change()
  const after = topPage.value
  // a page that left the stack is closed before anything else hears of the change
  const open = new Set(mountedPages.value)
  for (const entry of wereOpen) if (!open.has(entry)) entry.scope.close()
  if (before !== after) {
    if (before && isOpen(before)) {
      before.scope.hidden()
      fire(before, 'hide')
    }
    if (after?.mounted) fire(after, 'show')
  }
  syncLocation(step)
}

function isOpen(entry: PageEntry): boolean {
  return state.pages.includes(entry) || state.tabs.includes(entry)
}

function openTab(route: RouteConfig): void {
  let tab = state.tabs.find((t) => t.route.path === route.path)
  if (!tab) {
    tab = makeEntry(route, '')
    state.tabs = [...state.tabs, tab]
  }
  state.currentTab = tab
}

export function navigateTo(url: string): boolean {
  if (!screenAllowed()) return false
  const target = split(url)
  if (!target) return warn('navigateTo', url)
  if (isTabRoute(target.route.path)) return switchTab(url)
  transition({ kind: 'push' }, () => {
    state.pages = [...state.pages, makeEntry(target.route, target.rawQuery)]
  })
  return true
}

export function redirectTo(url: string): boolean {
  if (!screenAllowed()) return false
  const target = split(url)
  if (!target) return warn('redirectTo', url)
  if (isTabRoute(target.route.path)) return switchTab(url)
  transition({ kind: 'replace' }, () => {
    state.pages = [...state.pages.slice(0, -1), makeEntry(target.route, target.rawQuery)]
  })
  return true
}

export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

/** A tap on the tab bar's item `index`: its tab shows (already shown, nothing moves) and its page hears of the tap. */
export function tapTabItem(index: number): void {
  const item = tabBar.list[index]
  if (!item || !switchTab('/' + item.pagePath)) return
  const shown = topPage.value
  if (shown?.route.path === item.pagePath) fire(shown, 'tabItemTap', { index, pagePath: item.pagePath, text: item.text } satisfies TabItemTap)
}

/** Closes every non-tab page and shows the tab; a tab keeps its state. */
export function switchTab(url: string): boolean {
  if (!screenAllowed()) return false
  const target = split(url)
  if (!target || !isTabRoute(target.route.path)) return warn('switchTab', url)
  transition({ kind: 'reset' }, () => {
    state.pages = []
    openTab(target.route)
  })
  return true
}

/** Closes every page, tabs included, and opens one. */
export function reLaunch(url: string): boolean {
  if (!screenAllowed()) return false
  const target = split(url)
  if (!target) return warn('reLaunch', url)
  transition({ kind: 'reset' }, () => {
    state.pages = []
    state.tabs = []
    state.currentTab = null
    if (isTabRoute(target.route.path)) openTab(target.route)
    else state.pages = [makeEntry(target.route, target.rawQuery)]
  })
  return true
}

/** Back by `delta` pages; the last page always stays. A lone pushed page goes home. */
export function navigateBack(delta = 1): void {
  if (!screenAllowed()) return
  const n = Math.max(1, Math.floor(delta) || 1)
  if (state.pages.length === 0) return
  if (!state.currentTab && state.pages.length <= n) {
    switchTab('/' + entryRoute)
    return
  }
  const keep = Math.max(state.currentTab ? 0 : 1, state.pages.length - n)
  const closed = state.pages.length - keep
  transition({ kind: 'back', n: closed }, () => {
    state.pages = state.pages.slice(0, keep)
  })
}

/**
 * Runs `fn` once, when the page on top has been built (`built` true); `ms` later at the latest,
 * should its code never load (`built` false).
 */
export function onFirstPage(fn: (built: boolean) => void, ms = 4000): void {
  let done = false
  const run = (built: boolean): void => {
    if (done) return
    done = true
    clearTimeout(timer)
    stop()
    fn(built)
  }
  const timer = setTimeout(() => run(false), ms)
  const stop = watch(
    () => topPage.value?.mounted,
    (built) => {
      if (built) run(true)
    },
    { flush: 'sync' },
  )
  if (topPage.value?.mounted) run(true)
}

/** Work that should not hold up the first screen: runs once the first page has been drawn. */
export function afterFirstPage(fn: () => void, ms = 4000): void {
  onFirstPage((built) => (built ? afterNextPaint(fn) : fn()), ms)
}

/** What the host learns about its page: the exposed members, that it mounted, where it scrolled. */
export function notePage(entry: PageEntry, change: Partial<Pick<PageEntry, 'exposed' | 'mounted' | 'scrollTop' | 'recheckBottom'>>): void {
  Object.assign(entry, change)
}

export function getCurrentPages(): PageRecord[] {
  return stackPages.value.map((e) => ({ route: e.route.path, query: { ...e.query }, exposed: e.exposed }))
}

function warn(op: string, url: string): false {
  logFailure(op, `not an app route "${url}"`)
  return false
}

export function pageUrl(entry: PageEntry): string {
  return '/' + entry.route.path + (entry.rawQuery ? '?' + entry.rawQuery : '')
}

// --- the browser's address follows the top page --------------------------------------

let lastSynced = ''

/** One address, whatever the router did to its encoding: the route and its decoded query. */
function addressKey(url: string): string {
  const target = split(url)
  if (!target) return url
  const q = parseQuery(target.rawQuery)
  return target.route.path + '?' + JSON.stringify(Object.keys(q).sort().map((k) => [k, q[k]]))
}

// The history holds one entry per pushed page, so the browser's back (or the edge swipe
// of a phone browser) closes the top page. `pushedDepth` counts the entries we pushed
// that still stand for open pages; a step the browser already took moves nothing.
type HistoryStep = { kind: 'push' } | { kind: 'replace' } | { kind: 'reset' } | { kind: 'back'; n: number }
let pushedDepth = 0
let browserMoved = false
/** Pages pushed while no router mirrored the stack yet. */
let unsynced = 0

function syncLocation(step: HistoryStep = { kind: 'replace' }): void {
  const top = topPage.value
  if (!top) return
  const url = pageUrl(top)
  const key = addressKey(url)
  // a step the browser took is in its history already, router or not
  if (browserMoved) {
    lastSynced = key
    if (step.kind === 'push') pushedDepth++
    else if (step.kind === 'back') pushedDepth = Math.max(0, pushedDepth - step.n)
    else if (step.kind === 'reset') pushedDepth = 0
    return
  }
  if (!router) {
    // the router comes a little after the first page; it puts these pages into the history then
    if (step.kind === 'push') unsynced++
    else if (step.kind === 'back') unsynced = Math.max(0, unsynced - step.n)
    else if (step.kind === 'reset') unsynced = 0
    // Until it does, the entry the app was opened on shows the top page's own address, so that
    // a step back to it later finds the page it stands for.
    if (step.kind !== 'push' && unsynced === 0 && key !== lastSynced && typeof window !== 'undefined') {
      lastSynced = key
      window.history.replaceState(window.history.state, '', '#' + url)
    }
    return
  }
  if (step.kind === 'push') {
    lastSynced = key
    pushedDepth++
    void router.push({ path: '/' + top.route.path, query: { ...top.query }, force: true }).catch(() => undefined)
    return
  }
  if (step.kind === 'back' && step.n > 0 && pushedDepth >= step.n) {
    lastSynced = key
    pushedDepth -= step.n
    router.go(-step.n)
    return
  }
  if (step.kind === 'back') pushedDepth = Math.max(0, pushedDepth - step.n)
  if (step.kind === 'reset') pushedDepth = 0
  if (key === lastSynced) return
  lastSynced = key
  void router.replace(url).catch(() => undefined)
}


let stopFollowing: (() => void) | null = null

/**
 * Mirrors the top page in `r`'s address and follows the browser's steps: its Back (and
 * Android's, which steps back through the router) closes the top page. The address shows the
 * top page at once.
 */
export function followRouter(r: Router): void {
  router = r
  followBrowser()
  const pending = unsynced
  unsynced = 0
  const pages = stackPages.value
  if (!pending || pending >= pages.length) {
    // a router's first navigation replaces whatever it is asked for: it is made here, on the
    // page shown, so that the next page opened gets an entry of its own
    lastSynced = ''
    syncLocation()
    return
  }
  // the pages pushed before the router came get their history entries, over the page beneath them
  const opened = pages.slice(-pending)
  void (async () => {
    await r.replace(pageUrl(pages[pages.length - 1 - pending]!)).catch(() => undefined)
    for (const entry of opened) {
      pushedDepth++
      await r.push({ path: '/' + entry.route.path, query: { ...entry.query }, force: true }).catch(() => undefined)
    }
    lastSynced = addressKey(pageUrl(opened[opened.length - 1]!))
  })()
}

/** Follows the browser's steps and typed addresses, from the start of the app on (once). */
function followBrowser(): void {
  if (stopFollowing || typeof window === 'undefined') return
  // Our own address updates replace the history entry and fire nothing; a step or an
  // address typed in the browser fires popstate.
  const follow = () => followAddress(window.location.hash.replace(/^#/, '') || '/')
  window.addEventListener('popstate', follow)
  stopFollowing = () => {
    window.removeEventListener('popstate', follow)
    stopFollowing = null
  }
}

/**
 * Opens the address the app was started with. Given a router, it takes the router's address and
 * follows it from then on; without one, the browser's, and `followRouter` comes later (the app
 * builds its first screen before it builds the router).
 */
export async function startStack(r?: Router): Promise<void> {
  let first: string
  if (r) {
    followRouter(r)
    await r.isReady()
    first = r.currentRoute.value.fullPath
  } else {
    followBrowser()
    first = (typeof window === 'undefined' ? '' : window.location.hash.replace(/^#/, '')) || '/'
  }
  state.tabs = []
  state.pages = []
  state.currentTab = null
  openTab(findRoute(entryRoute) as RouteConfig)
  const target = split(first)
  if (target && target.route.path !== entryRoute) {
    if (isTabRoute(target.route.path)) openTab(target.route)
    else state.pages = [makeEntry(target.route, target.rawQuery)]
  }
  syncLocation()
}

/** An address the browser moved to: back when it is the page beneath, otherwise open it on top. */
export function followAddress(url: string): void {
  const key = addressKey(url)
  if (key === lastSynced) return
  const pages = stackPages.value
  const beneath = pages[pages.length - 2]
  browserMoved = true
  try {
    if (beneath && addressKey(pageUrl(beneath)) === key) navigateBack(1)
    else if (split(url)) navigateTo(url)
  } finally {
    browserMoved = false
  }
  // an address of no page, or one the stack could not follow: show the top page's own
  if (addressKey(url) !== lastSynced) {
    lastSynced = ''
    syncLocation()
  }
}

/** For tests: forget every page. */
export function resetStack(): void {
  for (const entry of mountedPages.value) entry.scope.close()
  state.tabs = []
  state.pages = []
  state.currentTab = null
  stopFollowing?.()
  router = null
  lastSynced = ''
  pushedDepth = 0
  browserMoved = false
  unsynced = 0
}

