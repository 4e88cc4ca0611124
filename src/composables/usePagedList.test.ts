/*
 * Checks the paging rules of `usePagedList` with requests that stay open until the test settles
 * them. A load call sends its request synchronously, the test picks up that request with `last()`,
 * settles it and awaits the outcome the load call returned. `last()` moves on with every new
 * request, so an older one must be captured before the next load starts. The list of asked page
 * numbers shows what was sent, since a skipped call adds nothing to it. The first two groups
 * create lists outside a component; the reach-bottom and indicator groups mount them on a page.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fire, navigateBack, navigateTo } from '@/platform/stack'
import { device, mountOnPage } from '@/test/kit'
import { usePagedList, type PageAnswer, type PagedListOptions } from './usePagedList'

/**
 * One request that was sent, with both ends of its promise: resolving with null plays a refusal by
 * the server, rejecting plays a transport failure or time-out.
 */
interface Ask {
  page: number
  resolve(answer: PageAnswer<string> | null): void
  reject(error: Error): void
}

/** A request whose answers the test hands out, one per asked page. */
function fakeServer() {
  const asks: Ask[] = []
  const request = vi.fn(
    (page: number) =>
      new Promise<PageAnswer<string> | null>((resolve, reject) => {
        // A promise executor runs at once, and `fetchPage` calls `request` before its first await,
        // so the ask is recorded by the time `loadMore` or `reload` returns.
        asks.push({ page, resolve, reject })
      }),
  )
  const last = (): Ask => {
    const ask = asks[asks.length - 1]
    // Throwing here makes a load that was wrongly skipped fail with a clear message instead of an
    // access on undefined.
    if (!ask) throw new Error('nothing was asked')
    return ask
  }
  return { asks, request, last, pages: () => asks.map((a) => a.page) }
}

/**
 * The numbering starts at 1: `rowsOf('p1-', 2)` gives `['p1-1', 'p1-2']`.
 */
