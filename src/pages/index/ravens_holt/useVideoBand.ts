import { onMounted, type Ref } from 'vue'
import { onHide, onShow, usePageScope } from '@/platform'

/**
 * The showcase's video: it starts by itself, with its sound where the platform lets a video
 * start so, silent where it does not (a browser refuses to start a video with sound before
 * a tap). It pauses while a page covers the showcase and goes on when the showcase is shown
 * again, if it was playing.
 */
export function useVideoBand(video: Ref<HTMLVideoElement | null>): void {
  const scope = usePageScope()
  let resume = false

  async function start(el: HTMLVideoElement): Promise<void> {
    try {
      await el.play()
    } catch (e) {
      // refused with sound: start it silent; any other refusal leaves it to its controls
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) return
      el.muted = true
      try {
        await el.play()
      } catch {
        return
      }
    }
    // covered while it was being started
    if (!scope.closed && !scope.active()) {
      el.pause()
      resume = true
    }
  }

  onMounted(() => {
    if (video.value) void start(video.value)
  })
  onHide(() => {
    const el = video.value
    if (!el) return
    resume = !el.paused
    el.pause()
  })
  onShow(() => {
    const el = video.value
    if (!el || !resume) return
    resume = false
    el.play().catch(() => undefined)
  })
}
