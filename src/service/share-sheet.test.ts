/*
 * Tests the share menu from pure geometry up to the mounted overlay. Layout and tap cases work on
 * plain numbers, action cases call the cells directly and read what the fake platform recorded,
 * and the last case clicks through the real component. The sheet's state and its single mount live
 * in the module, so they outlast a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { actOnCell, appShare, computeShareLayout, menuTap, sheet, tapMenu, type ShareValues } from './share-sheet'

const fake = () => platform() as FakePlatform
const values: ShareValues = { title: '好物分享', link: 'https://shop.example.com/p/8', summary: '限时优惠', image: 'https://shop.example.com/p/8.png' }

beforeEach(() => {
  // Share outcomes are reported through console.log alone, so the spy both keeps the output quiet
  // and gives the tests below their evidence.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // The sheet object is shared by the whole module, so a test that stops halfway would otherwise
  // leave the menu open for the next.
  sheet.open = false
})

describe('layout', () => {
  // The rows at 273 and 272.8 straddle the switch to small icons. At 273 the large layout leaves a
  // gap of (273 - 2 × 18.9583 - 4 × 55) / 3 = 5.0278, just over the limit of 5; at 272.8 it would
  // leave about 4.97, so icons drop to 40 and the margin is taken as 15 per 360.
  it.each([
    { width: 360, small: false, icon: 55, margin: 25, gap: 30, columns: [25, 110, 195, 280], rows: [25, 122] },
    { width: 375, small: false, icon: 55, margin: 26.0417, gap: 34.3056, columns: [26.0417, 115.3472, 204.6528, 293.9583], rows: [26.0417, 124.0833] },
    { width: 273, small: false, icon: 55, margin: 18.9583, gap: 5.0278, columns: [18.9583, 78.9861, 139.0139, 199.0417], rows: [18.9583, 109.9167] },
    { width: 272.8, small: true, icon: 40, margin: 11.3667, gap: 30.0222, columns: [11.3667, 81.3889, 151.4111, 221.4333], rows: [11.3667, 79.7333] },
    { width: 270, small: true, icon: 40, margin: 11.25, gap: 29.1667, columns: [11.25, 80.4167, 149.5833, 218.75], rows: [11.25, 79.5] },
    { width: 200, small: true, icon: 40, margin: 8.3333, gap: 7.7778, columns: [8.3333, 56.1111, 103.8889, 151.6667], rows: [8.3333, 73.6667] },
  ])('on a screen $width px wide', ({ width, small, icon, margin, gap, columns, rows }) => {
    const layout = computeShareLayout(width)
    expect(layout.small).toBe(small)
    expect(layout.icon).toBe(icon)
    expect(layout.margin).toBeCloseTo(margin, 3)
    expect(layout.gap).toBeCloseTo(gap, 3)
    layout.columns.forEach((c, k) => expect(c).toBeCloseTo(columns[k] as number, 3))
    layout.rows.forEach((r, k) => expect(r).toBeCloseTo(rows[k] as number, 3))
  })

  it('puts the first label 85 px below the menu top on a 360 px screen', () => {
    const layout = computeShareLayout(360)
    // Margin 25, icon 55 and label gap 5 add up to 85.
    expect(layout.rows[0] + layout.icon + 5).toBe(85)
  })
})

describe('taps on the menu (360 px screen)', () => {
  const layout = computeShareLayout(360)
  // At 360 px the gap is 30, so the column dividers lie 15 before each column, at 95, 180 and 265,
  // and the rows divide at 122 - 12.5 = 109.5. A point on a divider belongs to the right or lower
  // cell. The cancel row begins just past 264 - 44 = 220 and is tested before the edge rule, which
  // is why x = 2 gives nothing at 220 but cancels at 220.1.
  it.each([
    { x: 94.9, y: 50, tap: { kind: 'cell', cell: 0 } },
    { x: 95, y: 50, tap: { kind: 'cell', cell: 1 } },
    { x: 179.9, y: 50, tap: { kind: 'cell', cell: 1 } },
    { x: 180, y: 50, tap: { kind: 'cell', cell: 2 } },
    { x: 264.9, y: 50, tap: { kind: 'cell', cell: 2 } },
    { x: 265, y: 50, tap: { kind: 'cell', cell: 3 } },
    { x: 355, y: 5, tap: { kind: 'cell', cell: 3 } },
    { x: 50, y: 109.4, tap: { kind: 'cell', cell: 0 } },
    { x: 50, y: 109.5, tap: { kind: 'cell', cell: 4 } },
    { x: 120, y: 150, tap: { kind: 'cell', cell: 5 } },
    { x: 200, y: 150, tap: { kind: 'cell', cell: 6 } },
    { x: 300, y: 219.9, tap: { kind: 'cell', cell: 7 } },
    { x: 4, y: 50, tap: { kind: 'none' } },
    { x: 356, y: 50, tap: { kind: 'none' } },
    { x: 50, y: 4, tap: { kind: 'none' } },
    { x: 300, y: 220, tap: { kind: 'cell', cell: 7 } },
    { x: 2, y: 220, tap: { kind: 'none' } },
    { x: 2, y: 220.1, tap: { kind: 'cancel' } },
    { x: 180, y: 263, tap: { kind: 'cancel' } },
  ])('at ($x, $y)', ({ x, y, tap }) => {
    expect(menuTap(layout, x, y)).toEqual(tap)
  })
})

describe('cell actions', () => {
  // The cell number indexes the list of app targets directly, so reordering that list changes
  // which app each icon shares to.
  it.each([
    { cell: 0, provider: 'weixin', scene: 'WXSceneSession' },
    { cell: 1, provider: 'weixin', scene: 'WXSceneTimeline' },
    { cell: 2, provider: 'sinaweibo', scene: '' },
    { cell: 3, provider: 'qq', scene: '' },
  ])('cell $cell shares to $provider', async ({ cell, provider, scene }) => {
    await actOnCell(cell, values)
    expect(fake().shared).toEqual([{ provider, scene, type: 0, href: values.link, title: values.title, summary: values.summary, imageUrl: values.image }])
    expect(fake().toasts).toEqual([])
  })

  it.each([
    { ok: true, toast: { title: '已复制到剪贴板', icon: 'success', duration: 1500 } },
    { ok: false, toast: { title: '复制失败', icon: 'none', duration: 1500 } },
  ])('cell 4 copies the link and says so only when it worked (ok: $ok)', async ({ ok, toast }) => {
    // Must be set before the action runs. The fake records the link even when the copy fails, so
    // only the toast tells the two cases apart.
    fake().clipboardOk = ok
    await actOnCell(4, values)
    expect(fake().copied).toEqual([values.link])
    expect(fake().toasts).toEqual([toast])
  })

  it('cell 5 hands the link to the system share sheet', async () => {
    // The action starts the system share without awaiting it, so this await doesn't cover the
    // share's own outcome.
    await actOnCell(5, values)
    expect(fake().systemShared).toEqual([values.link])
    expect(fake().shared).toEqual([])
  })

  // These two cells are drawn and tappable but match neither an app target nor the copy and system
  // share branches.
  it.each([6, 7])('cell %i does nothing', async (cell) => {
    await actOnCell(cell, values)
    expect([fake().shared, fake().systemShared, fake().copied, fake().toasts]).toEqual([[], [], [], []])
  })

  it('a failed share stays silent', async () => {
    // Failure comes back here as a resolved outcome with ok false, not as a rejection; the console
    // cases below cover the rejected form.
    fake().share.appShare = async () => ({ ok: false, error: { errMsg: 'share:fail' } })
    await actOnCell(0, values)
    expect(fake().toasts).toEqual([])
    expect(console.log).toHaveBeenCalledWith('fail:{"errMsg":"share:fail"}')
  })
})

describe('console lines', () => {
  // An Error has no enumerable message, so plain JSON would print {}; the service picks the
  // message out first, giving {"message":"no app"}. Cell 6 is used for the tap line because it
  // logs nothing after it.
  it.each([
    { name: 'a tapped cell', run: () => tapMenu(computeShareLayout(360), 200, 150), text: '点击按钮的序号: 6' },
    { name: 'a share that worked', run: () => actOnCell(0, values), text: 'success:{"errMsg":"share:ok"}' },
    { name: 'a share that failed', run: () => ((fake().share.appShare = async () => ({ ok: false, error: { errMsg: 'share:fail' } })), actOnCell(0, values)), text: 'fail:{"errMsg":"share:fail"}' },
    { name: 'a share that threw', run: () => ((fake().share.appShare = async () => Promise.reject(new Error('no app'))), actOnCell(3, values)), text: 'fail:{"message":"no app"}' },
  ])('carry their text alone: $name', async ({ run, text }) => {
    await run()
    // Comparing the whole argument list also fails if a second argument, such as a raw object, is
    // ever passed to the log.
    expect(vi.mocked(console.log).mock.calls.at(-1)).toEqual([text])
  })
})

describe('the overlay', () => {
  function click(el: Element, clientX = 0, clientY = 0): void {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }))
  }

  function part(name: string): Element {
    const el = document.querySelector(`[data-test="${name}"]`)
    if (!el) throw new Error(name + ' is not on the page')
    return el
  }

  // The closed sheet stays in the document, so visibility is read from the inline display style
  // rather than from presence.
  const shown = () => (part('share-sheet') as HTMLElement).style.display !== 'none'

  it('mounts once, opens, acts with the latest values and closes from the mask or the cancel row', async () => {
    await appShare('a', 'https://a.example.com/', 's', 'i')
    // The second call finds the mount promise already kept, so it adds no host and only replaces
    // the values.
    await appShare(values.title, values.link, values.summary, values.image)
    expect(document.querySelectorAll('.q-share-host')).toHaveLength(1)
    await vi.waitFor(() => expect(shown()).toBe(true))
    expect(part('share-menu').textContent).toContain('取消分享')

    // the menu's box sits at the page's top-left here, so client points are menu points
    click(part('share-menu'), 40, 150)
    // The point falls on cell 4, the copy cell. Finding the second call's link shows that values
    // are read at tap time, not at mount.
    await vi.waitFor(() => expect(fake().copied).toEqual([values.link]))
    expect(sheet.open).toBe(true)

    // Since 240 is past 220, this cancels whatever the x is.
    click(part('share-menu'), 40, 240)
    // Vue updates the DOM after the state changes, so the style is polled.
    await vi.waitFor(() => expect(shown()).toBe(false))

    await appShare(values.title, values.link, values.summary, values.image)
    await vi.waitFor(() => expect(shown()).toBe(true))
    click(part('share-mask'))
    await vi.waitFor(() => expect(shown()).toBe(false))
  })
})
