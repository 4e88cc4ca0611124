/*
 * Works the player's own controls and checks when playback starts, when it stops, and what is
 * shown when there is nothing to play. The media element's play and pause are replaced by spies
 * that dispatch the matching events, so the controls change as they would with real playback.
 * player() opens a page first and provides it to the component as its own page, which lets a test
 * cover that page with another one and return to it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, navigateBack } from '@/platform'
import { pageKey } from '@/platform/lifecycle'
import { topPage } from '@/platform/stack'
import { useFakeServer } from '@/test/kit'
import VideoPlayer from './VideoPlayer.vue'

useFakeServer()

// the browser's player, as far as the controls drive it: play and pause say so by their events
let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>
beforeEach(() => {
  // A function expression rather than an arrow, because this must be the element on which play was
  // called: the event has to come from there. The real play() returns a promise, so the spy does
  // too.
  play = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  pause = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  // Patched on the prototype before the mount, so the video element that the component creates
  // later already has both spies.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never)
})
afterEach(() => vi.restoreAllMocks())

function player(props: Record<string, unknown> = { src: 'https://v.test/1.webm' }) {
  // Must come before the mount: topPage.value is read below and decides which page the player
  // belongs to.
  navigateTo('/pages/school/index')
  return mount(VideoPlayer, { props, attachTo: document.body, global: { provide: { [pageKey as symbol]: topPage.value } } })
}

describe('the video player', () => {
  it('never starts by itself; its play button starts it, and pause stops it', async () => {
    const w = player()
    expect(w.get('video').attributes()).not.toHaveProperty('autoplay')
    expect(play).not.toHaveBeenCalled()
    await w.get('.video-player__big').trigger('click')
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.find('.video-player__bar [aria-label="暂停"]').exists()).toBe(true)
    await w.get('.video-player__bar [aria-label="暂停"]').trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(w.find('.video-player__big').exists()).toBe(true)
  })

  it('pauses when a page opens over its own, and stays paused on coming back', async () => {
    const w = player()
    await w.get('.video-player__big').trigger('click')
    navigateTo('/pages/school/hundreds_cases')
    expect(pause).toHaveBeenCalledTimes(1)
    navigateBack(1)
    await w.vm.$nextTick()
    // Still the one call from the first press, so coming back has not started playback again.
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.find('.video-player__big').exists()).toBe(true)
  })

  it('has a bullet-comment toggle, switched on, that shows no comments', async () => {
    const w = player({ src: 'https://v.test/1.webm', danmu: true })
    const toggle = w.get('[aria-label="弹幕"]')
    expect(toggle.attributes('aria-pressed')).toBe('true')
    expect(w.get('.video-player__danmu').text()).toBe('')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-pressed')).toBe('false')
    expect(w.find('.video-player__danmu').exists()).toBe(false)
    expect(play).not.toHaveBeenCalled()
    // A second player, mounted without danmu, is searched through its own wrapper, so the first
    // one's toggle is not found by mistake.
    expect(player().find('[aria-label="弹幕"]').exists()).toBe(false)
  })

  it('goes full screen from its own button', async () => {
    // The stub is set on the component's root element, so it counts a request for the whole
    // player, controls included, and not one for the bare video.
    const requestFullscreen = vi.fn(() => Promise.resolve())
    const w = player()
    ;(w.element as HTMLElement).requestFullscreen = requestFullscreen
    await w.get('[aria-label="全屏"]').trigger('click')
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['without a video', { src: '' }, '暂无视频', false],
    ['with a video that does not load', { src: 'https://v.test/gone.webm' }, '视频加载失败', true],
  ])('%s says so and plays nothing', async (_, props, note, loads) => {
    const w = player(props)
    // The failure is reported by hand as an event. The case with an empty src skips this, since
    // its note must appear without one.
    if (loads) w.get('video').element.dispatchEvent(new Event('error'))
    await w.vm.$nextTick()
    expect(w.get('.video-player__note').text()).toBe(note)
    expect(w.get('.video-player__bar [aria-label="播放"]').attributes()).toHaveProperty('disabled')
    await w.get('.video-player__surface').trigger('click')
    expect(play).not.toHaveBeenCalled()
  })
})
