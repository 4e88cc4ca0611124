/*
 * Mounts the grid on a fake page stack and checks where a tap on a cell leads and how each cell is
 * drawn. Each test starts with the user centre tab as the only open page, so a tap shows up as a
 * replaced entry, a pushed entry or an unchanged stack. The drawing cases cover the choice between
 * glyph and image, the cell width, and the band and title above the cells.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { GridLink } from '@/api/custompage'
import { getCurrentPages, resetStack, switchTab } from '@/platform/stack'
import QGrid from './index.vue'

beforeEach(() => {
  // The stack outlives a test, so it is emptied before the tab is opened; otherwise pages pushed
  // earlier would show in the next expectation.
  resetStack()
  // the grid's one user is the user centre tab
  switchTab('/pages/user/index')
})

/**
 * The empty icon makes the image the default drawing. Since extra is spread last, a test can
 * override any field, such as icon or show.
 */
function link(name: string, value: string, extra: Partial<GridLink> = {}): GridLink {
  return { icon: '', image: `/static/user/${name}.png`, name, url: { type: 'url', value }, intro: '', id: name, ...extra }
}

function factory(props: Record<string, unknown> = {}) {
  return mount(QGrid, { props: { title: '平台功能', count: 4, offRule: true, widget: [], ...props } })
}

/**
 * Keeps just route and query of each entry, so that toEqual compares plain data.
 */
const stack = () => getCurrentPages().map((p) => ({ route: p.route, query: p.query }))

describe('q-grid', () => {
  // Each case gives the whole stack after the tap. A tab route leaves one entry, its own; another
  // known route is added above the user centre, with state=1 read back as the text '1'; an ignored
  // value leaves the user centre alone.
  it.each<[string, string, Array<{ route: string; query: Record<string, string> }>]>([
    ['a tab route switches to its tab', '/pages/user/recommend', [{ route: 'pages/user/recommend', query: {} }]],
    ['a tab route with a query still only switches', '/pages/user/recommend?from=grid', [{ route: 'pages/user/recommend', query: {} }]],
    [
      'any other route is pushed with its query',
      '/pages/order/list?state=1',
      [{ route: 'pages/user/index', query: {} }, { route: 'pages/order/list', query: { state: '1' } }],
    ],
    ['a route without the leading slash', 'pages/user/info', [{ route: 'pages/user/index', query: {} }, { route: 'pages/user/info', query: {} }]],
    ['a web address is ignored', 'https://evil.example/pages/order/list', [{ route: 'pages/user/index', query: {} }]],
    ['a script address is ignored', 'javascript:alert(1)', [{ route: 'pages/user/index', query: {} }]],
    ['a page the app does not have is ignored', '/pages/user/nothing_here', [{ route: 'pages/user/index', query: {} }]],
    ['an empty value is ignored', '', [{ route: 'pages/user/index', query: {} }]],
  ])('%s', async (_, value, expected) => {
    // The first cell leads to the page already open, and the second is tapped, so the result shows
    // that a cell uses its own link.
    const w = factory({ widget: [link('订单', '/pages/user/index'), link('目标', value)] })
    await w.findAll('.q-grid__cell')[1]!.trigger('click')
    expect(stack()).toEqual(expected)
  })

  it('a record with show false is drawn and opens its page like any other', async () => {
    const w = factory({ widget: [link('客服中心', '/pages/user/service_center', { show: false })] })
    expect(w.get('.q-grid__name').text()).toBe('客服中心')
    await w.get('.q-grid__cell').trigger('click')
    expect(stack().at(-1)).toEqual({ route: 'pages/user/service_center', query: {} })
  })

  // Columns: case, icon, glyph style, image address. A case names either a glyph or an image,
  // never both, and null means that element must be absent.
  it.each<[string, GridLink['icon'], string | null, string | null]>([
    ['empty text', '', null, '/static/user/a.png'],
    ['0', 0, null, '/static/user/a.png'],
    ['a glyph with an empty name', { name: '', size: 30, iconSecondColor: '', path: '' }, null, '/static/user/a.png'],
    ['a glyph of size 30', { name: 'iconkefu', size: 30, iconSecondColor: '', path: '' }, 'font-size: 30px', null],
    ['a glyph of size "18"', { name: 'iconkefu', size: '18', iconSecondColor: '', path: '' }, 'font-size: 18px', null],
    ['a glyph without a size', { name: 'iconkefu', size: '', iconSecondColor: '', path: '' }, 'font-size: 22px', null],
  ])('icon %s', (_, icon, glyphSize, image) => {
    const w = factory({ widget: [link('a', '/pages/order/list', { icon })], color: '#c91230' })
    const glyph = w.find('i.iconfont')
    // The && passes null through, so a missing glyph compares equal to null. Otherwise 'font-size:
    // 30px' becomes 'font-size: 30px; color: #c91230;', the full inline style.
    expect(glyph.exists() ? glyph.attributes('style') : null).toBe(glyphSize && `${glyphSize}; color: #c91230;`)
    if (glyphSize) expect(glyph.classes()).toContain('iconkefu')
    const img = w.find('.q-grid__image')
    expect(img.exists() ? img.attributes('src') : null).toBe(image)
  })

  // The width is 100 / count percent. For 3 the division is repeated here because the style
  // carries its unrounded digits.
  it.each([
    [5, '20%'],
    [4, '25%'],
    [3, `${100 / 3}%`],
  ])('%i cells to a row are each %s wide', (count, width) => {
    // Two cells are given whatever the count, so the width must follow count and not the number of
    // records.
    const w = factory({ count, widget: [link('a', '/pages/order/list'), link('b', '/pages/order/list')] })
    expect(w.findAll('.q-grid__cell').map((c) => c.attributes('style'))).toEqual([`width: ${width};`, `width: ${width};`])
  })

  // The band follows offRule alone and the header follows the title alone; an empty title draws no
  // header element.
  it.each([
    [true, '我的订单', true, '我的订单'],
    [false, '我的订单', false, '我的订单'],
    [true, '', true, null],
  ])('offRule %s and title %j: band %s, header %j', (offRule, title, band, header) => {
    const w = factory({ offRule, title })
    expect(w.find('.q-grid__rule').exists()).toBe(band)
    expect(w.find('.q-grid__title').exists() ? w.get('.q-grid__title').text() : null).toBe(header)
    expect(w.findAll('.q-grid__cell')).toEqual([])
  })
})
