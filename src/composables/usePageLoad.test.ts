/*
 * Runs `usePageLoad` on a mounted page and checks what reaches the page's own code when answers
 * are accepted, refused, rejected, late or superseded. The load starts during mounting, so a test
 * holds its answers open, settles them in the order it wants, flushes the promises and then reads
 * the refs, the console calls, the toasts, the indicator counts or the route stack. Page moves
 * made between mounting and settling decide whether an answer still counts.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/stack'
import { accepted, device, mountOnPage, pendingAnswer, refused, routes, useFakeServer } from '@/test/kit'
import { usePageLoad, type LoadTools, type PageLoadOptions } from './usePageLoad'

useFakeServer()


/**
 * The composable registers its mount or show hook only inside a component, so the load has to be
 * set up through a mounted page. `made` in the tests is what `usePageLoad` returned.
 */
const host = (run: (tools: LoadTools) => Promise<void>, options: PageLoadOptions = {}) => mountOnPage(() => usePageLoad(run, options))

describe('usePageLoad', () => {
  it('runs at mount, gives each accepted result and null for anything else, in parallel', async () => {
    const a = pendingAnswer<string>()
    const b = pendingAnswer<string>()
    const c = pendingAnswer<string>()
    const got: Array<string | null> = []
    const started: string[] = []
    const { made } = host(async ({ get }) => {
      started.push('a', 'b', 'c')
      got.push(...(await Promise.all([get(a.promise), get(b.promise), get(c.promise)])))
    })
    // Nothing is flushed before these checks: `init` runs synchronously up to its first await, so
    // `loading` is already true when mounting returns.
    expect(made.loading.value).toBe(true)
    expect(started).toEqual(['a', 'b', 'c'])
    // The rejection of `c` is logged through `console.warn`; the mock keeps that line out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    a.resolve(accepted('first'))
    b.resolve(refused('没有记录'))
    c.reject(new Error('Failed to fetch'))
    await flushPromises()
    // `Promise.all` keeps the order of its inputs: the refusal has `ok` false and gives null, the
    // rejection is caught in `answer` and gives null.
    expect(got).toEqual(['first', null, null])
    expect(made.loading.value).toBe(false)
    expect(made.done.value).toBe(true)
    // a refusal tells the user nothing unless the page asks for it
    expect(device().toasts).toEqual([])
  })

  it('writes one console line per transport failure, with the error text only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    host(async ({ get }) => void (await get(Promise.reject(new Error('request:fail timeout 10000ms')))), { where: 'home' })
    await flushPromises()
    expect(warn.mock.calls).toEqual([['home: request:fail timeout 10000ms']])
  })

  it('drops a transport failure without a console line when quiet, and goes on', async () => {
    const lines = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'log'), vi.spyOn(console, 'error')]
    const got: unknown[] = []
    const { made } = host(async ({ get, answer }) => {
      // The arguments are evaluated left to right, so the second rejected promise is only created
      // once the first `get` has resolved null. That also shows that the load carries on after a
      // failure.
      got.push(await get(Promise.reject(new Error('Failed to fetch'))), await answer(Promise.reject(new Error('offline'))))
    }, { where: 'news', quiet: true })
    await flushPromises()
    expect(got).toEqual([null, null])
    expect(made.done.value).toBe(true)
    for (const line of lines) expect(line).not.toHaveBeenCalled()
  })

  it('keeps one answer quiet while the others of the load still write their line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    host(async ({ get, answer }) => {
      // This option replaces the load's own `quiet`, which is only the default, for this one call;
      // the next `get` falls back to the unset default and logs.
      await answer(Promise.reject(new Error('quiet one')), { quiet: true })
      await get(Promise.reject(new Error('told one')))
    }, { where: 'invoice' })
    await flushPromises()
    expect(warn.mock.calls).toEqual([['invoice: told one']])
  })

  it('tells a refusal to its handler only while the page is on top', async () => {
    const p = pendingAnswer<null>()
    const q = pendingAnswer<null>()
    host(async ({ get }) => {
      await get(p.promise, (r) => device().toasts.push({ title: r.message }))
      // The title is pushed straight into the device's list, so it is recorded even when the page
      // may not act; only `navigateBack` is subject to `scope.act`.
      await get(q.promise, (r) => {
        device().toasts.push({ title: r.message })
        navigateBack(1)
      })
    })
    p.resolve(refused('一'))
    await flushPromises()
    navigateTo('/pages/user/reg')
    q.resolve(refused('二'))
    await flushPromises()
    // the handler ran (state may be taken) but the page beneath steered nothing
    expect(device().toasts.map((t) => t.title)).toEqual(['一', '二'])
    // Had the second handler's `navigateBack(1)` taken effect, `pages/user/reg` would be gone from
    // the stack.
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login', 'pages/user/reg'])
  })

  it('drops an answer that comes after the page closed: the code after it never runs', async () => {
    const p = pendingAnswer<string>()
    const after = vi.fn()
    const { made } = host(async ({ get }) => {
      await get(p.promise)
      after()
    }, { indicator: true })
    expect(device().loading).toMatchObject({ shown: 1, hidden: 0 })
    navigateBack(1)
    // the indicator goes with the page
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
    p.resolve(accepted('late'))
    await flushPromises()
    expect(after).not.toHaveBeenCalled()
    // Closing raises the generation from 1 to 2, so the `finally` of run 1 no longer owns
    // `loading` and leaves it as it was.
    expect(made.loading.value).toBe(true)
  })

  it('keeps state that arrives while the page is beneath another', async () => {
    const p = pendingAnswer<string>()
    let kept = ''
    host(async ({ get }) => {
      kept = (await get(p.promise)) ?? ''
    })
    // Being covered does not close the scope or change the generation, so the answer still counts
    // as current.
    navigateTo('/pages/user/reg')
    p.resolve(accepted('kept'))
    await flushPromises()
    expect(kept).toBe('kept')
  })

  it('drops the answers of a run a newer init superseded', async () => {
    const answers = [pendingAnswer<string>(), pendingAnswer<string>()]
    const shown: string[] = []
    let n = 0
    const { made } = host(async ({ get }) => {
      const r = await get(answers[n++]!.promise)
      if (r) shown.push(r)
    })
    // The mounted run is generation 1 and holds `answers[0]`; this call becomes generation 2 and
    // takes `answers[1]`. Only the second may reach `shown`, although both settle.
    void made.init()
    answers[1]!.resolve(accepted('new'))
    answers[0]!.resolve(accepted('old'))
    await flushPromises()
    expect(shown).toEqual(['new'])
  })

  // Mounting brings the first show and coming back brings the second, hence 2 for 'show'; 'mount'
  // ignores the return, and 'manual' waits for an `init` that is not called here.
  it.each([
    ['show', 2],
    ['manual', 0],
    ['mount', 1],
  ] as const)('with when=%s runs %i times over a mount and a later show', async (when, runs) => {
    const run = vi.fn(async () => undefined)
    host(run, { when })
    navigateTo('/pages/user/reg')
    navigateBack(1)
    await flushPromises()
    expect(run).toHaveBeenCalledTimes(runs)
  })
})
