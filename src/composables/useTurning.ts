import { usePageScope } from '@/platform'
import { useAutoplay } from './useAutoplay'
import { slideMs, type Carousel } from './useCarousel'

export interface Turning {
  /** The carousel element's pointer handlers: a finger on it holds the turning until it lets go. */
  down(e: PointerEvent): void
  move(e: PointerEvent): void
  /** `turn`: the finger was lifted (a cancelled pointer turns nothing). */
  up(e: PointerEvent, turn: boolean): void
  /** Whether the last touch was a tap on the slide in front: the finger did not move the carousel. */
  tapped(): boolean
}

/**
 * A round carousel (`useCarousel`) that also turns by itself: one slide every `ms` while its
 * page is on screen, on from the last slide to the first, telling `onIndex` the slide in front.
 */
export function useTurning(carousel: Carousel, count: () => number, ms: number, onIndex: (index: number) => void): Turning {
  const scope = usePageScope()
  const autoplay = useAutoplay(ms, () => {
    const n = count()
    if (n < 2) return
    carousel.animated.value = true
    carousel.position.value += 1
    const index = (carousel.position.value - 1) % n
    onIndex(index)
    // off the copy at the end, unseen, once the slide is over
    scope.later(slideMs, () => carousel.reset(index))
  })

  let downX = 0
  let moved = false
  return {
    down(e) {
      downX = e.clientX
      moved = false
      autoplay.pause()
      carousel.onPointerDown(e)
    },
    move(e) {
      if (Math.abs(e.clientX - downX) > 10) moved = true
      carousel.onPointerMove(e)
    },
    up(e, turn) {
      if (turn) carousel.onPointerUp(e)
      else carousel.onPointerCancel(e)
      autoplay.arm()
    },
    tapped: () => !moved,
  }
}
