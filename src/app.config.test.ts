/*
 * Pins the static route table, tab bar and time-outs to fixed counts, paths and values, so that
 * adding, dropping or restyling a page shows up here. The first block reads the module as imported
 * once. The second loads it afresh for each build setting, because the demonstration page is
 * decided while the module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findRoute, globalComponents, isTabRoute, networkTimeout, routes, tabBar } from './app.config'

describe('route table', () => {
  it('lists 91 distinct routes, the entry page first, each with a title', () => {
    expect(routes).toHaveLength(91)
    // The length alone would miss a path listed twice: the Set drops the duplicate and its size
    // falls below 91.
    expect(new Set(routes.map((r) => r.path)).size).toBe(91)
    expect(routes[0]?.path).toBe('pages/index/index')
    expect(routes.every((r) => r.style.navigationBarTitleText.length > 0)).toBe(true)
  })

  it('keeps the bounce only on home and search', () => {
    // These two pages have no bounce setting at all, and undefined passes the filter.
    expect(routes.filter((r) => r.style.bounce !== 'none').map((r) => r.path)).toEqual(['pages/index/index', 'pages/index/search_page'])
  })

  it('has exactly the transparent and bar-less pages', () => {
    // Both sides are sorted, so moving a row within the table does not fail this test.
    const kind = (k: string) => routes.filter((r) => r.style.titleBar === k).map((r) => r.path).sort()
    expect(kind('none')).toEqual(['pages/index/search_page', 'pages/product/class'])
    expect(kind('transparent')).toEqual(
      [
        'pages/index/index', 'pages/product/show/index', 'pages/school/bookingsignup', 'pages/school/index',
        'pages/school/registration', 'pages/user/index', 'pages/user/marketing_center', 'pages/user/qrcode_preview',
        'pages/user/successful_opening',
      ].sort(),
    )
  })

  it('gives home its search field, two glyph buttons in order and the 150 px reach-bottom', () => {
    const home = findRoute('/pages/index/index')!.style
    expect(home.buttons.map((b) => b.glyph)).toEqual([0xe703, 0xe602])
    expect(home.searchInput?.disabled).toBe(true)
    expect(home.onReachBottomDistance).toBe(150)
    expect(findRoute('pages/product/show/index')!.style.buttons.map((b) => b.glyph)).toEqual([0xe609])
    expect(routes.filter((r) => r.style.onReachBottomDistance === 150).map((r) => r.path)).toEqual(['pages/index/index'])
  })

  it.each([
    ['/pages/user/login', true],
    ['pages/user/login?x=1', true],
    ['  /pages/test  ', true],
    ['/pages/user/nowhere', false],
    ['https://example.com/pages/user/login', false],
  ])('finds %s: %s', (url, found) => {
    // The web address ends in a real route but keeps its host, so it must not match.
    expect(!!findRoute(url)).toBe(found)
  })

  it('has five tabs whose routes are tab routes, and the time-outs', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '商城', '商学院', '推荐', '我的'])
    expect(tabBar.list.every((t) => isTabRoute('/' + t.pagePath))).toBe(true)
    expect(isTabRoute('/pages/user/login')).toBe(false)
    expect(networkTimeout.request).toBe(10000)
    expect(networkTimeout.uploadFile).toBe(60000)
    expect(globalComponents).toHaveLength(15)
  })
})

describe('demonstration pages', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['a release build', false, false, ''],
    ['a journey build', true, false, '1'],
    ['the development server', true, true, ''],
  ])('%s opens pages/dev/widgets: %s', async (_, opens, dev, flag) => {
    vi.stubEnv('DEV', dev)
    vi.stubEnv('VITE_DEV_PAGES', flag)
    // The flags are read once, at load. Without this reset the import below could return the
    // module cached with an earlier row's flags.
    vi.resetModules()
    const config = await import('./app.config')
    expect(!!config.findRoute('/pages/dev/widgets')).toBe(opens)
    // the route table itself stays the app's own
    expect(config.routes).toHaveLength(91)
    expect(config.findRoute('pages/test')).toBeDefined()
  })
})
