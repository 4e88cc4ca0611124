/*
 * Runs the page stack through the real App component, with one probe component standing in for the
 * pages. `boot` starts the stack on a router with in-memory history and mounts App; tests then
 * navigate, wait with `settle`, and compare the stack from `getCurrentPages` with the lifecycle
 * lines in `log`. Some tests skip `boot` and call `startStack` without a router, to cover what
 * happens before `followRouter` hands one over. The stack is module state shared by the tests, so
 * it is reset before and after each one.
 */
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createMemoryHistory } from 'vue-router'
import { onHide, onLoad, onReachBottom, onShow, onTabItemTap, onUnload, usePageEntry } from './lifecycle'
import {
  afterFirstPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  followAddress,
  followRouter,
  stackPages,
  startStack,
  switchTab,
} from './stack'
import { screenAllowed } from './scope'

// Every route gets the same probe page, which records its lifecycle and keeps a counter
// so we can tell a kept page from a rebuilt one.
const log: string[] = []
/**
 * The route is read once, during setup, so each instance logs under the page it was built for.
 * `clicks` lives in the setup closure: a rebuilt page starts again at 0, while a kept one still
 * has its count. What `expose` offers is what tests reach through a page's `exposed`.
 */
const Probe = defineComponent({
  setup(_, { expose }) {
    const route = usePageEntry()?.route.path ?? ''
    let clicks = 0
    onLoad((q) => {
      log.push(`load ${route} ${JSON.stringify(q)}`)
    })
    onShow(() => log.push(`show ${route}`))
    onHide(() => log.push(`hide ${route}`))
    onUnload(() => log.push(`unload ${route}`))
    onReachBottom(() => log.push(`bottom ${route}`))
    onTabItemTap((e) => log.push(`tab tap ${route} ${e.index} ${e.text}`))
    expose({ init: () => log.push(`init ${route}`), bump: () => ++clicks, clicks: () => clicks })
    return () => h('div', { class: 'probe' }, route)
  },
})

// Vitest hoists this call above the imports, so the factory may touch `Probe` only inside the
// async loader, which runs after the constant has been set. The one route that yields `undefined`
// stands for a page that is not built.
vi.mock('./pages', () => ({
  pageLoader: (route: string) => (route === 'pages/user/coming_soon' ? undefined : async () => ({ default: Probe })),
}))

/**
 * The address is pushed and awaited before `startStack`, so the router already stands on `start`
 * when the stack takes it. The wrapper goes into `mounted` for the clean-up after the test, and
 * the flush at the end lets the async page loader finish.
 */
