/*
 * Runs `useSubmit` on a page of the fake stack and watches what a submit leaves behind: its
 * outcome, the form's flags, and the toasts, loading indicators and page stack the test kit
 * reports. Answers held open by `pendingAnswer` let a test act between the sending and the ending,
 * by a second tap or by leaving the page. Time is faked, so the steps given to `later` run when a
 * test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { accepted, device, mountOnPage, pendingAnswer, refused, routes, useFakeServer } from '@/test/kit'
import { useSubmit, type SubmitOptions } from './useSubmit'

useFakeServer()

const host = (options: SubmitOptions = {}) => {
  const t = mountOnPage(() => useSubmit(options))
  return { form: t.made, entry: t.entry, wrapper: t.wrapper }
}


beforeEach(() => {
  vi.useFakeTimers()
})

type Ending = (p: ReturnType<typeof pendingAnswer<null>>) => void

describe('useSubmit', () => {
  it.each<[string, Ending, 'success' | 'failure' | 'error']>([
    ['an accepted answer', (p) => p.resolve(accepted(null)), 'success'],
    ['a refusal', (p) => p.resolve(refused('密码错误')), 'failure'],
    ['a transport failure', (p) => p.reject(new Error('Failed to fetch')), 'error'],
  ])('is inert while the request runs and usable again after %s', async (_, end, outcome) => {
    const { form } = host({ loading: true })
    const p = pendingAnswer<null>()
    const request = vi.fn(() => p.promise)
    const handlers = { success: vi.fn(), failure: vi.fn(), error: vi.fn() }

    const run = form.submit(request, handlers)
    expect(form.isSumbit.value).toBe(false)
    expect(device().loading).toMatchObject({ shown: 1, hidden: 0, title: '' })
    // a second tap while the first is under way sends nothing
    expect(await form.submit(request, handlers)).toBe('skipped')
    // `submit` returned on `ready` being false, before calling `request`; it raised no second
    // indicator either, as `shown` staying 1 below confirms.
    expect(request).toHaveBeenCalledTimes(1)

    end(p)
    expect(await run).toBe(outcome)
    expect(form.isSumbit.value).toBe(true)
    expect(device().loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(handlers[outcome]).toHaveBeenCalledTimes(1)
    // An outcome other than 'skipped' proves the form can be sent again. It comes after the count
    // of handler calls, since in the refusal case it calls `failure` a second time.
    expect(await form.submit(() => Promise.resolve(refused()), handlers)).toBe('failure')
  })

  it.each([
    [true, ''],
    ['加载中..', '加载中..'],
  ])('raises the loading indicator for %j with the text %j and hides it before the handlers run', async (loading, title) => {
    const { form } = host({ loading })
    const seen: number[] = []
    await form.submit(() => Promise.resolve(refused('x')), {
      success: () => undefined,
      failure: () => seen.push(device().loading.hidden),
    })
    expect(device().loading).toMatchObject({ shown: 1, title })
    // The count read inside the handler is already 1, because `submit` releases the indicator in
    // its `finally` and settles the handler after that.
    expect(seen).toEqual([1])
  })

  it.each([
    ['用户名或密码错误', [{ title: '用户名或密码错误', duration: 1500, mask: false, icon: 'none' }]],
    ['', []],
  ])('shows the refusal %j as a plain toast unless told otherwise', async (message, toasts) => {
    const { form } = host()
    // No `failure` handler is given, so the message takes the default way through `$api.toastMsg`;
    // an empty one raises no toast.
    await form.submit(() => Promise.resolve(refused(message, 2)), { success: () => undefined })
    expect(device().toasts).toEqual(toasts)
  })

  it('logs a transport failure as one line under the name it was given, without the request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { form } = host({ where: 'reg' })
    await form.submit(() => Promise.reject(new Error('Failed to fetch')), { success: () => undefined })
    expect(warn.mock.calls).toEqual([['reg: Failed to fetch']])
  })

  it('comes back usable when a handler throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { form } = host()
    const outcome = await form.submit(() => Promise.resolve(accepted(null)), {
      success: () => {
        throw new Error('page beneath is gone')
      },
    })
    // The outcome follows the answer, not the handler: `settle` catches the throw, so the promise
    // still resolves.
    expect(outcome).toBe('success')
    expect(form.ready.value).toBe(true)
  })
})

describe('an answer that comes when the page is no longer on top', () => {
  it.each([
    ['closed', () => navigateBack(1), ['pages/index/index']],
    ['beneath another page', () => void navigateTo('/pages/user/reg'), ['pages/index/index', 'pages/user/login', 'pages/user/reg']],
  ])('while the page is %s: state is kept, no toast, no navigation, no indicator left', async (_, leave, stack) => {
    const { form } = host({ loading: true })
    const p = pendingAnswer<string>()
    // Stands for page state: a plain write in a late handler must get through, unlike the toast
    // and the navigation beside it.
    let kept = ''
    const run = form.submit(() => p.promise, {
      success: (result) => {
        kept = result
        showToast({ title: 'late' })
        navigateTo('/pages/user/info')
        form.later(100, () => navigateTo('/pages/user/favorite'))
      },
    })
    leave()
    // the indicator goes with the page that raised it (or stays off the page above)
    expect(device().loading.shown - device().loading.hidden).toBe(0)
    p.resolve(accepted('kept'))
    await run
    // Well past the 100 ms given to `later`: with the page not on top `later` returns before
    // setting a timer or `waiting`, so no step is due.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(kept).toBe('kept')
    expect(device().toasts).toEqual([])
    expect(routes()).toEqual(stack)
    expect(form.waiting.value).toBe(false)
  })

  it('a refusal after the page closed shows no toast', async () => {
    const { form } = host()
    const p = pendingAnswer<null>()
    // The default toast runs through `scope.act` just as a handler does, so a closed page holds it
    // back too.
    const run = form.submit(() => p.promise, { success: () => undefined })
    navigateBack(1)
    p.resolve(refused('太晚了'))
    await run
    expect(device().toasts).toEqual([])
  })
})

describe('later', () => {
  it('runs the step after its delay and keeps the form from being sent until then', async () => {
    const { form } = host()
    const step = vi.fn()
    const request = vi.fn(() => Promise.resolve(accepted(null)))
    await form.submit(request, { success: () => form.later(1500, step) })
    // The request is over, so `isSumbit` is back to true; `waiting` is what keeps `ready` false
    // and makes the next submit 'skipped'.
    expect(form.isSumbit.value).toBe(true)
    expect(form.waiting.value).toBe(true)
    expect(await form.submit(request, { success: () => undefined })).toBe('skipped')
    vi.advanceTimersByTime(1499)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(1)
    expect(form.ready.value).toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hidden under another page', () => void navigateTo('/pages/user/reg')],
    ['closed', () => navigateBack(1)],
  ])('is cancelled when the page is %s', (_, leave) => {
    const { form } = host()
    const step = vi.fn()
    // `waiting` goes true here, and leaving must clear it along with the timer, through
    // `cancelLater` on hide and on close; otherwise a page shown again could not send its form.
    form.later(2000, step)
    leave()
    vi.advanceTimersByTime(5000)
    expect(step).not.toHaveBeenCalled()
    expect(form.waiting.value).toBe(false)
  })

  it('keeps one step: a new one replaces the pending one', () => {
    const { form } = host()
    const first = vi.fn()
    const second = vi.fn()
    form.later(2000, first)
    // `later` begins by cancelling the pending step. Both would be due at 2000 ms, so one advance
    // shows that the first is gone.
    form.later(2000, second)
    vi.advanceTimersByTime(2000)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('leaves the form usable when asked not to lock it', async () => {
    const { form } = host()
    // `waiting` takes the value of `lock`, so it stays false and `ready` true while the step is
    // still pending.
    form.later(2000, () => undefined, { lock: false })
    expect(await form.submit(() => Promise.resolve(accepted(null)), { success: () => undefined })).toBe('success')
  })
})
