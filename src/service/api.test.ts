/*
 * Checks the $api helpers against a fake platform that records toasts and holds the device
 * information, with the page stack replaced by mocks. The tests set the fake or the stack first,
 * call a helper, then read back what was recorded or stored. Device information is cached in the
 * Pinia store, so the order of setting and reading matters within a test, and a new store
 * separates the tests.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateBack } from '@/platform/stack'
import type { PageRecord } from '@/platform/types'
import { $api } from './api'
import { $weixin } from './weixin'
import { sheet } from './share-sheet'
import { useMainStore } from './store'

// Vitest hoists this call above the imports, so the service gets these mocks when it loads.
vi.mock('@/platform/stack', () => ({
  reLaunch: vi.fn(() => true),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn((): PageRecord[] => []),
}))

const fake = () => platform() as FakePlatform

// A new store drops the cached device information; otherwise payType would go on answering for the
// platform an earlier test had set.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('toastMsg', () => {
  // The helper tests for falsiness, so 0 and false are dropped like a missing message and never
  // shown as "0" or "false".
  it.each([{ text: '' }, { text: null }, { text: undefined }, { text: 0 }, { text: false }])('shows nothing for $text', ({ text }) => {
    $api.toastMsg(text)
    expect(fake().toasts).toEqual([])
  })

  it('shows a text-only toast for 1500 ms that leaves the page touchable', () => {
    $api.toastMsg('删除成功')
    expect(fake().toasts).toEqual([{ title: '删除成功', duration: 1500, mask: false, icon: 'none' }])
  })
})

describe('device information', () => {
  it('is read once per run and kept in the store', () => {
    const first = $api.getSystemInfoSync()
    // The fake now reports a width of 812, yet the second read must still give 375 from the store.
    fake().info = { ...fake().info, windowWidth: 812, windowHeight: 375 }
    const second = $api.getSystemInfoSync()
    expect(second).toBe(first)
    expect(second.windowWidth).toBe(375)
    expect(useMainStore().getSystemInfoSync).toEqual(first)
  })

  it.each([
    { platformName: 'ios', code: 3 },
    { platformName: 'android', code: 4 },
    { platformName: 'windows', code: undefined },
  ])('payType on $platformName is $code, and the client is the app', ({ platformName, code }) => {
    // The platform name has to be set before payType, whose first call caches the information for
    // the rest of the test.
    fake().info = { ...fake().info, platform: platformName }
    expect($api.payType()).toBe(code)
    expect($api.client()).toBe('AppPlus')
    expect(useMainStore().getSystemInfoSync?.platform).toBe(platformName)
  })
})

describe('prePage', () => {
  // The query repeats the route, so a test can tell that route and query come from the same page.
  const page = (route: string, exposed: Record<string, unknown> = {}): PageRecord => ({ route, query: { from: route }, exposed })

  it('gives no page on a one-page stack', () => {
    // With one page the index is 1 - 2 = -1, which finds nothing and gives null.
    vi.mocked(getCurrentPages).mockReturnValue([page('pages/user/login')])
    expect($api.prePage()).toBeNull()
  })

  it('gives the page beneath the top, whose init reloads it', () => {
    const init = vi.fn(() => 'reloaded')
    // Of three pages the index is 3 - 2 = 1, the middle one, and only that page has an init.
    vi.mocked(getCurrentPages).mockReturnValue([page('pages/index/index'), page('pages/user/index', { init }), page('pages/user/login')])
    const beneath = $api.prePage()
    expect(beneath?.route).toBe('pages/user/index')
    expect(beneath?.query).toEqual({ from: 'pages/user/index' })
    expect(beneath?.init?.()).toBe('reloaded')
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('gives no init for a page that exposes none', () => {
    // An init that is no function is left out, so a caller's optional call skips it instead of
    // throwing.
    vi.mocked(getCurrentPages).mockReturnValue([page('pages/user/bankcard_list', { init: 'not a function' }), page('pages/user/bankcard_add')])
    expect($api.prePage()?.init).toBeUndefined()
  })
})

describe('other members', () => {
  it('back goes one page back', () => {
    $api.back()
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('toastWarn shows a warning at once, so the plain toast after it still shows', () => {
    $api.toastWarn('列表加载失败')
    $api.toastMsg('列表加载失败')
    expect(fake().toasts).toEqual([
      { title: '列表加载失败', icon: 'fail', duration: 1500, mask: false },
      { title: '列表加载失败', duration: 1500, mask: false, icon: 'none' },
    ])
  })

  it('share opens the share menu with the four values unchanged', async () => {
    $api.share('标题', 'https://shop.example.com/p/1', '摘要', 'https://shop.example.com/p/1.png')
    // The share call returns nothing to await and imports the sheet on demand, so the test polls
    // until it has opened.
    await vi.waitFor(() => expect(sheet.open).toBe(true))
    expect(sheet.values).toEqual({ title: '标题', link: 'https://shop.example.com/p/1', summary: '摘要', image: 'https://shop.example.com/p/1.png' })
  })
})

describe('$weixin', () => {
  it('login resolves at once, again and again, and touches nothing', async () => {
    for (let i = 0; i < 3; i++) await expect($weixin.login()).resolves.toBeUndefined()
    expect([fake().stored.size, fake().toasts, fake().modals, fake().opened]).toEqual([0, [], [], []])
  })
})
