/*
 * Plays pointer gestures against `useCarousel` on fake timers and checks track position, drag
 * offset, reported turns and the tap verdict. `carouselOf` calls the composable inside a
 * component's setup, because it registers an unmount hook. `drag` plays a whole gesture up to the
 * settled slide; a test that needs the state before that calls the handlers itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useCarousel, type Carousel, type CarouselOptions } from './useCarousel'

// The fake clock stands still during a gesture, so release divides dx by 1 ms: a sideways drag of
// more than 10 px turns as a flick, even below the 40 px threshold.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A carousel of `n` slides on a host component; `shown` hears every turn. */
function carouselOf(n: number, options: CarouselOptions) {
  const shown: number[] = []
  let carousel: Carousel | null = null
  mount(
    defineComponent({
      setup() {
        carousel = useCarousel(() => n, (i) => shown.push(i), options)
        return () => h('div')
      },
    }),
  )
  return { carousel: carousel!, shown }
}

const at = (x: number, y = 100, pointerId = 1) => ({ pointerId, clientX: x, clientY: y, currentTarget: null }) as unknown as PointerEvent

/** A drag from (200, 100) by dx, dy in two moves, then let go; the slide settles. */
function drag(c: Carousel, dx: number, dy = 0): number[] {
  const during: number[] = []
  c.onPointerDown(at(200))
  c.onPointerMove(at(200 + dx / 2, 100 + dy / 2))
  c.onPointerMove(at(200 + dx, 100 + dy))
  // Read before the release, which sets dragX back to 0.
  during.push(c.dragX.value)
  c.onPointerUp(at(200 + dx, 100 + dy))
  vi.runAllTimers()
  return during
}

describe('a bounded carousel', () => {
  it('turns one slide per swipe and stops at the last and the first', () => {
    const { carousel, shown } = carouselOf(3, { loop: false, ms: 1000 })
    for (let i = 0; i < 4; i++) drag(carousel, -120)
    expect(carousel.position.value).toBe(3)
    // Positions run 2, 3, then stay clamped at 3. A swipe that leaves the position unchanged
    // reports nothing, so four swipes log two indexes.
    expect(shown).toEqual([1, 2])
    for (let i = 0; i < 4; i++) drag(carousel, 120)
    expect(carousel.position.value).toBe(1)
  })

  // Columns: dx, dy, dragX before the release, final position. 80 × 1/4 gives 20. In the last row
  // the first move, (-15, 45), passes 6 px mostly downwards, which settles the direction for the
  // rest of the drag.
  it.each([
    ['past the first slide, the track gives a quarter of the drag', 80, 0, 20, 1],
    ['towards the next slide it follows the finger', -80, 0, -80, 2],
    ['a drag along the page moves and turns nothing', -30, 90, 0, 1],
  ])('%s', (_, dx, dy, dragged, position) => {
    const { carousel } = carouselOf(3, { loop: false })
    expect(drag(carousel, dx, dy)).toEqual([dragged])
    expect(carousel.position.value).toBe(position)
  })

  it('with a single picture does not move at all', () => {
    const { carousel, shown } = carouselOf(1, { loop: false })
    expect(drag(carousel, -120)).toEqual([0])
    expect(shown).toEqual([])
  })
})

describe('a round carousel', () => {
  it('runs on from the last slide to the first, by way of the copy of the first', () => {
    const { carousel, shown } = carouselOf(2, {})
    drag(carousel, -120)
    // Without a move, release takes dx from its own point: 80 - 200 = -120. Position 2 becomes 3,
    // reported as index (3 - 1) % 2 = 0.
    carousel.onPointerDown(at(200))
    carousel.onPointerUp(at(80))
    // on the copy of the first until the slide has settled, then on the first itself
    expect(carousel.position.value).toBe(3)
    vi.runAllTimers()
    expect(carousel.position.value).toBe(1)
    expect(shown).toEqual([1, 0])
  })
})

describe('a tap on the carousel', () => {
  // Distances count from 200: 206 and 195 stay within 10 px, while 150 marks the press as moved
  // and the return to 199 does not undo that.
  it.each([
    ['a press that stays put', [203], true],
    ['a press that wavers a little', [206, 195, 204], true],
    ['a swipe', [150, 80], false],
    ['a drag that came back to where it started', [150, 199], false],
  ])('%s taps: %s', (_, xs, tap) => {
    const { carousel } = carouselOf(2, {})
    carousel.onPointerDown(at(200))
    for (const x of xs) carousel.onPointerMove(at(x))
    carousel.onPointerUp(at(xs.at(-1)!))
    expect(carousel.tapped()).toBe(tap)
  })

  it('forgets the swipe before: the next press that stays put taps', () => {
    const { carousel } = carouselOf(2, {})
    drag(carousel, -120)
    carousel.onPointerDown(at(200))
    carousel.onPointerUp(at(200))
    expect(carousel.tapped()).toBe(true)
  })

  it('is decided by the finger that went down first', () => {
    const { carousel } = carouselOf(2, {})
    carousel.onPointerDown(at(200, 100, 1))
    carousel.onPointerDown(at(300, 100, 2))
    // Finger 2 travels 200 px, but the press still belongs to finger 1, which ends 1 px from its
    // start.
    carousel.onPointerMove(at(100, 100, 2))
    carousel.onPointerUp(at(100, 100, 2))
    carousel.onPointerUp(at(201, 100, 1))
    expect(carousel.tapped()).toBe(true)
  })
})
