import { onBeforeUnmount } from 'vue'
import { onShow, usePageScope } from '@/platform'

/**
 * Runs `step` every `ms` while the page is on screen: the page's timers stop when it is hidden,
 * and each show starts them again. `pause` holds it (a finger on the carousel), `arm` restarts.
 */
export function useAutoplay(ms: number, step: () => void) {
  const scope = usePageScope()
  let cancel: (() => void) | null = null
  function pause(): void {
    cancel?.()
    cancel = null
  }
  function arm(): void {
    pause()
    cancel = scope.later(ms, () => {
      cancel = null
      step()
      arm()
    })
  }
  onShow(arm)
  onBeforeUnmount(pause)
  return { arm, pause }
}
