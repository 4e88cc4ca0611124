import { onBeforeUnmount, ref, type Ref } from 'vue'

// A carousel moved by the user's swipe, one slide per swipe.
//
// - Round (the default): the track holds a copy of the last slide before the first and a copy
//   of the first after the last, so the neighbours show at both edges; after sliding onto a
//   copy the track jumps, unseen, to the slide it copies.
// - Bounded (`loop: false`): it stops at the first and the last slide, and past either end the
//   track gives only a little under the finger. The first clear movement decides the drag: one
//   along the page is left to the page's scroll and turns nothing.
//
// Positions on the track: 0 is the copy of the last slide, 1…n the slides, n + 1 the copy of
// the first (a bounded carousel has no copies: its positions are 1…n).

export interface Carousel {
  position: Ref<number>
  /** How far the finger has dragged the track, px. */
  dragX: Ref<number>
  /** Whether the track is sliding to its position (off while dragging and after a jump). */
  animated: Ref<boolean>
  /** Puts the slide at `index` in front without sliding. */
  reset(index: number): void
  /** Whether the last press was a tap: the finger did not move the carousel on its way. */
  tapped(): boolean
  onPointerDown(e: PointerEvent): void
  onPointerMove(e: PointerEvent): void
  onPointerUp(e: PointerEvent): void
  onPointerCancel(e: PointerEvent): void
}

export interface CarouselOptions {
  /** How long a slide takes, ms (the track's transition must match it). */
  ms?: number
  /** false: stops at either end instead of running round. */
  loop?: boolean
}

export const slideMs = 300

/** The slides' indexes in track order: the last one's copy, every slide, the first one's copy. */
export function loopOrder(count: number): number[] {
  if (count <= 0) return []
  return [count - 1, ...Array.from({ length: count }, (_, i) => i), 0]
}
/** A drag this long turns the carousel; a shorter one must be a flick. */
const swipePx = 40
/** A finger that moved further across than this did not tap the slide under it. */
const tapPx = 10
/** A bounded carousel's drag decides its direction once the finger has moved this far. */
const decidePx = 6
/** Past either end a bounded track follows the finger this much. */
const endGive = 1 / 4

interface Drag {
  id: number
  x: number
  y: number
  t: number
  /** Whether the drag runs across the carousel; null until the finger has clearly moved. */
  across: boolean | null
}

/** `ms`: how long a slide takes (the track's transition must match it); or the options. */
export function useCarousel(count: () => number, onChange: (index: number) => void, options: number | CarouselOptions = {}): Carousel {
  const { ms = slideMs, loop = true } = typeof options === 'number' ? { ms: options } : options
  const position = ref(1)
  const dragX = ref(0)
  const animated = ref(false)
  let start: Drag | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  // where the finger went down, while it is down; and whether it moved the carousel
  let press: { id: number; x: number } | null = null
  let moved = false
  function lift(e: PointerEvent): void {
    if (press?.id === e.pointerId) press = null
  }

  function settle(): void {
    clearTimeout(timer)
    timer = undefined
    animated.value = false
    if (!loop) return
    const n = count()
    if (position.value <= 0) position.value = n
    else if (position.value > n) position.value = 1
  }

  function reset(index: number): void {
    settle()
    start = null
    dragX.value = 0
    position.value = index + 1
  }

  /** A round carousel follows every drag; a bounded one only a drag across it. */
  function across(drag: Drag, e: PointerEvent): boolean {
    if (loop) return true
    const dx = e.clientX - drag.x
    const dy = e.clientY - drag.y
    if (drag.across === null && Math.max(Math.abs(dx), Math.abs(dy)) > decidePx) drag.across = Math.abs(dx) > Math.abs(dy)
    return drag.across === true
  }

  function release(e: PointerEvent, turn: boolean): void {
    if (!start || e.pointerId !== start.id) return
    const dx = e.clientX - start.x
    const flick = Math.abs(dx) > 10 && Math.abs(dx) / Math.max(1, Date.now() - start.t) > 0.3
    const sideways = loop || start.across === true
    start = null
    dragX.value = 0
    animated.value = true
    const n = count()
    if (turn && sideways && n > 0 && (Math.abs(dx) >= swipePx || flick)) {
      const next = loop ? position.value + (dx < 0 ? 1 : -1) : Math.min(n, Math.max(1, position.value + (dx < 0 ? 1 : -1)))
      if (next !== position.value) {
        position.value = next
        onChange((((next - 1) % n) + n) % n)
      }
    }
    timer = setTimeout(settle, ms)
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return {
    position,
    dragX,
    animated,
    reset,
    tapped: () => !moved,
    onPointerDown(e) {
      if (!press) {
        press = { id: e.pointerId, x: e.clientX }
        moved = false
      }
      if (count() < (loop ? 1 : 2) || start) return
      if (timer) settle()
      start = { id: e.pointerId, x: e.clientX, y: e.clientY, t: Date.now(), across: null }
      animated.value = false
      try {
        ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      } catch {
        // a pointer that is already gone cannot be captured; its moves still arrive
      }
    },
    onPointerMove(e) {
      if (press?.id === e.pointerId && Math.abs(e.clientX - press.x) > tapPx) moved = true
      if (!start || e.pointerId !== start.id || !across(start, e)) return
      const dx = e.clientX - start.x
      const atEnd = !loop && ((dx > 0 && position.value <= 1) || (dx < 0 && position.value >= count()))
      dragX.value = atEnd ? dx * endGive : dx
    },
    onPointerUp: (e) => {
      lift(e)
      release(e, true)
    },
    onPointerCancel: (e) => {
      lift(e)
      release(e, false)
    },
  }
}
