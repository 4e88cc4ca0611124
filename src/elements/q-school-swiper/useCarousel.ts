import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

// A circular carousel moved only by the user's swipe. The track holds a copy of the last
// slide before the first and a copy of the first after the last, so the neighbours show at
// both edges; after sliding onto a copy the track jumps, unseen, to the slide it copies.

/** Positions on the track: 0 is the copy of the last slide, 1…n the slides, n + 1 the copy of the first. */
export interface Carousel {
  position: Ref<number>
  /** How far the finger has dragged the track, px. */
  dragX: Ref<number>
  /** Whether the track is sliding to its position (off while dragging and after a jump). */
  animated: Ref<boolean>
  /** Puts the slide at `index` in front without sliding. */
  reset(index: number): void
  onPointerDown(e: PointerEvent): void
  onPointerMove(e: PointerEvent): void
  onPointerUp(e: PointerEvent): void
  onPointerCancel(e: PointerEvent): void
}

export const slideMs = 300

/** The slides' indexes in track order: the last one's copy, every slide, the first one's copy. */
export function loopOrder(count: number): number[] {
  if (count <= 0) return []
  return [count - 1, ...Array.from({ length: count }, (_, i) => i), 0]
}
/** A drag this long turns the carousel; a shorter one must be a flick. */
const swipePx = 40

/** `ms`: how long a slide takes (the track's transition must match it). */
export function useCarousel(count: () => number, onChange: (index: number) => void, ms = slideMs): Carousel {
  const position = ref(1)
  const dragX = ref(0)
  const animated = ref(false)
  let start: { id: number; x: number; t: number } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function settle(): void {
    clearTimeout(timer)
    timer = undefined
    animated.value = false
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

  function release(e: PointerEvent, turn: boolean): void {
    if (!start || e.pointerId !== start.id) return
    const dx = e.clientX - start.x
    const flick = Math.abs(dx) > 10 && Math.abs(dx) / Math.max(1, Date.now() - start.t) > 0.3
    start = null
    dragX.value = 0
    animated.value = true
    const n = count()
    if (turn && n > 0 && (Math.abs(dx) >= swipePx || flick)) {
      position.value += dx < 0 ? 1 : -1
      onChange((((position.value - 1) % n) + n) % n)
    }
    timer = setTimeout(settle, ms)
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return {
    position,
    dragX,
    animated,
    reset,
    onPointerDown(e) {
      if (count() === 0 || start) return
      if (timer) settle()
      start = { id: e.pointerId, x: e.clientX, t: Date.now() }
      animated.value = false
      try {
        ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      } catch {
        // a pointer that is already gone cannot be captured; its moves still arrive
      }
    },
    onPointerMove(e) {
      if (start && e.pointerId === start.id) dragX.value = e.clientX - start.x
    },
    onPointerUp: (e) => release(e, true),
    onPointerCancel: (e) => release(e, false),
  }
}

/**
 * The track's style: slides `cutPx` narrower than the carousel, the one in front `leadPx`
 * from its left edge, following the finger while it drags.
 */
export function trackStyleOf(carousel: Carousel, leadPx: number, cutPx: number, ms = slideMs): ComputedRef<Record<string, string>> {
  return computed(() => ({
    transform: `translateX(calc(${leadPx}px - ${carousel.position.value} * (100% - ${cutPx}px) + ${carousel.dragX.value}px))`,
    transition: carousel.animated.value ? `transform ${ms}ms ease` : 'none',
  }))
}
