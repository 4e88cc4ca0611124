/*
 * Drives `useTurning` and `useCarousel` together on an opened page, with fake timers in place of
 * real waiting. Both report through the same `goIndex`, so `shown` holds the turns made by the
 * clock and by a finger in one order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fire } from '@/platform/stack'
import { open, useFakeServer } from '@/test/kit'
import { useTurning, type Turning } from './useTurning'
import { useCarousel } from './useCarousel'

useFakeServer()
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A turning carousel of `n` slides on a page; `shown` hears every slide that comes to the front. */
async function turningOf(n: number) {
  const shown: number[] = []
  let turning: Turning | null = null
  const current = ref(0)
  const Host = defineComponent({
    setup() {
      const goIndex = (i: number) => {
        current.value = i
        shown.push(i)
      }
      const carousel = useCarousel(() => n, goIndex)
      turning = useTurning(carousel, () => n, 3000, goIndex)
      return () => h('div')
    },
  })
  const { entry } = await open(Host, ['/pages/school/hundreds_cases'])
  return { page: entry, shown, current, turning: turning! }
}

const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 100, currentTarget: null }) as unknown as PointerEvent

describe('a turning carousel', () => {
  it('turns one slide every interval, round from the last to the first, and not while its page is hidden', async () => {
    const { page, shown } = await turningOf(3)
    await vi.advanceTimersByTimeAsync(9000)
    // Three intervals of 3000 ms: the index is the position less one, modulo 3, so the third turn
    // comes out at 0.
    expect(shown).toEqual([1, 2, 0])
    page.scope.hidden()
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown).toHaveLength(3)
    fire(page, 'show')
    await vi.advanceTimersByTimeAsync(3000)
    // One turn for the one interval since the page came back; the hidden 9000 ms are not made up
    // for.
    expect(shown).toEqual([1, 2, 0, 1])
  })

  it('stands still with one slide', async () => {
    const { shown } = await turningOf(1)
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown).toEqual([])
  })

  it('holds while a finger is on it; a finger that moved it made no tap, one that stayed did', async () => {
    const { shown, turning } = await turningOf(3)
    turning.down(at(200))
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown).toEqual([])
    // 80 px, past the 10 px allowed to a tap, so `moved` is set; letting go then turns the
    // carousel to slide 1.
    turning.move(at(120))
    turning.up(at(120), true)
    expect(turning.tapped()).toBe(false)
    expect(shown).toEqual([1])
    // the turning starts again a whole interval after the finger let go
    await vi.advanceTimersByTimeAsync(2900)
    expect(shown).toEqual([1])
    await vi.advanceTimersByTimeAsync(100)
    expect(shown).toEqual([1, 2])
    turning.down(at(150))
    // 4 px stays within the 10, and `down` has cleared the mark of the earlier swipe.
    turning.move(at(154))
    turning.up(at(154), true)
    expect(turning.tapped()).toBe(true)
  })
})
