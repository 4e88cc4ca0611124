/*
 * Checks the brand showcase, a page of fixed pictures around a video that starts by itself. The
 * DOM's play and pause are replaced by a small player that keeps the `paused` state, so the tests
 * can follow playback without real media. The page opens over home, and pushing or popping a
 * product page shows how covering it affects the video.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/stack'
import { open, sent, useFakeServer } from '@/test/kit'
import RavensHolt from './index.vue'

useFakeServer()

// A player that plays when it may: `refuseSound` refuses a start with sound, as browsers do
// before the user has tapped.
function player(refuseSound: boolean) {
  // `paused` is read-only on media elements, so a property on the element itself hides it. It is
  // configurable because the next play or pause has to define it again.
  const setPaused = (el: HTMLMediaElement, paused: boolean) => Object.defineProperty(el, 'paused', { value: paused, configurable: true })
  // A plain function is needed here: `this` must be the video element whose muted state is read,
  // which an arrow function would not give.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The rejection leaves `paused` untouched, as in a browser where playback did not start.
    if (refuseSound && !this.muted) return Promise.reject(new DOMException('sound needs a tap', 'NotAllowedError'))
    setPaused(this, false)
    return Promise.resolve()
  })
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    setPaused(this, true)
  })
  return { play, pause }
}
afterEach(() => vi.restoreAllMocks())

const openShowcase = () => open(RavensHolt, ['/pages/index/index', '/pages/index/ravens_holt'])

describe('the brand showcase', () => {
  it('shows its header, video band and eight pictures without asking the server', async () => {
    player(false)
    const { wrapper } = await openShowcase()
    expect(sent).toEqual([])
    expect(wrapper.get('.ravens-holt__header').attributes('src')).toMatch(/wwwroot\/uploads\/api\/2019-07-19\/5d318f42f1d2ca1de8a50eaa\.png$/)
    expect(wrapper.get('.ravens-holt__band').attributes('style')).toContain('5d318f42f1d2ca1de8a50ea9.png')
    const video = wrapper.get('video#myVideo')
    expect(video.attributes('src')).toMatch(/wwwroot\/assets\/admin\/src\/lib\/ueditor\/dialogs\/video\/ravensholt\.mp4$/)
    // These attributes work by being present, whatever their value, so the check is for presence
    // alone.
    expect(['loop', 'controls'].every((a) => video.attributes(a) !== undefined)).toBe(true)
    expect(video.attributes('poster')).toBeUndefined()
    expect(wrapper.findAll('.ravens-holt__picture')).toHaveLength(8)
  })

  // Pictures 1 and 8 have no product, so the showcase stays on top after a tap. The others each
  // open the product listed beside them.
  it.each([
    [1, null],
    [2, '8908'],
    [3, '8907'],
    [4, '8906'],
    [5, '341'],
    [6, '8909'],
    [7, '304'],
    [8, null],
  ])('picture %i opens %s', async (n, productId) => {
    player(false)
    const { wrapper } = await openShowcase()
    await wrapper.findAll('.ravens-holt__picture')[n - 1]!.trigger('click')
    const top = getCurrentPages().at(-1)!
    if (productId === null) expect(top.route).toBe('pages/index/ravens_holt')
    else expect([top.route, top.query]).toEqual(['pages/product/show/index', { id: productId }])
  })

  it.each([
    ['with its sound where the platform allows it', false, false],
    ['silent where a browser refuses to start it with sound', true, true],
  ])('starts by itself, %s', async (_, refuseSound, muted) => {
    const { play } = player(refuseSound)
    const { wrapper } = await openShowcase()
    await flushPromises()
    const el = wrapper.get('video').element as HTMLVideoElement
    expect(el.paused).toBe(false)
    expect(el.muted).toBe(muted)
    // A refused start takes two calls, one with sound that is rejected and one muted that
    // succeeds. Where sound is allowed a second call would be needless.
    expect(play).toHaveBeenCalledTimes(refuseSound ? 2 : 1)
  })

  it('pauses while a product page covers it, and goes on when it is shown again', async () => {
    const { pause } = player(false)
    const { wrapper } = await openShowcase()
    await flushPromises()
    const el = wrapper.get('video').element as HTMLVideoElement
    // The second picture has a product, so the tap covers the showcase, and the pause is expected
    // without any further wait.
    await wrapper.findAll('.ravens-holt__picture')[1]!.trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(el.paused).toBe(true)
    navigateBack(1)
    await flushPromises()
    expect(el.paused).toBe(false)
  })

  it('stays paused when it was paused before it was covered', async () => {
    const { play } = player(false)
    const { wrapper } = await openShowcase()
    await flushPromises()
    const el = wrapper.get('video').element as HTMLVideoElement
    // This pause comes from outside the page's own covering logic, as when the user presses the
    // control. The page has to remember it: on return, play must still stand at the single call
    // made on opening.
    el.pause()
    navigateTo('/pages/product/show/index?id=8908')
    navigateBack(1)
    await flushPromises()
    expect(el.paused).toBe(true)
    expect(play).toHaveBeenCalledTimes(1)
  })
})
