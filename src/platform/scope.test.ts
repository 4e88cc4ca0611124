/*
 * Checks the page scope and the shared loading indicator without a real page or device. A scope
 * takes an `isTop` callback, so a test puts a page on top or beneath another by what that callback
 * returns. The indicator's driver is replaced by one that writes its calls to `shown`, and the
 * tests read the order of raises and releases from there. Both `shown` and the list of raises in
 * scope.ts outlive a single test, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScope, resetLoading, screenAllowed, setLoadingDriver } from './scope'

const shown: string[] = []
setLoadingDriver({ show: (title) => shown.push(`show ${title}`), hide: () => shown.push('hide') })
// `resetLoading` drops leftover raises without calling the driver, so an indicator a test left up
// neither adds a `hide` to `shown` nor turns up in the next test.
afterEach(() => {
  shown.length = 0
  resetLoading()
  vi.useRealTimers()
})

describe('page scope', () => {
  it('allows screen changes only while the page it acts for is open and on top', () => {
    let top = true
    const scope = createScope(() => top)
    expect(scope.act(screenAllowed)).toBe(true)
    top = false
    expect(scope.act(screenAllowed)).toBe(false)
    top = true
    scope.close()
    expect(scope.act(screenAllowed)).toBe(false)
    // outside any page's act, the app itself may always change the screen
    expect(screenAllowed()).toBe(true)
  })

  it('runs idle work on behalf of its page, when idle or a second later at the latest, never after the close', () => {
    const idle: Array<{ run: () => void; timeout: number | undefined }> = []
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => idle.push({ run, timeout: options?.timeout }))
    const scope = createScope(() => false)
    const seen: boolean[] = []
    scope.afterIdle(() => seen.push(screenAllowed()))
    scope.afterIdle(() => seen.push(true))
    expect(idle.map((i) => i.timeout)).toEqual([1000, 1000])
    idle[0]!.run()
    // The second callback was queued before the close, so it is the check made when it runs that
    // stops it. The third call, after the close, returns before queuing, which is why `idle` stays
    // at two.
    scope.close()
    idle[1]!.run()
    scope.afterIdle(() => seen.push(true))
    // beneath another page it acts for itself (no screen change), and nothing after the close
    expect(seen).toEqual([false])
    expect(idle).toHaveLength(2)
    vi.unstubAllGlobals()
  })

  it('restores the acting page after a nested act, also when the inner one throws', () => {
    const a = createScope(() => true)
    const b = createScope(() => false)
    a.act(() => {
      expect(() => b.act(() => {
        throw new Error('x')
      })).toThrow()
      // If the throw left `b` as the acting page, this would be false, since `b` is not on top.
      expect(screenAllowed()).toBe(true)
    })
  })

  it('keeps the indicator up while any page holds it, showing the latest title', () => {
    const a = createScope(() => true)
    const b = createScope(() => true)
    const releaseA = a.raiseLoading('甲')
    const releaseB = b.raiseLoading('乙')
    // Releasing 甲 while 乙 is still held shows 乙 again, the third entry. The repeated release adds
    // nothing, and the list empties only with `releaseB`, which hides the indicator.
    releaseA()
    releaseA()
    expect(shown).toEqual(['show 甲', 'show 乙', 'show 乙'])
    releaseB()
    expect(shown.at(-1)).toBe('hide')
  })

  it.each([
    ['hidden', (s: ReturnType<typeof createScope>) => s.hidden()],
    ['closed', (s: ReturnType<typeof createScope>) => s.close()],
  ])('takes its indicator away and stops its timers when the page is %s', (_, leave) => {
    vi.useFakeTimers()
    const scope = createScope(() => true)
    scope.raiseLoading('')
    const step = vi.fn()
    scope.later(100, step)
    leave(scope)
    vi.advanceTimersByTime(200)
    expect(step).not.toHaveBeenCalled()
    expect(shown).toEqual(['show ', 'hide'])
  })

  it('raises no indicator for a page beneath another, and none after its close', () => {
    const beneath = createScope(() => false)
    beneath.raiseLoading('x')
    const closed = createScope(() => true)
    closed.close()
    closed.raiseLoading('y')
    expect(shown).toEqual([])
  })

  it('runs its closers once, all of them, even when one throws', () => {
    const scope = createScope(() => true)
    const second = vi.fn()
    scope.onClose(() => {
      throw new Error('x')
    })
    scope.onClose(second)
    scope.close()
    scope.close()
    expect(second).toHaveBeenCalledTimes(1)
  })
})