const rowsOf = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`)

describe('usePagedList', () => {
  it('replaces with page 1, appends the next pages and asks nothing after the last', async () => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    for (const page of [1, 2, 3]) {
      const done = list.loadMore()
      expect(list.loading.value).toBe(true)
      // Page 3 of 3 meets `page >= pageCount` and finishes the list; pages 1 and 2 do not.
      server.last().resolve({ rows: rowsOf(`p${page}-`, 2), pageCount: 3 })
      expect(await done).toBe('loaded')
      expect(list.loading.value).toBe(false)
    }
    expect(list.rows.value).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2', 'p3-1', 'p3-2'])
    expect(list.finished.value).toBe(true)
    expect(await list.loadMore()).toBe('skipped')
    expect(await list.loadMore()).toBe('skipped')
    expect(server.pages()).toEqual([1, 2, 3])
  })

  // A list is finished when the page has no rows or its number has reached a known count: 1 >= 1
  // and 1 >= 0 both end it. With a null count only an empty page ends it, and NaN is stored as
  // null, so the last two cases go on to page 2.
  it.each([
    { case: 'a one-page list', first: { rows: ['a'], pageCount: 1 }, asked: [1] },
    { case: 'an empty list counted as no pages', first: { rows: [], pageCount: 0 }, asked: [1] },
    { case: 'an empty page although more pages are announced', first: { rows: [], pageCount: 5 }, asked: [1] },
    { case: 'an empty page of a list of unknown length', first: { rows: [], pageCount: null }, asked: [1] },
    { case: 'rows of a list of unknown length', first: { rows: ['a'], pageCount: null }, asked: [1, 2] },
    { case: 'a count that does not parse', first: { rows: ['a'], pageCount: Number.NaN }, asked: [1, 2] },
  ])('after $case the next reach-bottom asks for pages $asked', async ({ first, asked }) => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    const done = list.loadMore()
    server.last().resolve(first)
    await done
    // If the list is not finished, the first call sends page 2 and the second is skipped because
    // that request is pending; at most one page is therefore added to `asked`.
    void list.loadMore()
    void list.loadMore()
    expect(server.pages()).toEqual(asked)
  })

  it('asks for one page at a time', async () => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    const first = list.loadMore()
    // `pending` is set before `loadMore` returns, so the second call is skipped even though
    // nothing has been awaited yet.
    expect(await list.loadMore()).toBe('skipped')
    server.last().resolve({ rows: ['a'], pageCount: 4 })
    await first
    void list.loadMore()
    expect(server.pages()).toEqual([1, 2])
  })

  it.each([
    { case: 'a refusal', fail: (a: Ask) => a.resolve(null), outcome: 'refused' },
    { case: 'a transport failure', fail: (a: Ask) => a.reject(new Error('net::ERR_CONNECTION_REFUSED')), outcome: 'failed' },
    { case: 'a time-out', fail: (a: Ask) => a.reject(new Error('request:fail timeout 10000ms')), outcome: 'failed' },
  ])('after $case the same page is asked for again and the rows stay', async ({ fail, outcome }) => {
    const server = fakeServer()
    const onError = vi.fn()
    const list = usePagedList({ request: server.request, onError })
    const first = list.loadMore()
    server.last().resolve({ rows: ['a', 'b'], pageCount: 3 })
    await first
    const second = list.loadMore()
    fail(server.last())
    expect(await second).toBe(outcome)
    expect(list.failed.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toEqual(['a', 'b'])
    // A refusal is a resolved null and never enters the catch branch, so only the two rejections
    // reach `onError`.
    expect(onError).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0)
    // The failed page did not advance `pageIndex`, which is still 1, so the retry computes 1 + 1
    // and asks for page 2 again. Its success also clears `failed`.
    const retry = list.loadMore()
    server.last().resolve({ rows: ['c'], pageCount: 3 })
    await retry
    expect(server.pages()).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
    expect(list.failed.value).toBe(false)
  })

  it('asks for page 1 again when the first page failed', async () => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    const first = list.loadMore()
    server.last().reject(new Error('offline'))
    // The rejection is handled inside the list and becomes the outcome 'failed', so this await
    // does not throw; `pageIndex` stays 0 and the next load asks for page 1.
    await first
    const again = list.loadMore()
    server.last().resolve({ rows: ['a'], pageCount: 2 })
    await again
    expect(server.pages()).toEqual([1, 1])
    expect(list.rows.value).toEqual(['a'])
  })

  // Whether an answer is dropped depends on its generation and not on its time of arrival, so both
  // orders must end in the same state.
  it.each([
    { case: 'arrives after the new one', oldFirst: false },
    { case: 'arrives before the new one', oldFirst: true },
  ])('drops an answer of the old filter that $case', async ({ oldFirst }) => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    const start = list.loadMore()
    server.last().resolve({ rows: ['old1'], pageCount: 3 })
    await start
    const oldPage = list.loadMore()
    // The old request has to be captured here, because after the reload `last()` returns the new
    // one.
    const old = server.last()
    const fresh = list.reload({ clear: true })
    // With `clear` the rows are emptied synchronously, before the new page 1 has been answered.
    expect(list.rows.value).toEqual([])
    const current = server.last()
    if (oldFirst) old.resolve({ rows: ['old2'], pageCount: 3 })
    current.resolve({ rows: ['new1'], pageCount: 2 })
    if (!oldFirst) old.resolve({ rows: ['old2'], pageCount: 3 })
    expect(await oldPage).toBe('dropped')
    expect(await fresh).toBe('loaded')
    expect(list.rows.value).toEqual(['new1'])
    // The count is the new answer's 2; the dropped answer's 3 must not leak into it.
    expect(list.pageCount.value).toBe(2)
    // the next page belongs to the new filter
    void list.loadMore()
    expect(server.pages()).toEqual([1, 2, 1, 2])
  })

  it('keeps a dropped failure from marking the new load as failed', async () => {
    const server = fakeServer()
    const onError = vi.fn()
    const list = usePagedList({ request: server.request, onError })
    const oldLoad = list.loadMore()
    const old = server.last()
    const fresh = list.reload()
    old.reject(new Error('timeout'))
    expect(await oldLoad).toBe('dropped')
    // The dropped rejection returns before `settle` runs. Otherwise it would lower `loading` and
    // clear `pending` while the new request is still open, and a second request could start beside
    // it.
    expect(list.loading.value).toBe(true)
    expect(list.failed.value).toBe(false)
    server.last().resolve({ rows: ['n'], pageCount: 1 })
    await fresh
    expect(onError).not.toHaveBeenCalled()
    expect(list.rows.value).toEqual(['n'])
  })

  it('a refresh keeps the rows on screen until page 1 replaces them', async () => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    const first = list.loadMore()
    server.last().resolve({ rows: ['a', 'b'], pageCount: 2 })
    await first
    const again = list.reload()
    expect(list.rows.value).toEqual(['a', 'b'])
    // `loaded` speaks for the current load only, so it is false here although rows of the previous
    // load are still shown.
    expect(list.loaded.value).toBe(false)
    server.last().resolve({ rows: ['c'], pageCount: 1 })
    await again
    expect(list.rows.value).toEqual(['c'])
    expect(list.finished.value).toBe(true)
  })

  it('reset forgets the list and drops what is on its way', async () => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    const pending = list.loadMore()
    list.reset()
    // `reset` lowers `loading` itself and does not wait for the open request to settle.
    expect(list.loading.value).toBe(false)
    server.last().resolve({ rows: ['late'], pageCount: 1 })
    // A dropped request still resolves its promise, so a caller awaiting it is not left hanging.
    expect(await pending).toBe('dropped')
    expect(list.rows.value).toEqual([])
    expect(list.loaded.value).toBe(false)
    void list.loadMore()
    expect(server.pages()).toEqual([1, 1])
  })
})

describe('usePagedList append reload', () => {
  it('asks again for the page it stands at and appends, also after the last page; a request on its way is left alone', async () => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    // before any page: the first one, appended to nothing
    const first = list.reload({ append: true })
    server.last().resolve({ rows: ['a'], pageCount: 2 })
    await first
    const second = list.loadMore()
    // An append reload does not start a new generation, so page 2, still on its way, lands
    // normally afterwards.
    expect(await list.reload({ append: true })).toBe('skipped')
    server.last().resolve({ rows: ['b'], pageCount: 2 })
    await second
    expect(list.finished.value).toBe(true)
    // The append path does not look at `finished`. It asks for `max(2, 1)`, which is page 2 again,
    // and adds the rows behind those already there without removing duplicates.
    const again = list.reload({ append: true })
    server.last().resolve({ rows: ['b2'], pageCount: 2 })
    expect(await again).toBe('loaded')
    expect(server.pages()).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual(['a', 'b', 'b2'])
    expect(list.loaded.value).toBe(true)
  })

  it('keeps page 1 rows when it asks page 1 again', async () => {
    const server = fakeServer()
    const list = usePagedList({ request: server.request })
    const first = list.loadMore()
    // An empty page finishes the list, so `loadMore` would be skipped from here on; the append
    // reload still sends page 1.
    server.last().resolve({ rows: [], pageCount: 1 })
    await first
    const again = list.reload({ append: true })
    server.last().resolve({ rows: ['x', 'y'], pageCount: 1 })
    await again
    // Page 1 normally replaces the rows; only the append flag makes `['z']` land behind `['x',
    // 'y']`.
    const third = list.reload({ append: true })
    server.last().resolve({ rows: ['z'], pageCount: 1 })
    await third
    expect(server.pages()).toEqual([1, 1, 1])
    expect(list.rows.value).toEqual(['x', 'y', 'z'])
  })
})

