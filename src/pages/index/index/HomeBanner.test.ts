/*
 * Mounts the home carousel in a small host component and drives it with timers, page show and
 * hide, and pointer events. The host records each change and tap in plain arrays, which the cases
 * compare as whole sequences together with the state of the dots.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { CustomPageEntry } from '@/api/custompage'
import { fire } from '@/platform/stack'
import HomeBanner from './HomeBanner.vue'
import { open, useFakeServer } from '@/test/kit'

useFakeServer()

const entry = (name: string): CustomPageEntry => ({ relation: 1, image: `/b/${name}.svg`, url: `/pages/x/${name}`, starColor: '', endColor: '' })

async function banner(names: string[]) {
  const changes: number[] = []
  const taps: string[] = []
  const entries = ref(names.map(entry))
  const Host = defineComponent({
    setup: () => () =>
      h(HomeBanner, { entries: entries.value, onChange: (i: number) => changes.push(i), onTap: (e: CustomPageEntry) => taps.push(e.url) }),
  })
  const { wrapper, entry: page } = await open(Host, ['/pages/index/index'])
  return { wrapper, page, changes, taps, entries }
}

/**
 * One boolean per dot, so `[false, true]` means the second of two banners is in front.
 */
const dots = (w: Awaited<ReturnType<typeof banner>>['wrapper']) => w.findAll('.home-swiper__dot').map((d) => d.classes().includes('home-swiper__dot--active'))

describe('home carousel', () => {
  it('turns every 4 s from the last banner back to the first, and stops while the page is hidden', async () => {
    // The clock is faked before mounting, so that the carousel's timer is created on it.
    vi.useFakeTimers()
    const { wrapper, page, changes } = await banner(['a', 'b', 'c'])
    expect(dots(wrapper)).toEqual([true, false, false])
    // Three turns go 0 to 1, 1 to 2, then 2 back to 0.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(4000)
    expect(changes).toEqual([1, 2, 0])
    expect(dots(wrapper)).toEqual([true, false, false])
    page.scope.hidden()
    // Long enough for three turns if the timer were still running.
    await vi.advanceTimersByTimeAsync(12000)
    expect(changes).toHaveLength(3)
    fire(page, 'show')
    await vi.advanceTimersByTimeAsync(4000)
    // After the page shows again, the carousel goes on from banner 0, where it stopped.
    expect(changes).toEqual([1, 2, 0, 1])
  })

  it('a single banner stands still and has no dots', async () => {
    vi.useFakeTimers()
    const { wrapper, changes } = await banner(['a'])
    await vi.advanceTimersByTimeAsync(12000)
    expect(changes).toEqual([])
    expect(wrapper.findAll('.home-swiper__img')).toHaveLength(1)
    expect(dots(wrapper)).toEqual([])
  })

  it('a tap opens the banner in front; a finger that swiped opens nothing', async () => {
    const { wrapper, taps } = await banner(['a', 'b'])
    const swiper = wrapper.get('.home-swiper')
    const tapAt = async (x: number) => {
      await swiper.trigger('pointerdown', { pointerId: 2, clientX: x })
      await swiper.trigger('pointerup', { pointerId: 2, clientX: x })
      await swiper.trigger('click')
    }
    await tapAt(100)
    expect(taps).toEqual(['/pages/x/a'])
    // The finger moves 80 px to the left, and the click after it must not count as a tap.
    await swiper.trigger('pointerdown', { pointerId: 1, clientX: 200 })
    await swiper.trigger('pointermove', { pointerId: 1, clientX: 120 })
    await swiper.trigger('pointerup', { pointerId: 1, clientX: 120 })
    await swiper.trigger('click')
    expect(taps).toEqual(['/pages/x/a'])
    await flushPromises()
    expect(dots(wrapper)).toEqual([false, true])
    // A plain tap works again after the swipe and opens the new front banner.
    await tapAt(100)
    expect(taps).toEqual(['/pages/x/a', '/pages/x/b'])
  })
})
