import { getCurrentInstance, nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onReachBottom, useBottomRecheck, usePageScope } from '@/platform'

/**
 * The paging of every paged list of the app.
 *
 *   const list = usePagedList({ request: (pageIndex) => fetchPage(pageIndex), reachBottom: true })
 *   list.loadMore()   // first page; the page's reach-bottom asks for the next ones
 *   list.reload({ clear: true })   // a new filter or tab: page 1 again, old rows gone
 *   list.reload()     // a refresh: page 1 again, the rows stay until it arrives
 *   list.reload({ append: true })  // the page the list stands at once more, appended
 *
 * `request` resolves with the page (`rows` and `pageCount`, the number of pages of the
 * whole list — `totalSize` where the server calls it so — or null when the server does
 * not say), or with null when the server refused; it rejects on a transport failure or
 * a time-out. Rules the list keeps for its callers:
 * - page 1 replaces the rows, later pages are appended;
 * - one request at a time: a `loadMore` while one is on its way does nothing;
 * - after the last page, or a page without rows, `loadMore` sends nothing;
 * - a refused or failed page is asked for again by the next `loadMore`;
 * - `reload` and `reset` drop every answer still on its way, and so does the page's close;
 * - the loading indicator, when asked for, is up while a page request runs and goes when it
 *   settles or is dropped, and when the page hides or closes first;
 * - rows that arrive while the page is still within its bottom distance set off its
 *   reach-bottom again once they are drawn, so a list shorter than the screen keeps paging;
 * - with `reachBottom`, the page's reach-bottom runs `loadMore` (while the function, when one
 *   is given, says so): the page wires nothing by hand.
 */

export interface PageAnswer<Row, Answer = undefined> {
  rows: Row[]
  /** Pages of the whole list; null: unknown, the list ends at the first page without rows. */
  pageCount: number | null
  /** The whole answer, for callers that read more of it (a list's name, a total). */
  answer?: Answer
}

export interface PagedListOptions<Row, Answer> {
  request: (pageIndex: number) => Promise<PageAnswer<Row, Answer> | null>
  /** Told about transport failures and time-outs; refusals are not errors. */
  onError?: (error: unknown) => void
  /** Raise the loading indicator while a page request runs: true for one without text, or its text. */
  indicator?: boolean | string
  /** The page's reach-bottom asks for the next page; a function says when (a tab's list while its tab shows). */
  reachBottom?: boolean | (() => boolean)
}

export interface ReloadOptions {
  /** The old rows go at once (a new filter or tab); otherwise they stay until page 1 replaces them. */
  clear?: boolean
  /**
   * The rows stay and only grow: the page the list stands at (the first before any) is asked for
   * once more and its rows are appended, whether or not the last page was in (a random feed's
   * next batch). A request on its way is left to land, and this sends nothing.
   */
  append?: boolean
}

export type LoadOutcome = 'loaded' | 'refused' | 'failed' | 'dropped' | 'skipped'

export interface PagedList<Row, Answer> {
  rows: Ref<Row[]>
  /** The last page loaded, 0 before the first. */
  pageIndex: Ref<number>
  /** From the latest answer; null before it or when the server gave none. */
  pageCount: Ref<number | null>
  /** A request of the current load is on its way. */
  loading: Ref<boolean>
  /** A page of the current load has arrived. */
  loaded: Ref<boolean>
  /** The last page is in: `loadMore` sends nothing until `reload`. */
  finished: Ref<boolean>
  /** The latest request failed or was refused; `loadMore` asks for that page again. */
  failed: Ref<boolean>
  /** The page being asked for while `loading`. */
  requestedPage: Ref<number>
  /** The whole answer of the latest page loaded. */
  answer: ShallowRef<Answer | null>
  loadMore(): Promise<LoadOutcome>
  reload(options?: ReloadOptions): Promise<LoadOutcome>
  reset(): void
}

export function usePagedList<Row, Answer = undefined>(options: PagedListOptions<Row, Answer>): PagedList<Row, Answer> {
  const rows = ref([]) as Ref<Row[]>
  const pageIndex = ref(0)
  const pageCount = ref<number | null>(null)
  const loading = ref(false)
  const loaded = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const requestedPage = ref(0)
  const answer = shallowRef<Answer | null>(null)

  const recheckBottom = useBottomRecheck()
  const scope = usePageScope()
  let release: (() => void) | null = null
  // Each reload or reset starts a new generation; answers of an older one are dropped.
  let generation = 0
  let pending: Promise<LoadOutcome> | null = null

  async function fetchPage(page: number, mine: number, append: boolean): Promise<LoadOutcome> {
    let got: PageAnswer<Row, Answer> | null
    try {
      got = await options.request(page)
    } catch (error) {
      if (mine !== generation) return 'dropped'
      settle(true)
      options.onError?.(error)
      return 'failed'
    }
    if (mine !== generation) return 'dropped'
    if (!got) {
      settle(true)
      return 'refused'
    }
    rows.value = page === 1 && !append ? [...got.rows] : [...rows.value, ...got.rows]
    pageIndex.value = page
    pageCount.value = typeof got.pageCount === 'number' && Number.isFinite(got.pageCount) ? got.pageCount : null
    answer.value = got.answer ?? null
    loaded.value = true
    finished.value = got.rows.length === 0 || (pageCount.value !== null && page >= pageCount.value)
    settle(false)
    if (!finished.value) void nextTick(() => mine === generation && recheckBottom())
    return 'loaded'
  }

  function lower(): void {
    release?.()
    release = null
  }

  function settle(failure: boolean): void {
    lower()
    failed.value = failure
    loading.value = false
    pending = null
  }

  function start(page: number, append = false): Promise<LoadOutcome> {
    loading.value = true
    requestedPage.value = page
    const { indicator } = options
    if (indicator) release = scope.raiseLoading(typeof indicator === 'string' ? indicator : '')
    pending = fetchPage(page, generation, append)
    return pending
  }

  function loadMore(): Promise<LoadOutcome> {
    if (pending) return Promise.resolve('skipped')
    if (finished.value) return Promise.resolve('skipped')
    return start(pageIndex.value + 1)
  }

  function forget(): void {
    generation++
    lower()
    pending = null
    loading.value = false
    pageIndex.value = 0
    pageCount.value = null
    finished.value = false
    failed.value = false
    requestedPage.value = 0
  }

  function reload(opts: ReloadOptions = {}): Promise<LoadOutcome> {
    if (opts.append) {
      if (pending) return Promise.resolve('skipped')
      return start(Math.max(pageIndex.value, 1), true)
    }
    forget()
    loaded.value = false
    if (opts.clear) rows.value = []
    return start(1)
  }

  function reset(): void {
    forget()
    loaded.value = false
    rows.value = []
    answer.value = null
  }

  // nothing the list asked for lands after its page has closed
  scope.onClose(forget)

  const { reachBottom } = options
  if (reachBottom && getCurrentInstance()) {
    onReachBottom(() => {
      if (reachBottom === true || reachBottom()) void loadMore()
    })
  }

  return { rows, pageIndex, pageCount, loading, loaded, finished, failed, requestedPage, answer, loadMore, reload, reset }
}