async function boot(start = '/') {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push(start)
  await startStack(router)
  const App = (await import('@/App.vue')).default
  const wrapper = mount(App, { props: { statusBarHeight: 0 }, global: { plugins: [router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, router }
}

/**
 * The flush lets page loaders resolve; the tick after it lets Vue write the resulting state to the
 * DOM.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

const mounted: { unmount: () => void }[] = []
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  log.length = 0
  resetStack()
})
// Unmounting comes before the reset, and `splice(0)` empties the list as it goes, so no wrapper is
// unmounted a second time after a later test.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  resetStack()
})

describe('page stack', () => {
  it('opens on the home tab with the tab bar', async () => {
    const { wrapper } = await boot()
    expect(routes()).toEqual(['pages/index/index'])
    expect(wrapper.find('.q-tabbar .is-active').text()).toBe('首页')
    expect(log).toEqual(['load pages/index/index {}', 'show pages/index/index'])
  })

  it('opens an address on top of the home tab, with its decoded query', async () => {
    await boot('/pages/user/list_details?name=%E4%BC%9A%E5%91%98&id=3')
    expect(routes()).toEqual(['pages/index/index', 'pages/user/list_details'])
    expect(getCurrentPages()[1]?.query).toEqual({ name: '会员', id: '3' })
  })

  it('pushes over a page that stays mounted with its state, and shows it again on back', async () => {
    const { wrapper } = await boot()
    navigateTo('/pages/user/login?from=x')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
    const home = getCurrentPages()[0]!.exposed as { bump: () => number }
    home.bump()
    // Both pages are still in the DOM here; only the top one is visible.
    expect(wrapper.findAll('.q-page').filter((p) => p.isVisible())).toHaveLength(1)
    expect(wrapper.find('.q-tabbar').exists()).toBe(false)
    log.length = 0
    navigateBack()
    await settle()
    // The order matters: the page beneath shows before the one that leaves unloads. The log was
    // cleared just before the step back, so these two lines are all it caused.
    expect(log).toEqual(['show pages/index/index', 'unload pages/user/login'])
    expect((getCurrentPages()[0]!.exposed as { clicks: () => number }).clicks()).toBe(1)
  })

  it('lets a page reach the one beneath it and call its init', async () => {
    await boot()
    navigateTo('/pages/user/reg')
    navigateTo('/pages/user/login')
    await settle()
    const pages = getCurrentPages()
    expect(pages[pages.length - 2]?.route).toBe('pages/user/reg')
    ;(pages[pages.length - 2]!.exposed as { init: () => void }).init()
    expect(log).toContain('init pages/user/reg')
  })

  // The depth stays at two: the new page takes the place of the top one, and home beneath it is
  // untouched.
  it('replaces the top page on redirect', async () => {
    await boot()
    navigateTo('/pages/user/reg')
    await settle()
    redirectTo('/pages/user/login')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
    expect(log).toContain('unload pages/user/reg')
  })

  // The home page leaves the list while the other tab is up, yet it is kept: on return its counter
  // is still 1 and its load has run only once.
  it('switching tabs closes pushed pages and keeps each tab page', async () => {
    await boot()
    ;(getCurrentPages()[0]!.exposed as { bump: () => number }).bump()
    navigateTo('/pages/user/reg')
    await settle()
    switchTab('/pages/user/index')
    await settle()
    expect(routes()).toEqual(['pages/user/index'])
    switchTab('/pages/index/index')
    await settle()
    expect((getCurrentPages()[0]!.exposed as { clicks: () => number }).clicks()).toBe(1)
    expect(log.filter((l) => l.startsWith('load pages/index/index'))).toHaveLength(1)
  })

  it('tells a tab page of a tap on its own tab item, shown already or switched to', async () => {
    const { wrapper } = await boot()
    const item = (text: string) => wrapper.findAll('.q-tabbar__item').find((b) => b.text() === text)!
    // The slices skip what earlier steps logged: 2 lines from the boot, 3 once the first tap is
    // added, and 6 after the three lines of the first switch to 我的.
    await item('首页').trigger('click')
    await settle()
    expect(log.slice(2)).toEqual(['tab tap pages/index/index 0 首页'])
    // a tab seen for the first time has not set up its hooks yet: it only shows
    await item('我的').trigger('click')
    await settle()
    expect(log.slice(3)).toEqual(['hide pages/index/index', 'load pages/user/index {}', 'show pages/user/index'])
    await item('首页').trigger('click')
    await item('首页').trigger('click')
    await settle()
    expect(log.slice(6)).toEqual(['hide pages/user/index', 'show pages/index/index', 'tab tap pages/index/index 0 首页', 'tab tap pages/index/index 0 首页'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('gives the pages opened before its router came their history entries once it comes', async () => {
    await startStack()
    navigateTo('/pages/user/login')
    navigateTo('/pages/user/reg?from=a%26b')
    navigateTo('/pages/user/info')
    // Drops the info page again, so home, login and reg remain when the router arrives, and the
    // history must hold exactly those in that order.
    navigateBack(1)
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    followRouter(router)
    await flushPromises()
    const history = router.options.history
    const steps = [history.location]
    for (let i = 0; i < 2; i++) {
      // The `false` keeps the history from telling its listeners, so walking back to read the
      // entries does not make the router navigate. The `%26` must still be encoded when read: a
      // bare `&` would cut the value `a&b` in two.
      history.go(-1, false)
      steps.push(history.location)
    }
    expect(steps).toEqual(['/pages/user/reg?from=a%26b', '/pages/user/login', '/pages/index/index'])
  })

  it('shows the first page by its own address before its router comes', async () => {
    window.history.replaceState(null, '', '#/')
    await startStack()
    expect(window.location.hash).toBe('#/pages/index/index')
    // a page opened before the router keeps the entry of the page beneath as it is
    navigateTo('/pages/user/login')
    redirectTo('/pages/user/reg')
    expect(window.location.hash).toBe('#/pages/index/index')
  })

  it('keeps a page pushed after its router came when the router came with nothing to put in the history', async () => {
    await startStack()
    // an address typed in the browser: its history entry is the browser's own
    followAddress('/pages/user/login')
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    followRouter(router)
    await flushPromises()
    navigateTo('/pages/user/reg')
    await flushPromises()
    const history = router.options.history
    const steps = [history.location]
    // One step back from the later push must land on the typed address, which shows that the push
    // added an entry of its own instead of taking over that one.
    history.go(-1, false)
    steps.push(history.location)
    expect(steps).toEqual(['/pages/user/reg', '/pages/user/login'])
  })

  it('relaunch rebuilds everything, tabs included', async () => {
    await boot()
    switchTab('/pages/user/index')
    navigateTo('/pages/user/reg')
    await settle()
    reLaunch('/pages/index/index')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    // One load comes from the boot and one from the relaunch. Switching tabs would have left this
    // at one, because it keeps tab pages.
    expect(log.filter((l) => l.startsWith('load pages/index/index'))).toHaveLength(2)
    expect(log).toContain('unload pages/user/index')
  })

  it('goes back by a count but never past the last page', async () => {
    await boot()
    navigateTo('/pages/user/reg')
    navigateTo('/pages/user/login')
    navigateTo('/pages/user/retrieve_password')
    await settle()
    // Four pages are open, so going back 2 leaves two. A count of 9 stops at the last page, and a
    // further step back changes nothing. The list is read without settling, so it must already be
    // updated when the call returns.
    navigateBack(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/user/reg'])
    navigateBack(9)
    expect(routes()).toEqual(['pages/index/index'])
    navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Three kinds of refusal: an unknown route, a full URL even though its path is a known page, and
  // a tab switch to a page that can be pushed but is not a tab. Each returns `false` and leaves
  // the stack alone.
  it('refuses addresses that are not app routes', async () => {
    await boot()
    expect(navigateTo('/pages/nowhere')).toBe(false)
    expect(navigateTo('https://example.com/pages/user/login')).toBe(false)
    expect(switchTab('/pages/user/login')).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('shows a notice for a route whose page is not built', async () => {
    const { wrapper } = await boot()
    navigateTo('/pages/user/coming_soon')
    await settle()
    expect(wrapper.text()).toContain('该页面暂未开放')
  })

  it('follows the browser: back to the page beneath, or a new address pushed', async () => {
    const { router } = await boot()
    navigateTo('/pages/user/reg')
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/user/reg')
    followAddress('/pages/user/login?x=1')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/reg', 'pages/user/login'])
    // This address is the page directly beneath the top, so it counts as a step back: login is
    // closed and no second reg is pushed.
    followAddress('/pages/user/reg')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/reg'])
  })

  // In the first case `%5B` and `%5D` decode to brackets, making the key `__proto__[x]`, an
  // ordinary name that is kept as it is. The other two are the exact names `__proto__` and
  // `constructor`, which are dropped while `id` stays. The prototype check at the end covers a key
  // that would alter the object without showing among its own properties.
  it.each([
    ['__proto__', '__proto__%5Bx%5D=1&id=3'],
    ['__proto__ as it is', '__proto__=%7B%7D&id=3'],
    ['constructor', 'constructor=1&id=3'],
  ])('drops a %s key from the query, in the page and in the address', async (_, query) => {
    await boot(`/pages/user/list_details?${query}`)
    const page = getCurrentPages()[1]
    expect(page?.query).toEqual(query.startsWith('__proto__%5B') ? { '__proto__[x]': '1', id: '3' } : { id: '3' })
    expect(Object.getPrototypeOf(page?.query)).toBe(Object.prototype)
  })

  // `navigateBack` runs inside the closing page's `act`, and the home page's show hook fires
  // within that call. Were the hook still run for the closing page, `screenAllowed()` would ask a
  // scope that is closed or no longer on top and give `false`.
  it('runs a page shown by another page step on its own behalf: the one that closed cannot silence it', async () => {
    await boot()
    navigateTo('/pages/user/reg')
    await flushPromises()
    const closing = stackPages.value[1]!.scope
    const shownUnder: boolean[] = []
    stackPages.value[0]!.hooks.show.push(() => shownUnder.push(screenAllowed()))
    // the top page's handler goes back; the page that shows may still toast and steer
    closing.act(() => navigateBack(1))
    expect(shownUnder).toEqual([true])
  })

  it('fires reach-bottom once per arrival within the distance', async () => {
    const { wrapper } = await boot()
    const body = wrapper.find('.q-page__body').element as HTMLElement
    // These sizes are read-only on a real element, so they are defined directly on this one.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    // With the zone starting at 2000 - 600 - 150 = 1250, 1000 is outside, 1300 arrives, 1320 is
    // still inside and fires nothing, 500 leaves, and the second 1300 arrives again: two calls.
    for (const top of [1000, 1300, 1320, 500, 1300]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // home uses 150: the zone starts at 1250
    expect(log.filter((l) => l.startsWith('bottom'))).toHaveLength(2)
  })
})

describe('work left until the first page has been drawn', () => {
  // Takes the same two steps as `afterNextPaint` in scope.ts, a frame callback and then a task, so
  // awaiting it gets past the drawing of the next frame.
  const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))

  it('runs once, after the page on top has been built and drawn', async () => {
    const ran = vi.fn()
    afterFirstPage(ran)
    await boot('/pages/user/list_details?id=3')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/list_details')
    // The page is built by now but no frame has been awaited, so the work must still be waiting.
    // The later navigation and its frame must not run it again.
    expect(ran).not.toHaveBeenCalled()
    await frame()
    expect(ran).toHaveBeenCalledTimes(1)
    await navigateTo('/pages/user/index')
    await settle()
    await frame()
    expect(ran).toHaveBeenCalledTimes(1)
  })

  // Nothing is booted here, so only the time limit can trigger the work: not at 3999 ms, but at
  // 4000.
  it('runs at the latest after its time, should no page ever be drawn', () => {
    vi.useFakeTimers()
    const ran = vi.fn()
    afterFirstPage(ran, 4000)
    vi.advanceTimersByTime(3999)
    expect(ran).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ran).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
