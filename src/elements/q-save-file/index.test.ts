/*
 * Exercises the picture overlay against the fake platform, which records saves, toasts and modals
 * in arrays. There are two ways to save: the download button goes straight to the album, while a
 * long press asks through a modal first. Either way the outcome ends in a toast and the overlay
 * stays. Hiding is only requested, by a hide event on a tap, and is left to the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import type { SaveOutcome } from '@/platform/types'
import QSaveFile from './index.vue'

const PICTURE = 'https://img.example.test/qrcode.png'
const fake = () => platform() as FakePlatform

beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  // Restored here and not at the end of a test, so that a failed assertion cannot leave fake
  // timers running for the next one.
  vi.useRealTimers()
})

function factory(url = PICTURE) {
  return mount(QSaveFile, { props: { url } })
}

const saved = { title: '图片保存成功', icon: 'none', duration: 2200 }
const failed = { title: '图片保存失败，请重试', icon: 'none', duration: 1500 }

describe('q-save-file', () => {
  it('the download button saves at once, each tap again once the last save ended', async () => {
    const w = factory()
    await w.get('.q-save-file__download').trigger('click')
    await flushPromises()
    await w.get('.q-save-file__download').trigger('click')
    await flushPromises()
    expect(fake().saved).toEqual([PICTURE, PICTURE])
    expect(fake().toasts).toEqual([saved, saved])
    expect(fake().modals).toEqual([])
    expect(w.emitted('hide')).toBeUndefined()
  })

  it('a tap while a save is under way does not save again', async () => {
    // Holds the resolver of the save under way. It is filled when saveToAlbum is called, so the
    // test decides when that save ends.
    let finish: (o: SaveOutcome) => void = () => undefined
    fake().picture.saveToAlbum = (url) => {
      fake().saved.push(url)
      return new Promise((r) => (finish = r))
    }
    const w = factory()
    await w.get('.q-save-file__download').trigger('click')
    await w.get('.q-save-file__download').trigger('click')
    finish({ ok: true })
    await flushPromises()
    // The second tap came while the promise was pending and was dropped, not queued: after the
    // first save ends there is still one entry.
    expect(fake().saved).toEqual([PICTURE])
    await w.get('.q-save-file__download').trigger('click')
    expect(fake().saved).toEqual([PICTURE, PICTURE])
  })

  // The three causes fail in different ways, as a result with ok false, as a rejected promise and
  // as an empty url, yet the user gets the same single toast.
  it.each<[string, string, () => void]>([
    ['the album refuses the picture', PICTURE, () => (fake().saveOutcome = { ok: false, reason: 'permission denied' })],
    ['the picture cannot be fetched', PICTURE, () => (fake().picture.saveToAlbum = () => Promise.reject(new Error('offline')))],
    ['there is no picture', '', () => undefined],
  ])('tells the user when %s, and the overlay stays', async (_, url, arrange) => {
    // The fake is changed before the mount and the tap, so the save meets the failure.
    arrange()
    const w = factory(url)
    await w.get('.q-save-file__download').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([failed])
    expect(w.emitted('hide')).toBeUndefined()
    expect(w.find('.q-save-file').exists()).toBe(true)
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }, [PICTURE], [saved]],
    ['cancelled', { confirm: false, cancel: true }, [], []],
  ])('a long press asks first; %s', async (_, answer, savedUrls, toasts) => {
    vi.useFakeTimers()
    // The answer is queued before the press, ready for the modal to take when it opens.
    fake().modalAnswers.push(answer)
    const w = factory()
    const picture = w.get('.q-save-file__picture')
    await picture.trigger('pointerdown', { clientX: 10, clientY: 10 })
    // 600 ms counts as a long press and the 200 ms used in the next test does not, so the limit
    // lies between them.
    vi.advanceTimersByTime(600)
    await picture.trigger('pointerup', { clientX: 10, clientY: 10 })
    // Synthetic pointer events do not produce a click by themselves, so the one a browser sends
    // after lifting the finger is fired by hand.
    await picture.trigger('click')
    await flushPromises()
    expect(fake().modals).toEqual([{ title: '图片保存', content: '确定要保存图片吗', showCancel: true }])
    expect(fake().saved).toEqual(savedUrls)
    expect(fake().toasts).toEqual(toasts)
    // lifting the finger after the long press is not a tap
    expect(w.emitted('hide')).toBeUndefined()
  })

  it('a short press is a tap: it asks nothing', async () => {
    vi.useFakeTimers()
    const w = factory()
    const picture = w.get('.q-save-file__picture')
    await picture.trigger('pointerdown', { clientX: 10, clientY: 10 })
    vi.advanceTimersByTime(200)
    await picture.trigger('pointerup', { clientX: 10, clientY: 10 })
    await picture.trigger('click')
    vi.advanceTimersByTime(1000)
    expect(fake().modals).toEqual([])
    // One hide event with no arguments.
    expect(w.emitted('hide')).toEqual([[]])
  })

  it.each(['.q-save-file__backdrop', '.q-save-file__picture'])('a tap on %s asks the page to hide the overlay', async (part) => {
    const w = factory()
    await w.get(part).trigger('click')
    expect(w.emitted('hide')).toEqual([[]])
    expect(w.find('.q-save-file').exists()).toBe(true)
    expect(fake().saved).toEqual([])
  })
})
