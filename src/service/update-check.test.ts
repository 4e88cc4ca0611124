import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { platformFetch } from '@/platform/http'
import type { ModalResult } from '@/platform/types'
import { checkUpdateAtLaunch, encodeUrlOnce } from './update-check'

vi.mock('@/platform/http', () => ({ platformFetch: vi.fn() }))
vi.mock('@/settings', async (original) => ({ ...(await original<typeof import('@/settings')>()), apiBaseUrl: 'http://api.test/' }))

const fake = () => platform() as FakePlatform
const fetchMock = vi.mocked(platformFetch)
const confirm: ModalResult = { confirm: true, cancel: false }
const dismissed: ModalResult = { confirm: false, cancel: false }
const newer = (url: string | null | undefined) => JSON.stringify({ status: 1, result: { status: 1, note: '修复了若干问题', url }, message: '' })
const dialog = { title: '发现新版本', content: '修复了若干问题', showCancel: false }

beforeEach(() => {
  setActivePinia(createPinia())
  fetchMock.mockReset()
})

describe('launch-time update check', () => {
  it.each([
    { name: 'no network', device: 'android', answer: null, modal: confirm, request: 'AppClient=4&Version=2.1.7', dialog: false, opened: [], quits: 0, logged: true },
    { name: 'the installed version is current', device: 'ios', answer: '{"status":1,"result":{"status":0,"note":"","url":""},"message":""}', modal: confirm, request: 'AppClient=3&Version=2.1.7', dialog: false, opened: [], quits: 0, logged: false },
    { name: 'a failure status', device: 'android', answer: '{"status":0,"result":null,"message":"参数错误"}', modal: confirm, request: 'AppClient=4&Version=2.1.7', dialog: false, opened: [], quits: 0, logged: false },
    { name: 'an answer that is not JSON', device: 'android', answer: '<html>502</html>', modal: confirm, request: 'AppClient=4&Version=2.1.7', dialog: false, opened: [], quits: 0, logged: false },
    { name: 'a platform with no pay type', device: 'harmony', answer: '{"status":1,"result":{"status":0},"message":""}', modal: confirm, request: 'Version=2.1.7', dialog: false, opened: [], quits: 0, logged: false },
    {
      name: 'a newer version, confirmed',
      device: 'android',
      answer: newer('https://dl.example.com/app 2.1.8/下载.apk?a=1&b=%20x'),
      modal: confirm,
      request: 'AppClient=4&Version=2.1.7',
      dialog: true,
      opened: ['https://dl.example.com/app%202.1.8/%E4%B8%8B%E8%BD%BD.apk?a=1&b=%20x'],
      quits: 1,
      logged: false,
    },
    { name: 'a newer version with an empty address', device: 'android', answer: newer(''), modal: confirm, request: 'AppClient=4&Version=2.1.7', dialog: true, opened: [], quits: 0, logged: false },
    { name: 'a newer version without an address', device: 'ios', answer: newer(undefined), modal: confirm, request: 'AppClient=3&Version=2.1.7', dialog: true, opened: [], quits: 0, logged: false },
    { name: 'a newer version with a script address', device: 'android', answer: newer('javascript:alert(1)'), modal: confirm, request: 'AppClient=4&Version=2.1.7', dialog: true, opened: [], quits: 0, logged: false },
    { name: 'a newer version with a custom scheme', device: 'android', answer: newer('intent://update#Intent;end'), modal: confirm, request: 'AppClient=4&Version=2.1.7', dialog: true, opened: [], quits: 0, logged: false },
    { name: 'a newer version, dialog dismissed', device: 'android', answer: newer('https://dl.example.com/a.apk'), modal: dismissed, request: 'AppClient=4&Version=2.1.7', dialog: true, opened: [], quits: 0, logged: false },
    // the app ends only once the download page is open
    { name: 'a newer version whose browser fails to open', device: 'android', answer: newer('https://dl.example.com/a.apk'), modal: confirm, browserFails: true, request: 'AppClient=4&Version=2.1.7', dialog: true, opened: [], quits: 0, logged: 'update check: no browser' },
  ])('$name', async ({ device, answer, modal, browserFails, request, dialog: shows, opened, quits, logged }) => {
    fake().info = { ...fake().info, platform: device }
    if (browserFails) fake().app.openUrl = () => Promise.reject(new Error('no browser'))
    fake().modalAnswers.push(modal)
    if (answer === null) fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    else fetchMock.mockResolvedValue({ status: 200, text: answer })
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined)

    await checkUpdateAtLaunch()

    expect(fetchMock.mock.calls[0]?.[0]).toBe('http://api.test/Api/ApiStore/AppCheckVersion?' + request)
    expect(fake().modals).toEqual(shows ? [dialog] : [])
    expect(fake().opened).toEqual(opened)
    expect(fake().quits).toBe(quits)
    expect(log.mock.calls).toEqual(logged === true ? [['update check: Failed to fetch']] : logged ? [[logged]] : [])
  })
})

describe('encodeUrlOnce', () => {
  it.each([
    { url: 'https://dl.example.com/a.apk', encoded: 'https://dl.example.com/a.apk' },
    { url: "https://x.example.com/p;v=1/(a)!~*'?q=1&r=2+3$,@:#frag", encoded: "https://x.example.com/p;v=1/(a)!~*'?q=1&r=2+3$,@:#frag" },
    { url: 'https://x.example.com/新 版.apk', encoded: 'https://x.example.com/%E6%96%B0%20%E7%89%88.apk' },
    { url: 'https://x.example.com/a%20b%2Fc%e4', encoded: 'https://x.example.com/a%20b%2Fc%e4' },
    { url: 'https://x.example.com/100%', encoded: 'https://x.example.com/100%25' },
    { url: 'https://x.example.com/%zz%4', encoded: 'https://x.example.com/%25zz%254' },
    { url: 'https://x.example.com/[a]{b}|"<>^`\\', encoded: 'https://x.example.com/%5Ba%5D%7Bb%7D%7C%22%3C%3E%5E%60%5C' },
    { url: 'https://x.example.com/😀', encoded: 'https://x.example.com/%F0%9F%98%80' },
  ])('$url', ({ url, encoded }) => {
    expect(encodeUrlOnce(url)).toBe(encoded)
    // once is enough: encoding again changes nothing
    expect(encodeUrlOnce(encoded)).toBe(encoded)
  })
})
