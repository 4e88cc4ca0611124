/*
 * Drives the school carousel with synthetic pointer drags and reads the result from the slide
 * marked active and from the dots. Tests that swipe switch to fake timers first, because the
 * helper moves the clock both to set the drag's speed and to let the slide finish. The other tests
 * only change the widget prop and look at what is in front.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import QSchoolSwiper from './index.vue'

afterEach(() => {
  vi.useRealTimers()
})

const slides = (...names: string[]) => names.map((n) => ({ image: `/demo-img/${n}.svg`, url: '/pages/school/index', name: n }))

function factory(widget?: unknown) {
  return mount(QSchoolSwiper, { props: { widget } as Record<string, unknown> })
}

/** The picture standing in front (the track also holds copies of the end slides). */
function front(w: VueWrapper): string[] {
  // The same picture can be marked active on a slide and on its copy, so duplicates are folded
  // into one.
  return [...new Set(w.findAll('.ImgActive .bgImg-images').map((i) => i.attributes('src') ?? ''))]
}

function activeDot(w: VueWrapper): number {
  return w.findAll('.swiper-dot').findIndex((d) => d.classes('swiper-dot--active'))
}

/** A drag of dx px taking ms milliseconds. */
async function swipe(w: VueWrapper, dx: number, ms = 200): Promise<void> {
  const area = w.get('.swiper')
  await area.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100 })
  // The clock has to advance between the events because speed decides too: 30 px in 600 ms is 0.05
  // px/ms, too slow for a flick and under the 40 px that turn the carousel.
  vi.advanceTimersByTime(ms / 2)
  await area.trigger('pointermove', { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 })
  vi.advanceTimersByTime(ms / 2)
  await area.trigger('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 100 })
  // Longer than the 300 ms slide, so the jump from a copy to the real slide is done before the
  // caller looks.
  vi.advanceTimersByTime(400)
  await w.vm.$nextTick()
}

describe('q-school-swiper', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('%s shows the band and an empty carousel without dots', (_, widget) => {
    const w = factory(widget)
    expect(w.find('.school_swiper_header').exists()).toBe(true)
    expect(w.find('.swiper').exists()).toBe(true)
    expect(w.findAll('.bgImg')).toEqual([])
    expect(w.findAll('.swiper-dot')).toEqual([])
  })

  it('a list that arrives after the carousel is shown puts its first slide in front', async () => {
    const w = factory([])
    await w.setProps({ widget: slides('a', 'b', 'c') })
    expect(front(w)).toEqual(['/demo-img/a.svg'])
    expect(activeDot(w)).toBe(0)
  })

  it('swiping right from the first slide brings the last one to the front, and left goes round again', async () => {
    vi.useFakeTimers()
    const w = factory(slides('a', 'b', 'c'))
    // From position 1 this moves to 0, the copy of the last slide, and then settles on 3. The
    // reported index is 2.
    await swipe(w, 120)
    expect(front(w)).toEqual(['/demo-img/c.svg'])
    expect(activeDot(w)).toBe(2)
    // Position 3 goes to 4, the copy of the first slide, and settles on 1.
    await swipe(w, -120)
    expect(front(w)).toEqual(['/demo-img/a.svg'])
    await swipe(w, -120)
    expect(front(w)).toEqual(['/demo-img/b.svg'])
  })

  it('a tap or a short, slow drag changes nothing', async () => {
    vi.useFakeTimers()
    const w = factory(slides('a', 'b', 'c'))
    await swipe(w, 0, 100)
    await swipe(w, 30, 600)
    expect(front(w)).toEqual(['/demo-img/a.svg'])
    await w.get('.bgImg-images').trigger('click')
    expect(front(w)).toEqual(['/demo-img/a.svg'])
  })

  it('a new list keeps the position in front, or starts over when it is too short for it', async () => {
    vi.useFakeTimers()
    const w = factory(slides('a', 'b', 'c'))
    await swipe(w, -120)
    await w.setProps({ widget: slides('x', 'y', 'z') })
    // The second place is kept across the new list, so y is in front and not x.
    expect(front(w)).toEqual(['/demo-img/y.svg'])
    await w.setProps({ widget: slides('only') })
    expect(front(w)).toEqual(['/demo-img/only.svg'])
    expect(activeDot(w)).toBe(0)
  })
})
