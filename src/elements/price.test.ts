/*
 * Checks the price block that two product widgets draw for the same row, then the label and amount
 * helpers on their own. Each case gives a member grade, a flag and a row, mounts both widgets and
 * states one result for each. shown() reduces a mounted widget to its large amount, label and
 * struck amount, so the results can be compared as plain objects.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ProductItem, ProductPrice } from '@/api/product'
import { useMainStore } from '@/service/store'
import { formatAmount } from '@/utils/money'
import { priceNmae } from './price'
import QProductList from './q-product-list/index.vue'
import QWaterfallProductList from './q-waterfall-product-list/index.vue'

beforeEach(() => {
  // Must run before signIn or a mount asks for the store. The new Pinia carries over no store
  // instance from the case before.
  setActivePinia(createPinia())
})

function signIn(gradeName: string): void {
  const signed = useMainStore().login({
    id: 7, token: 'tok-price-0123456789', name: '张三', userName: 'zhangsan', mobile: '13800000000',
    avator: '', gradeId: 2, gradeName, gradeIcon: '', tenant: null,
  })
  // A refused login fails here at once instead of showing up later as a wrong price.
  expect(signed).toBe(true)
}

function product(productPrice: ProductPrice | null | undefined, price = 12): ProductItem {
  const row: ProductItem = { id: 1, name: '保温杯', thumbnailUrl: '/demo-img/p01.svg', price, marketPrice: 20.5, stock: 3 }
  // undefined leaves the key out of the row, while null stays in it as a value; the cases without
  // a reference price cover both.
  return productPrice === undefined ? row : { ...row, productPrice }
}

interface Shown {
  main: string
  label: string | null
  struck: string | null
}

function shown(w: VueWrapper): Shown {
  const text = (sel: string) => {
    const el = w.find(sel)
    // null means that the element is not drawn, which differs from an element with empty text. For
    // type 1 priceNmae gives an empty label, and the expected null shows that the widget then
    // leaves the label out.
    return el.exists() ? el.text() : null
  }
  return { main: text('.q-price-main') ?? '', label: text('.q-price-label'), struck: text('.q-price-struck') }
}

/**
 * The market form: marketPrice 20.5 stands alone and the row's own price of 12 is not shown.
 */
const market: Shown = { main: '￥20.5', label: null, struck: null }
const jd = { priceTypeId: 7, price: 15 }

// The feed decides by who is signed in, the grid by the answer's isFrontShowPrice; both
// then draw the same block for the same row.
describe('price block of the product feed and the product grid', () => {
  // With a paying grade and the flag set, product(jd) shows its price 12 large and the reference
  // price 15 struck through, with the label of type 7. The feed ends a label with a colon and the
  // grid does not, so the two results are written out separately.
  it.each<{ title: string; grade: string | null; front: boolean; row: ProductItem; feed: Shown; grid: Shown }>([
    {
      title: 'signed out: the feed shows the market price; the grid follows its flag alone',
      grade: null, front: true, row: product(jd),
      feed: market, grid: { main: '￥12', label: '某东价', struck: '￥15' },
    },
    { title: 'free member, flag false', grade: '免费会员', front: false, row: product(jd), feed: market, grid: market },
    {
      title: 'another grade, JD reference price',
      grade: '金卡会员', front: true, row: product(jd),
      feed: { main: '￥12', label: '某东价:', struck: '￥15' }, grid: { main: '￥12', label: '某东价', struck: '￥15' },
    },
    {
      title: 'type 0 is the market price label',
      grade: '金卡会员', front: true, row: product({ priceTypeId: 0, price: 18 }),
      feed: { main: '￥12', label: '市场价:', struck: '￥18' }, grid: { main: '￥12', label: '市场价', struck: '￥18' },
    },
    ...[1, 8].map((priceTypeId) => ({
      title: `type ${priceTypeId} has no label but keeps the struck price`,
      grade: '金卡会员', front: true, row: product({ priceTypeId, price: 15 }),
      feed: { main: '￥12', label: null, struck: '￥15' }, grid: { main: '￥12', label: null, struck: '￥15' },
    })),
    {
      title: 'the digits of a label type sent as text have no label',
      grade: '金卡会员', front: true, row: product({ priceTypeId: '7' as unknown as number, price: 15 }),
      feed: { main: '￥12', label: null, struck: '￥15' }, grid: { main: '￥12', label: null, struck: '￥15' },
    },
    ...[undefined, null].map((productPrice) => ({
      title: `no reference price (${String(productPrice)}): the market price is struck, unlabelled`,
      grade: '金卡会员', front: true, row: product(productPrice),
      feed: { main: '￥12', label: null, struck: '￥20.5' }, grid: { main: '￥12', label: null, struck: '￥20.5' },
    })),
    {
      title: 'flag false: the grid shows the plain market price even for a paying grade',
      grade: '金卡会员', front: false, row: product(jd),
      feed: { main: '￥12', label: '某东价:', struck: '￥15' }, grid: market,
    },
    {
      title: 'an amount keeps its shortest form',
      grade: '金卡会员', front: true, row: product({ priceTypeId: 2, price: 30 }, 12.5),
      feed: { main: '￥12.5', label: '某宝价:', struck: '￥30' }, grid: { main: '￥12.5', label: '某宝价', struck: '￥30' },
    },
  ])('$title', ({ grade, front, row, feed, grid }) => {
    if (grade !== null) signIn(grade)
    const feedView = mount(QWaterfallProductList, { props: { dataModel: [row] } })
    const gridView = mount(QProductList, { props: { dataModel: [row], widget: { isFrontShowPrice: front } } })
    expect(shown(feedView)).toEqual(feed)
    expect(shown(gridView)).toEqual(grid)
  })
})

describe('labels and amounts', () => {
  // 0 has a label although it is falsy, so a plain truth test on the id would lose it. The text
  // "0" gets none, because priceNmae checks the type before it looks the id up.
  it.each([
    [0, '市场价'], [2, '某宝价'], [3, '某猫价'], [4, '某宁价'], [5, '某美价'], [6, '某多价'], [7, '某东价'],
    [1, ''], [8, ''], [-1, ''], ['0', ''], [null, ''], [undefined, ''],
  ])('priceTypeId %j → %j', (id, label) => {
    expect(priceNmae(id)).toBe(label)
  })

  // Text passes through unchanged, so "9.90" keeps its last zero. null and NaN give an empty text,
  // while 0 is a real amount and shows as "0".
  it.each([
    [12, '12'], [12.5, '12.5'], [0, '0'], ['9.90', '9.90'], [null, ''], [Number.NaN, ''],
  ])('amount %j shows as %j', (amount, text) => {
    expect(formatAmount(amount)).toBe(text)
  })
})
