/*
 * Mounts the two-column product feed and checks how it splits, sizes, prices and opens its cards.
 * Products from `rows` carry their id in the name, and `idsIn` reads it back from a column, so
 * order can be compared as plain numbers. Lists reach the feed through the `dataModel` prop or the
 * exposed `newDataList`, and a change shows after the next tick.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { ProductItem } from '@/api/product'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { getCurrentPages, resetStack } from '@/platform/stack'
import { useMainStore } from '@/service/store'
import QWaterfallProductList from './index.vue'

// A new store and an empty page stack keep a sign-in or an opened page from reaching the next
// case.
beforeEach(() => {
  setActivePinia(createPinia())
  resetStack()
})

/**
 * `from` is the first id: `rows(3, 7)` gives 7, 8 and 9. The two prices differ so that the drawn
 * text tells which one was used.
 */
const rows = (n: number, from = 1): ProductItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i, name: `商品${from + i}`, thumbnailUrl: `/demo-img/p${from + i}.svg`, price: 10, marketPrice: 20, stock: 5,
  }))

type Feed = ReturnType<typeof factory>

function factory(props: Record<string, unknown> = {}) {
  return mount(QWaterfallProductList, { props: { dataModel: rows(4), ...props } })
}

/**
 * Strips everything but digits, so 商品12 reads as 12; a badge containing digits would corrupt the
 * number.
 */
const idsIn = (w: Feed, column: '.list-l' | '.list-r') =>
  w.findAll(`${column} .name_title`).map((n) => Number(n.text().replace(/\D/g, '')))

const pictureSide = (w: Feed) => w.get('.img').attributes('style') ?? ''

describe('q-waterfall-product-list', () => {
  it.each([
    [0, [], []],
    [1, [1], []],
    [2, [1], [2]],
    [5, [1, 3, 5], [2, 4]],
  ])('splits %i products by position, left first', (n, left, right) => {
    const w = factory({ dataModel: rows(n) })
    expect(idsIn(w, '.list-l')).toEqual(left)
    expect(idsIn(w, '.list-r')).toEqual(right)
  })

  // The expected sides fit 0.48 × width - 9.6, less the inset on both edges: 375 gives 180 - 9.6 =
  // 170.4, and an inset of 5 leaves 160.4. The text '5' must count like the number.
  it.each([
    [375, 0, '170.4px', '0px'],
    [375, 5, '160.4px', '5px'],
    [375, '5', '160.4px', '5px'],
    [360, 0, '163.2px', '0px'],
  ])('on a %i px window with imgBoxPadding %j the picture is %s inside a %s inset', (width, imgBoxPadding, side, inset) => {
    ;(platform() as FakePlatform).info.windowWidth = width
    const w = factory({ imgBoxPadding })
    expect(pictureSide(w)).toContain(`width: ${side}`)
    expect(pictureSide(w)).toContain(`height: ${side}`)
    expect(w.get('.img-box').attributes('style')).toContain(`padding: ${inset}`)
  })

  it('a pushed list replaces both columns; the earlier cards keep their places', async () => {
    const w = factory({ dataModel: rows(20) })
    ;(w.vm as unknown as { newDataList: (l: ProductItem[]) => void }).newDataList(rows(40))
    await nextTick()
    // `rows(20)` serves just for its length here: positions 0 to 19 give 1, 3 … 39 on the left,
    // and 2, 4 … 40 on the right.
    expect(idsIn(w, '.list-l')).toEqual(rows(20).map((_, i) => 2 * i + 1))
    expect(idsIn(w, '.list-r')).toEqual(rows(20).map((_, i) => 2 * i + 2))
  })

  // Nothing is awaited between mount and push, so a late first copy of the empty prop would wipe
  // the pushed rows.
  it('a list pushed in the tick of the mount is not lost', async () => {
    const w = factory({ dataModel: [] })
    ;(w.vm as unknown as { newDataList: (l: ProductItem[]) => void }).newDataList(rows(3))
    await nextTick()
    expect(idsIn(w, '.list-l')).toEqual([1, 3])
    expect(idsIn(w, '.list-r')).toEqual([2])
  })

  it('follows a bound list that arrives, or grows in place, after the mount', async () => {
    const list = reactive<ProductItem[]>([])
    const w = factory({ dataModel: list })
    expect(w.findAll('.content-list_li')).toEqual([])
    await w.setProps({ dataModel: rows(2) })
    expect(idsIn(w, '.list-l')).toEqual([1])
    // Binds the reactive list while it is still empty; the push then changes its content but not
    // its identity, so comparing references would miss it.
    await w.setProps({ dataModel: list })
    list.push(...rows(3, 7))
    await nextTick()
    expect(idsIn(w, '.list-l')).toEqual([7, 9])
    expect(idsIn(w, '.list-r')).toEqual([8])
  })

  it('an absent pushed list empties the feed', async () => {
    const w = factory()
    ;(w.vm as unknown as { newDataList: (l: null) => void }).newDataList(null)
    await nextTick()
    expect(w.findAll('.content-list_li')).toEqual([])
    expect(w.find('.waterfall-product-list').exists()).toBe(true)
  })

  // Signed out, a card shows the market price of 20. The sign-in alone leaves drawn cards as they
  // are; the pushed list brings the member price of 10 in front of it.
  it('shows member prices after a sign-in only with the next list', async () => {
    const w = factory({ dataModel: rows(1) })
    expect(w.get('.name_price').text()).toBe('￥20')
    useMainStore().login({
      id: 9, token: 'tok-feed-0123456789', name: '李四', userName: '', mobile: '', avator: '',
      gradeId: 3, gradeName: '银卡会员', gradeIcon: '', tenant: null,
    })
    await nextTick()
    expect(w.get('.name_price').text()).toBe('￥20')
    ;(w.vm as unknown as { newDataList: (l: ProductItem[]) => void }).newDataList(rows(1))
    await nextTick()
    expect(w.get('.name_price').text()).toBe('￥10￥20')
  })

  it.each([
    ['包邮', '包邮'],
    ['', null],
  ])('badge %j before every name', (firstTitle, badge) => {
    const w = factory({ firstTitle, setFontColor: '#4e38fa' })
    // A name without a badge element maps to null, which keeps a missing badge apart from one
    // drawn with empty text.
    const badges = w.findAll('.name_title').map((n) => (n.find('.fist_title').exists() ? n.get('.fist_title').text() : null))
    expect(badges).toEqual([badge, badge, badge, badge])
    if (badge) expect(w.get('.fist_title').attributes('style')).toContain('background: #4e38fa')
  })

  it('draws the settings of a channel page', () => {
    // A radius of 0 is a real setting and must come out as 0px, not be taken for an absent one.
    const w = factory({ setBackground: '#aa0318', setBorderRadio: 0, setFontColor: '#4e38fa' })
    expect(w.get('.waterfall-product-list').attributes('style')).toContain('background: #aa0318')
    expect(w.get('.content-list_li').attributes('style')).toContain('border-radius: 0px')
    expect(w.get('.name_price').attributes('style')).toContain('color: #4e38fa')
  })

  it('a tap anywhere on a card opens that product', async () => {
    const w = factory()
    // The right column holds products 2 and 4, so its second card is 4. The click lands on the
    // price and has to bubble up to the card; the id arrives in the query as text.
    await w.findAll('.list-r .name_price')[1]!.trigger('click')
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/product/show/index')
    expect(top?.query).toEqual({ id: '4' })
  })
})
