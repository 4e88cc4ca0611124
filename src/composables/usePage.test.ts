/*
 * Checks three sides of `usePage`: how the query is typed, whom the sign-in gate lets through to
 * the load, and when the title bar is painted. `onPage` mounts it with a load that only logs its
 * typed query, so the length of `runs` counts loads and its entries show what they received. A
 * test is a visitor's until it calls `signedIn`, and dialog answers are queued before the page
 * mounts because the gate may ask at once.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageEntry } from '@/platform'
import { fire, navigateBack, navigateTo } from '@/platform/stack'
import { device, mountOnPage, routes, signedIn, useFakeServer } from '@/test/kit'
import { accepted } from '@/test/kit'
import { readQuery, usePage, type BarColors, type PageOptions, type QuerySpec } from './usePage'
import { confirmed } from '@/platform/modal'

useFakeServer()

// A fresh store for each test, so that state kept in one does not reach the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

function onPage<S extends QuerySpec>(options: PageOptions<S>, route = '/pages/user/qrcode') {
  const runs: string[] = []
  // The query is logged as JSON text, a snapshot that later changes cannot touch; keys whose value
  // is undefined drop out of it.
  const { made, entry } = mountOnPage(() => usePage({ ...options, load: async (tools) => void runs.push(JSON.stringify(tools.query)) }), ['/pages/index/index', route])
  return { page: made, entry, runs }
}

const prompt = { title: '未登录', content: '请先登录', showCancel: true }

describe('the query', () => {
  // Columns: raw query, spec, typed result. A text key reads '' when missing, an optional key
  // keeps '' apart from undefined, and a flag is true by its presence, even with an empty value.
  // `toEqual` treats an undefined key like an absent one.
  it.each([
    ['a text key given', 'a=1', { a: 'text' }, { a: '1' }],
    ['a text key missing', '', { a: 'text' }, { a: '' }],
    ['an optional key given empty', 'a=', { a: 'optional' }, { a: '' }],
    ['an optional key missing', '', { a: 'optional' }, { a: undefined }],
    ['a flag without a value', 'select', { select: 'flag' }, { select: true }],
    ['a flag missing', 'x=1', { select: 'flag' }, { select: false }],
  ] as const)('%s', (_, raw, spec, typed) => {
    // `filter(Boolean)` turns the empty string into an empty query instead of one with an empty
    // key, and a key without "=" gets ''.
    const query = Object.fromEntries(raw.split('&').filter(Boolean).map((p) => [p.split('=')[0]!, p.split('=')[1] ?? '']))
    expect(readQuery(query, spec)).toEqual(typed)
  })

  it('is the address decoded once, typed for the load and whole in queryAll', async () => {
    signedIn()
    // The name contains a literal %25, sent as %2525: one decoding gives %25 back, a second would
    // leave a bare %. `type` is not in the spec, so it shows up only in `queryAll`.
    const { page, runs } = onPage({ query: { name: 'text', id: 'optional' } }, `/pages/user/list_details?name=${encodeURIComponent('账单 %25 & 明细')}&type=t`)
    await flushPromises()
    expect(page.query).toEqual({ name: '账单 %25 & 明细', id: undefined })
    expect(page.queryAll).toEqual({ name: '账单 %25 & 明细', type: 't' })
    expect(runs).toEqual([JSON.stringify({ name: '账单 %25 & 明细' })])
  })
})

describe('the sign-in gate', () => {
  // Each row is a visitor's. Both 'ask' and 'toast' end on the sign-in page, the first by way of
  // the dialog, the second with a toast alone. `loadSignedOut` lets the load run in spite of the
  // prompt, while 'none' and 'guest' load and stay.
  it.each<{ gate: PageOptions<QuerySpec>; prompts: number; loads: number; toasts: string[]; stack: string[] }>([
    { gate: { signIn: 'ask' }, prompts: 1, loads: 0, toasts: [], stack: ['pages/index/index', 'pages/user/qrcode', 'pages/user/login'] },
    { gate: { signIn: 'ask', loadSignedOut: true }, prompts: 1, loads: 1, toasts: [], stack: ['pages/index/index', 'pages/user/qrcode', 'pages/user/login'] },
    { gate: { signIn: 'toast' }, prompts: 0, loads: 0, toasts: ['请先登录'], stack: ['pages/index/index', 'pages/user/qrcode', 'pages/user/login'] },
    { gate: { signIn: 'none' }, prompts: 0, loads: 1, toasts: [], stack: ['pages/index/index', 'pages/user/qrcode'] },
    { gate: { signIn: 'guest' }, prompts: 0, loads: 1, toasts: [], stack: ['pages/index/index', 'pages/user/qrcode'] },
  ])('$gate: a visitor gets $prompts prompt(s), $toasts and $loads load(s)', async ({ gate, prompts, loads, toasts, stack }) => {
    // a visitor who takes the prompt up
    device().modalAnswers.push({ ...confirmed })
    const { runs } = onPage(gate)
    await flushPromises()
    // Compares whole dialogs, not just their number; with 0 prompts the expected list is empty and
    // the queued answer stays unused.
    expect(device().modals).toEqual(Array.from({ length: prompts }, () => prompt))
    expect(device().toasts.map((t) => t.title)).toEqual(toasts)
    expect(runs).toHaveLength(loads)
    expect(routes()).toEqual(stack)
  })

  it('asks at every show, loads only for a member, and loads once the sign-in page calls init', async () => {
    // Used in order: the first prompt leads to the sign-in page, the second, after coming back, is
    // closed without a choice.
    device().modalAnswers.push({ confirm: true, cancel: false }, { confirm: false, cancel: false })
    const { page, entry, runs } = onPage({ signIn: 'ask', when: 'show' })
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/qrcode', 'pages/user/login'])
    // back without signing in: asked again, nothing loads
    navigateBack(1)
    await flushPromises()
    expect(device().modals).toHaveLength(2)
    expect(runs).toEqual([])
    signedIn()
    // One load comes from `init` and one from the show that follows, which makes two; the prompts
    // stay at two because a member is not asked.
    await page.init()
    fire(entry, 'show')
    await flushPromises()
    expect(runs).toHaveLength(2)
    expect(device().modals).toHaveLength(2)
  })

  it('a toast gate asks again only when the load runs again, not at a show', async () => {
    const { page, entry, runs } = onPage({ signIn: 'toast' })
    await flushPromises()
    navigateBack(1)
    // Even with a further show fired after the return, the single toast from the mount remains the
    // only one.
    fire(entry, 'show')
    await flushPromises()
    expect(device().toasts).toHaveLength(1)
    signedIn()
    await page.init()
    expect(runs).toHaveLength(1)
  })

  it('sends a member on from a guest page 2000 ms after "你已登陆", but not once the page was left', async () => {
    vi.useFakeTimers()
    signedIn()
    onPage({ signIn: 'guest' }, '/pages/user/login')
    // Checked without flushing promises, so the toast has to be raised while the page mounts.
    expect(device().toasts).toEqual([{ title: '你已登陆', duration: 2000, icon: 'success' }])
    vi.advanceTimersByTime(2000)
    // The whole stack gives way to the member's page: neither the index page nor the sign-in page
    // remains beneath it.
    expect(routes()).toEqual(['pages/user/index'])

    device().toasts.length = 0
    onPage({ signIn: 'guest' }, '/pages/user/reg')
    // Another page covers the guest page before the 2000 ms are over, so the due timer must leave
    // all three routes in place.
    navigateTo('/pages/user/reg_agreement')
    vi.advanceTimersByTime(2000)
    expect(routes()).toEqual(['pages/index/index', 'pages/user/reg', 'pages/user/reg_agreement'])
  })

  it('exposes init for the page beneath', async () => {
    signedIn()
    const { page, runs } = onPage({ signIn: 'ask' })
    await flushPromises()
    // The mount accounts for the first load and this call for the second. `reloadPageBeneath`
    // relies on such an `init` being reachable from another page.
    await page.exposed.init()
    expect(runs).toHaveLength(2)
  })
})

describe('the title-bar theme', () => {
  // The two sets differ only in their background, which is what tells `theme: true` from colours
  // passed by the page.
  const house = { frontColor: '#ffffff', backgroundColor: '#c81432' }
  const own = { frontColor: '#ffffff', backgroundColor: '#aa0318' }

  /** The bar's colours as the load's first request is sent, and once the page has settled. */
  async function painted(options: PageOptions<QuerySpec>, member = true) {
    if (member) signedIn()
    const asked: BarColors[] = []
    const { entry } = mountOnPage(() => {
      const bar = usePageEntry()!.bar
      const request = () => {
        // Copies the two values at this moment; keeping `bar` itself would show the colours it
        // ends up with.
        asked.push({ frontColor: bar.frontColor, backgroundColor: bar.backgroundColor })
        return Promise.resolve(accepted(null))
      }
      // `request()` is evaluated before `get` receives its promise, so the colours are noted as
      // the request is made, not when it is answered.
      return usePage({ ...options, load: async ({ get }) => void (await get(request())) })
    }, ['/pages/index/index', '/pages/user/qrcode'])
    await flushPromises()
    return { asked, bar: { frontColor: entry.bar.frontColor, backgroundColor: entry.bar.backgroundColor } }
  }

  it.each<[string, PageOptions<QuerySpec>, BarColors]>([
    ['the house colours, loaded at mount', { signIn: 'ask', theme: true }, house],
    ['the house colours, loaded at every show', { signIn: 'ask', when: 'show', theme: true }, house],
    ["the page's own colours", { signIn: 'toast', theme: own }, own],
  ])('%s are on the bar of a gated page before its load asks for anything', async (_, options, colours) => {
    const { asked, bar } = await painted(options)
    // A list of exactly one entry also proves that the load ran once, including on the page that
    // loads at every show.
    expect(asked).toEqual([colours])
    expect(bar).toEqual(colours)
  })

  it('is painted for a visitor the gate keeps from the load, and not at all on a page without one', async () => {
    device().modalAnswers.push({ confirm: false, cancel: true })
    // The visitor cancels, so the load asks for nothing, yet the bar has the house colours:
    // painting does not depend on the load.
    expect(await painted({ signIn: 'ask', theme: true }, false)).toEqual({ asked: [], bar: house })
    const untouched = await painted({ signIn: 'ask' })
    expect(untouched.bar).not.toEqual(house)
    // The bar looks the same at the request and after settling, so without a theme nothing
    // repaints it in between.
    expect(untouched.asked).toEqual([untouched.bar])
  })
})
