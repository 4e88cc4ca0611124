/*
 * Mounts the verification-code row over a mocked HTTP port and checks when it sends, what it
 * reports and how its countdown runs. A case taps the button through `factory`, then reads the
 * requests back from the mock with `sent` and the messages from the fake platform with `toasts`.
 * Answers arrive as promises, so a case flushes them before it looks at their effect. Cases that
 * count time switch to fake timers before the mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { platformFetch, type RawResponse } from '@/platform/http'
import QVerificationCode from './index.vue'

// Vitest hoists this call above the imports, so the row already gets the mock when its own modules
// load.
vi.mock('@/platform/http', () => ({ platformFetch: vi.fn() }))
const fetchMock = vi.mocked(platformFetch)

/**
 * The HTTP status stays 200 even for a refusal; the `status` inside the body decides, 1 for a sent
 * code and 0 for a refusal with its message.
 */
const envelope = (status: number, message = ''): RawResponse => ({ status: 200, text: JSON.stringify({ status, result: null, message }) })

/**
 * `new URL` throws on a relative address, so reading the calls also requires the row to send
 * absolute ones.
 */
function sent(): URL[] {
  return fetchMock.mock.calls.map(([url]) => new URL(url))
}

function toasts(): string[] {
  return (platform() as FakePlatform).toasts.map((t) => t.title)
}

/**
 * The default props apply only when no argument is given: `factory({ mobile })` mounts a row
 * without a label. `tap` resolves after the next tick, not after the answer.
 */
function factory(props: { mobile?: unknown; label?: string } = { mobile: '13800138000', label: '验证码' }) {
  const codes: string[] = []
  const wrapper = mount(QVerificationCode, { props, attrs: { onInput: (v: string) => codes.push(v) } })
  const button = () => wrapper.get('button')
  return { wrapper, codes, button, tap: () => button().trigger('click') }
}

// `mockReset` also drops one-time answers a case left unused; the accepting answer must be set
// again after it.
beforeEach(() => {
  setActivePinia(createPinia())
  fetchMock.mockReset()
  fetchMock.mockResolvedValue(envelope(1))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('q-verification-code', () => {
  // The second digit is tried on both sides of its limit: 3 and 9 pass, 0 to 2 fail. A number is
  // accepted as well and goes out as its text.
  it.each<[string, unknown, boolean]>([
    ['a mobile number', '13800138000', true],
    ['the highest second digit', '19912345678', true],
    ['a number of eleven digits', 13912345678, true],
    ['second digit 0', '10012345678', false],
    ['second digit 1', '11012345678', false],
    ['second digit 2', '12012345678', false],
    ['ten digits', '1380013800', false],
    ['twelve digits', '138001380001', false],
    ['a country code', '+8613800138000', false],
    ['dashes', '138-0013-8000', false],
    ['a blank', '138 00138000', false],
    ['a trailing comma', '13800138000,', false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('%s (%s): sends %s', async (_, mobile, valid) => {
    const { tap } = factory({ mobile })
    await tap()
    await flushPromises()
    if (valid) {
      expect(sent().map((u) => [u.pathname, u.searchParams.get('mobile')])).toEqual([['/Api/Common/SendMobileVerifiyCode', String(mobile)]])
      expect(toasts()).toEqual([])
    } else {
      expect(sent()).toEqual([])
      expect(toasts()).toEqual(['手机号不正确'])
    }
  })

  it('counts down from 60 after a sent code, ignores taps meanwhile, and offers to send again', async () => {
    vi.useFakeTimers()
    const { button, tap } = factory()
    await tap()
    await flushPromises()
    expect(button().text()).toBe('60重新获取')
    expect(button().attributes('disabled')).toBeDefined()

    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('59重新获取')
    await tap()
    // One second plus 58 leaves 60 - 59 = 1 on the button; the tap at 59 neither restarts the
    // count nor sends. The next second brings the first label back.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(button().text()).toBe('1重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('获取验证码')
    expect(button().attributes('disabled')).toBeUndefined()
    expect(sent()).toHaveLength(1)

    await tap()
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(button().text()).toBe('60重新获取')
  })

  it('stops its countdown when the row goes away', async () => {
    vi.useFakeTimers()
    const { wrapper, tap } = factory()
    await tap()
    await flushPromises()
    // Exactly one timer runs here, so the zero after the unmount can only mean that the countdown
    // was cleared.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts nothing when the answer comes after the row has gone', async () => {
    vi.useFakeTimers()
    // A promise runs its executor at once, so `answer` is already the real resolver when the tap
    // comes; the empty function just gives the variable a first value.
    let answer: (r: RawResponse) => void = () => undefined
    fetchMock.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, tap } = factory()
    await tap()
    wrapper.unmount()
    // An accepting answer would start the countdown on a mounted row, which is what the timer
    // count below rules out.
    answer(envelope(1))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends one request at a time and shows the refusal the server gives', async () => {
    let answer: (r: RawResponse) => void = () => undefined
    // Held back for the first request alone; the retry at the end falls through to the accepting
    // answer set before each case.
    fetchMock.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { button, tap } = factory()
    await tap()
    await tap()
    await tap()
    expect(sent()).toHaveLength(1)

    answer(envelope(0, '验证码发送过于频繁，请稍后再试'))
    await flushPromises()
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(button().text()).toBe('获取验证码')
    // refused: ready for another try at once
    await tap()
    expect(sent()).toHaveLength(2)
  })

  it('logs a transport failure, shows nothing and stays ready', async () => {
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A rejected promise stands for a request that got no answer, unlike a refusal, whose message
    // is shown to the user.
    fetchMock.mockRejectedValueOnce(new Error('network down'))
    const { button, tap } = factory()
    await tap()
    await flushPromises()
    expect(logged.mock.calls).toEqual([['q-verification-code: network down']])
    expect(toasts()).toEqual([])
    expect(button().attributes('disabled')).toBeUndefined()
    await tap()
    expect(sent()).toHaveLength(2)
  })

  it('reports every change of the typed code, also the empty text, and nothing at mount', async () => {
    const { wrapper, codes } = factory()
    const field = wrapper.get('input')
    expect(field.attributes()).toMatchObject({ type: 'number', placeholder: '请输入验证码' })
    await field.setValue('12')
    await field.setValue('')
    // Comparing the whole list also proves that the mount added no entry of its own.
    expect(codes).toEqual(['12', ''])
  })

  it('has a label column only with a label', () => {
    expect(factory({ mobile: '', label: '验证码' }).wrapper.get('.q-verification-code__label').text()).toBe('验证码')
    expect(factory({ mobile: '', label: '' }).wrapper.find('.q-verification-code__label').exists()).toBe(false)
  })
})