describe('usePagedList at the page\'s reach-bottom', () => {
  it.each([
    { case: 'always on', reachBottom: true as boolean | (() => boolean), asked: [1, 2] },
    { case: 'with a function that says no', reachBottom: () => false, asked: [1] },
    { case: 'without the option', reachBottom: false, asked: [1] },
  ])('at a reach-bottom $case it asks for pages $asked', async ({ reachBottom, asked }) => {
    const server = fakeServer()
    // The reach-bottom hook is registered only inside a component, so the list is created during
    // mounting; `entry` is the page the event is fired on.
    const { made: list, entry } = mountOnPage(() => usePagedList({ request: server.request, reachBottom }))
    // The list asks for nothing by itself, even with `reachBottom` on: the first page needs an
    // explicit call.
    const first = list.loadMore()
    server.last().resolve({ rows: ['a'], pageCount: 3 })
    await first
    fire(entry, 'reachBottom')
    // one page at a time: a second reach-bottom while it is on its way sends nothing
    fire(entry, 'reachBottom')
    expect(server.pages()).toEqual(asked)
  })
})

describe('usePagedList indicator', () => {
  // Mounting ties the list to the scope of a real page, which raises the indicator and takes it
  // down when the page hides or closes.
  const onPage = (options: Omit<PagedListOptions<string, undefined>, 'request'>) => {
    const server = fakeServer()
    const { made } = mountOnPage(() => usePagedList({ request: server.request, ...options }))
    return { server, list: made }
  }

  it.each([
    { case: 'its rows', end: (a: Ask) => a.resolve({ rows: ['a'], pageCount: 3 }) },
    { case: 'a refusal', end: (a: Ask) => a.resolve(null) },
    { case: 'a time-out', end: (a: Ask) => a.reject(new Error('request:fail timeout 10000ms')) },
  ])('is up, with its text, while each page request runs and goes with $case', async ({ end }) => {
    const { server, list } = onPage({ indicator: '加载中', onError: () => undefined })
    // The counters add up over the rounds: 1 shown and 0 hidden, then 1 and 1, then 2 and 1, then
    // 2 and 2. After a refusal or time-out the second round asks for page 1 again, which raises
    // the indicator just the same.
    for (const round of [1, 2]) {
      const run = list.loadMore()
      expect(device().loading).toMatchObject({ shown: round, hidden: round - 1, title: '加载中' })
      end(server.last())
      await run
      expect(device().loading).toMatchObject({ shown: round, hidden: round })
    }
  })

  it('goes with a dropped request: the new one holds it, and a late old answer raises nothing', async () => {
    const { server, list } = onPage({ indicator: true })
    void list.loadMore()
    const old = server.last()
    const fresh = list.reload({ clear: true })
    // `reload` lowers the old indicator before it raises its own, hence 2 shown and 1 hidden. An
    // `indicator` of true is passed on as the empty title.
    expect(device().loading).toMatchObject({ shown: 2, hidden: 1, title: '' })
    server.last().resolve({ rows: ['n'], pageCount: 1 })
    await fresh
    expect(device().loading).toMatchObject({ shown: 2, hidden: 2 })
    old.resolve({ rows: ['old'], pageCount: 1 })
    await flushPromises()
    // The old answer is dropped before `settle`, so it neither lowers nor raises anything.
    expect(device().loading).toMatchObject({ shown: 2, hidden: 2 })
  })

  // A closed page drops the answer, while a covered page still takes it and settles. In both cases
  // the list releases an indicator that is already down, and that must not count as a second hide.
  it.each([
    ['closes', () => navigateBack(1)],
    ['goes beneath another page', () => void navigateTo('/pages/user/reg')],
  ])('goes when the page %s with a request on its way', async (_, leave) => {
    const { server, list } = onPage({ indicator: true })
    const run = list.loadMore()
    leave()
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
    server.last().resolve({ rows: ['a'], pageCount: 3 })
    await run
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
  })

  it('stays down when not asked for', async () => {
    const { server, list } = onPage({})
    const run = list.loadMore()
    server.last().resolve({ rows: ['a'], pageCount: 1 })
    await run
    expect(device().loading).toMatchObject({ shown: 0, hidden: 0 })
  })
})
