// The page scope: what a page starts is bound to the page from its load to its unload.
//
// Answers, time-outs and timers end at any moment. Whatever ends after its page closed
// must change no screen, and a page beneath another must not steer the app. Handlers of
// the load and submit mechanisms run inside `act`; while they do, the screen-changing
// calls (toast, dialog, loading, navigation, the page beneath) ask `screenAllowed()` and
// do nothing unless their page is open and on top. State a handler writes is still kept.

export interface PageScope {
  /** The page has been closed (taken off the stack or unmounted). */
  readonly closed: boolean
  /** Open and on top: the page may change the screen. */
  active(): boolean
  /** Runs `fn` on behalf of this page; screen changes inside it happen only while active. */
  act<T>(fn: () => T): T
  /** A timer of this page, cleared when the page hides or closes; returns its cancel. */
  later(ms: number, fn: () => void): () => void
  /** Runs `fn` once the screen has been drawn with what the page shows now (not after close). */
  afterPaint(fn: () => void): void
  /** Runs `fn` once the main thread is idle (a second at the latest; not after close). */
  afterIdle(fn: () => void): void
  /** Raises the loading indicator for this page; the release is idempotent and also happens at close. */
  raiseLoading(title?: string, mask?: boolean): () => void
  /** Called once when the page closes. */
  onClose(fn: () => void): void
  /** The page went out of sight (another page on top): its timers stop and its indicator goes. */
  hidden(): void
  close(): void
}

let acting: PageScope | null = null

/** Runs `fn` once the next frame has been drawn. */
export function afterNextPaint(fn: () => void): void {
  // the frame's callbacks run before it is drawn; a task queued from one runs after
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/**
 * Lets the browser draw a frame and handle a tap before the caller goes on: the rest runs in a
 * task of its own, ahead of tasks queued later where the browser can tell.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((done) => setTimeout(done, 0))
}

/** Runs `fn` once the main thread has nothing else to do, or `ms` later at the latest. */
export function whenIdle(fn: () => void, ms = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: ms })
  else setTimeout(fn, 1)
}

/** Whether a screen change made now may happen: always, unless a page acts that is not on top. */
export function screenAllowed(): boolean {
  return !acting || acting.active()
}

/** The page on whose behalf the running code acts, if any. */
export function actingScope(): PageScope | null {
  return acting
}

// --- the loading indicator is shared: shown while any page holds a raise ---------------

export interface LoadingDriver {
  show(title: string, mask: boolean): void
  hide(): void
}

interface Raise {
  title: string
  mask: boolean
}

const raises: Raise[] = []
let driver: LoadingDriver | null = null

/** The platform's indicator, set once the device ports are known. */
export function setLoadingDriver(next: LoadingDriver | null): void {
  driver = next
}

function showLatest(): void {
  const top = raises[raises.length - 1]
  if (top) driver?.show(top.title, top.mask)
  else driver?.hide()
}

function raise(title: string, mask: boolean): () => void {
  const entry: Raise = { title, mask }
  raises.push(entry)
  showLatest()
  let released = false
  return () => {
    if (released) return
    released = true
    const at = raises.indexOf(entry)
    if (at >= 0) raises.splice(at, 1)
    showLatest()
  }
}

/** For tests: forget every raise. */
export function resetLoading(): void {
  raises.length = 0
}

export function createScope(isTop: () => boolean): PageScope {
  let closed = false
  const closers: Array<() => void> = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const releases = new Set<() => void>()

  const scope: PageScope = {
    get closed() {
      return closed
    },
    active: () => !closed && isTop(),
    act<T>(fn: () => T): T {
      const before = acting
      acting = scope
      try {
        return fn()
      } finally {
        acting = before
      }
    },
    later(ms, fn) {
      if (closed) return () => undefined
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (!closed) scope.act(fn)
      }, ms)
      timers.add(timer)
      return () => {
        clearTimeout(timer)
        timers.delete(timer)
      }
    },
    afterPaint(fn) {
      if (closed) return
      afterNextPaint(() => {
        if (!closed) scope.act(fn)
      })
    },
    afterIdle(fn) {
      if (closed) return
      whenIdle(() => {
        if (!closed) scope.act(fn)
      })
    },
    raiseLoading(title = '', mask = false) {
      if (closed || !isTop()) return () => undefined
      const release = raise(title, mask)
      const once = () => {
        releases.delete(once)
        release()
      }
      releases.add(once)
      return once
    },
    onClose(fn) {
      if (closed) fn()
      else closers.push(fn)
    },
    hidden() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      // the indicator would cover the page on top
      for (const release of [...releases]) release()
    },
    close() {
      if (closed) return
      closed = true
      scope.hidden()
      for (const fn of closers.splice(0)) {
        try {
          fn()
        } catch {
          // one closer's fault must not keep the others from running
        }
      }
    },
  }
  return scope
}

/** A scope that is never closed and always on top: code that belongs to no page. */
export const appScope: PageScope = createScope(() => true)
