/*
 * Mounts the product grid on a fake platform with a fresh store and page stack for each test. It
 * checks the picture size derived from the window width, which price is shown, where a tap leads,
 * and how the list changes. Rows reach the grid in two ways, through the bound dataModel prop and
 * through the exposed newData method, and the later of the two wins. The rows helper builds
 * numbered products, so expected names and ids follow from a count and a starting number.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { ProductItem } from '@/api/product'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { getCurrentPages, resetStack, switchTab } from '@/platform/stack'
import QProductList from './index.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  resetStack()
})

/**
 * The three prices differ on purpose (10, 20 and 30), so the text of a cell tells which field was
 * read. For example, rows(2, 100) gives ids 100 and 101.
 */
const rows = (n: number, from = 1): ProductItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i, name: `商品${from + i}`, thumbnailUrl: `/demo-img/p${from + i}.svg`, price: 10, marketPrice: 20, stock: 5,
    productPrice: { priceTypeId: 7, price: 30 },
  }))

function factory(props: Record<string, unknown> = {}) {
  return mount(QProductList, { props: { dataModel: rows(3), widget: { isFrontShowPrice: true }, ...props } })
}

type Grid = ReturnType<typeof factory>
const names = (w: Grid) => w.findAll('.cell-name').map((n) => n.text())
const push = (w: Grid, list: unknown) => (w.vm as unknown as { newData: (l: unknown) => void }).newData(list)

describe('q-product-list', () => {
  it.each([
    [375, '176.25px'],
    [360, '169.2px'],
  ])('on a %i px window every picture is %s square', (width, side) => {
    ;(platform() as FakePlatform).info.windowWidth = width
    const w = factory()
    const styles = w.findAll('.cell-img').map((img) => img.attributes('style'))
    // Both expected sides are 47% of the window width: 375 × 0.47 = 176.25 and 360 × 0.47 = 169.2.
    expect(styles).toEqual(rows(3).map(() => `width: ${side}; height: ${side};`))
  })

  it('keeps the size it took at the first mount while the app runs', () => {
    factory()
    ;(platform() as FakePlatform).info.windowWidth = 414
    // A size worked out afresh for 414 would be 194.58px; the second mount still shows the one
    // from the first.
    expect(factory().get('.cell-img').attributes('style')).toContain('width: 176.25px')
  })

  it.each([
    ['no widget', undefined],
    ['a null widget', null],
    ['a widget without the flag', {}],
    ['a flag that is not true', { isFrontShowPrice: 'true' }],
  ])('%s selects the plain market price', (_, widget) => {
    const w = factory({ widget })
    expect(w.findAll('.cell-price').map((p) => p.text())).toEqual(['￥20', '￥20', '￥20'])
    expect(w.find('.q-price-struck').exists()).toBe(false)
  })

  it.each(['.cell-img', '.cell-name', '.cell-price'])('a tap on a cell’s %s opens that product', async (part) => {
    switchTab('/pages/index/index')
    const w = factory()
    await w.findAll(part)[1]!.trigger('click')
    // Index 1 is the product with id 2, and the id arrives in the query as a string. The page
    // opened first stays beneath on the stack.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['pages/index/index', {}], ['pages/product/show/index', { id: '2' }]])
  })

  it('newData replaces the shown list whole, and a newer bound list replaces it again', async () => {
    const w = factory({ dataModel: rows(20) })
    push(w, rows(40))
    await nextTick()
    expect(names(w)).toEqual(rows(40).map((r) => r.name))
    await w.setProps({ dataModel: rows(2, 100) })
    expect(names(w)).toEqual(['商品100', '商品101'])
  })

  it('a push in the tick of the mount and a list grown in place both show', async () => {
    const list = reactive<ProductItem[]>([])
    const w = factory({ dataModel: list })
    // No await comes between mount and push, so this catches a grid that would overwrite the
    // pushed rows with its still empty bound list.
    push(w, rows(2))
    await nextTick()
    expect(names(w)).toEqual(['商品1', '商品2'])
    list.push(...rows(1, 9))
    await nextTick()
    // The bound array now holds only product 9, and it replaces the two pushed rows instead of
    // being added to them.
    expect(names(w)).toEqual(['商品9'])
  })

  it.each([[null], [undefined], ['not a list']])('a push of %j shows no cells', async (payload) => {
    const w = factory()
    push(w, payload)
    await nextTick()
    expect(w.findAll('.cell')).toEqual([])
    expect(w.text()).toBe('')
  })
})
