/*
 * Mounts the carousel and checks it from outside, by the slides it renders, the track's inline
 * transform and the events it emits. The slot turns what it is handed into the text and classes of
 * `b` elements, which the helpers below read back. A swipe is sent as pointer events and its
 * timers are run out before anything is compared, so the expectations describe a carousel at rest.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import Carousel from './Carousel.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Props = Record<string, unknown>

function factory(items: string[], props: Props = {}) {
  return mount(Carousel, {
    props: { items, ...props } as never,
    slots: { default: ({ item, front, copy }: { item: unknown; front: boolean; copy: boolean }) => h('b', { class: { front, copy } }, String(item)) },
  })
}

/** The track's slides in order, copies marked with a star. */
const order = (w: VueWrapper) => w.findAll('b').map((b) => b.text() + (b.classes('copy') ? '*' : ''))
/**
 * A slide and its copy show the same text, so the set counts them once when both are marked as in
 * front.
 */
const front = (w: VueWrapper) => [...new Set(w.findAll('b.front').map((b) => b.text()))]
const track = (w: VueWrapper) => (w.get('.carousel__track').element as HTMLElement).style.transform

/**
 * A negative `dx` moves the finger left, on to the next slide. Running the timers out lets the
 * turn finish before the next swipe or check.
 */
async function swipe(w: VueWrapper, dx: number): Promise<void> {
  await w.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100 })
  await w.trigger('pointermove', { pointerId: 1, clientX: 200 + dx, clientY: 100 })
  await w.trigger('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 100 })
  await vi.runAllTimersAsync()
}

describe('the carousel', () => {
  it.each<[string, string[], Props, string[], number]>([
    ['a round one has a copy of each end beside the other', ['a', 'b', 'c'], { dots: true }, ['c*', 'a', 'b', 'c', 'a*'], 3],
    ['a bounded one has none', ['a', 'b', 'c'], { loop: false, dots: true }, ['a', 'b', 'c'], 3],
    ['a single slide has its copies and its dot', ['a'], { dots: true }, ['a*', 'a', 'a*'], 1],
    ['a bare single slide has neither', ['a'], { dots: true, bareSingle: true }, ['a'], 0],
    ['two slides shown bare still have both', ['a', 'b'], { dots: true, bareSingle: true }, ['b*', 'a', 'b', 'a*'], 2],
    ['no dots unless asked', ['a', 'b'], {}, ['b*', 'a', 'b', 'a*'], 0],
  ])('%s', (_, items, props, slides, dots) => {
    const w = factory(items, props)
    expect(order(w)).toEqual(slides)
    expect(w.findAll('.carousel__dot')).toHaveLength(dots)
  })

  // The strings are the step expected at rest, after one swipe and after two; a round track starts
  // at 1 because the copy of its last slide stands at 0.
  it.each<[string, Props, string[]]>([
    ['a round track stands one copy further on, the lead and the cut in its step', { lead: 24, cut: 34 }, ['1', '2', '3']],
    ['a bounded track starts at its first slide and stops at the last', { loop: false }, ['0', '1', '1']],
    ['a bare single slide stays where it is', { bareSingle: true }, ['0', '0', '0']],
  ])('%s', async (_, props, steps) => {
    // Two slides for the bounded track make the second swipe try to pass the last one, which is
    // why its steps end 1, 1.
    const items = 'bareSingle' in props ? ['a'] : props.loop === false ? ['a', 'b'] : ['a', 'b', 'c']
    const w = factory(items, props)
    const lead = String(props.lead ?? 0)
    const cut = String(props.cut ?? 0)
    const at = (step: string) => `translateX(calc(${lead}px - ${step} * (100% - ${cut}px) + 0px))`
    expect(track(w)).toBe(at(steps[0]!))
    await swipe(w, -120)
    expect(track(w)).toBe(at(steps[1]!))
    await swipe(w, -120)
    expect(track(w)).toBe(at(steps[2]!))
  })

  it('tells the slide it turned to, marks it in front, and taps it only when the finger stayed put', async () => {
    const w = factory(['a', 'b', 'c'], { dots: true, dotClass: 'my-dot' })
    await swipe(w, -120)
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.emitted('update:index')).toEqual([[1]])
    expect(w.emitted('tap')).toBeUndefined()
    expect(front(w)).toEqual(['b'])
    expect(w.attributes('data-current')).toBe('1')
    expect(w.findAll('.my-dot').map((d) => d.classes('my-dot--active'))).toEqual([false, true, false])
    // 2 px of movement still counts as staying put, so the click that follows is a tap on slide 1.
    await w.trigger('pointerdown', { pointerId: 2, clientX: 150, clientY: 100 })
    await w.trigger('pointerup', { pointerId: 2, clientX: 152, clientY: 100 })
    await w.trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
  })

  it('stands at the slide its host puts in front, without telling it back as a turn', async () => {
    const w = factory(['a', 'b', 'c'], { index: 0 })
    await w.setProps({ index: 2 } as never)
    expect(front(w)).toEqual(['c'])
    // Slide 2 of a round track is step 3, the leading copy taking step 0.
    expect(track(w)).toBe('translateX(calc(0px - 3 * (100% - 0px) + 0px))')
    expect(w.emitted('change')).toBeUndefined()
  })

  it.each<[string, Props, string[], string]>([
    ['a list of the same length keeps the slide in front', {}, ['x', 'y', 'z'], 'y'],
    ['a list too short for it starts again at the first', {}, ['x'], 'x'],
    ['with restart a new list starts again at the first', { restart: true }, ['x', 'y', 'z'], 'x'],
  ])('%s', async (_, props, next, shown) => {
    const w = factory(['a', 'b', 'c'], props)
    // Brings 'b', index 1, to the front. The list x, y, z has an index 1, so 'y' shows; the list
    // of x alone has none and falls back to 0.
    await swipe(w, -120)
    await w.setProps({ items: next } as never)
    expect(front(w)).toEqual([shown])
  })
})
