// The catalogue of the demo shop, one per server: stores, the two-level category tree, tags,
// brands, price styles and the products with their sale properties and SKUs. Pages that come
// later read and extend it through catalogueOf(state).
import type { DemoState } from '../app'
import {
  brandSeeds,
  categorySeeds,
  freeMallGoods,
  kindNotes,
  pointsMallGoods,
  productSeeds,
  storeSeeds,
  tagMembers,
  tagNames,
  userCentreTags,
  type ProductSeed,
} from '../fixtures/catalogue'
import { DefaultPriceStyleId, FreeMallPriceStyleId, PointsMallPriceStyleId } from '../../src/api/codes'
import type { Look } from '../pictures/pictures'
import type { TimeText } from './clock'

export interface Store {
  id: number
  name: string
}

export interface Category {
  id: number
  name: string
  /** null for a top category. */
  parentId: number | null
  look: Look
}

export interface Brand {
  id: number
  name: string
  colour: string
  look: Look
}

export interface Tag {
  id: string
  name: string
}

export interface PriceStyle {
  id: string
  name: string
}

export interface PropertyValue {
  id: number
  alias: string
  /** false: the value is not on offer and shows no chip. */
  isCheck: boolean
}

export interface SaleProperty {
  name: string
  values: PropertyValue[]
}

export interface Sku {
  id: number
  /** One value per sale property, in the order of the properties. */
  valueIds: number[]
  /** The member price (the lowest paying grade's); grade prices follow from it. */
  price: number
  marketPrice: number
  stock: number
  bn: string
}

export interface ReferencePrice {
  priceTypeId: number
  price: number
}

export interface Product {
  id: number
  name: string
  storeId: number
  /** A child category. */
  categoryId: number
  brandId: number
  look: Look
  subtitle: string | null
  referencePrice: ReferencePrice | null
  properties: SaleProperty[]
  skus: Sku[]
  soldCount: number
  /** When it went on the shelf. */
  createdAt: TimeText
  tags: string[]
  priceStyles: string[]
  /** Least and most count per purchase, 0 for none. */
  limits: { min: number; max: number }
  intro: string
  /** How many pictures its carousel shows. */
  pictureCount: number
}

export interface Catalogue {
  stores: Store[]
  categories: Category[]
  brands: Brand[]
  tags: Tag[]
  priceStyles: PriceStyle[]
  products: Product[]
}

/** Member grades in price order; grades above the last buy at the last one's price. */
export const gradePriceRates: ReadonlyArray<{ name: string; rate: number }> = [
  { name: '标准商家', rate: 1 },
  { name: '众享商家', rate: 0.95 },
  { name: '服务商', rate: 0.9 },
  { name: '营销中心', rate: 0.85 },
]
const topGrades = new Set(['市运营中心', '服务中心'])

// Half up on the float as it comes (39.9 × 0.85 = 33.915 → 33.92), as grade prices have always
// been served; fromCents(toCents(…)) would give 33.91 for some of them.
export const cents = (n: number) => Math.round(n * 100) / 100

/** A grade's price of a member price; null for a name that buys at no member price. */
export function gradePrice(price: number, gradeName: string): number | null {
  const grade = gradePriceRates.find((g) => g.name === gradeName) ?? (topGrades.has(gradeName) ? gradePriceRates.at(-1) : undefined)
  return grade ? cents(price * grade.rate) : null
}

/** Whether this user sees member prices and may buy (the one rule, kept with the members). */
export { seesMemberPrices } from '../users'

function dayOf(seed: ProductSeed): TimeText {
  if (seed.since) return `${seed.since} 10:00:00`
  const start = Date.UTC(2024, 0, 8)
  const d = new Date(start + ((seed.id * 37) % 480) * 86400000)
  return `${d.toISOString().slice(0, 10)} ${String(8 + (seed.id % 12)).padStart(2, '0')}:${String((seed.id * 7) % 60).padStart(2, '0')}:00`
}

function buildProduct(seed: ProductSeed): Product {
  const properties: SaleProperty[] = (seed.props ?? []).map(([name, values], pi) => ({
    name,
    values: values.map((v, vi) => {
      const alias = typeof v === 'string' ? v : v[0]
      return { id: seed.id * 100 + (pi + 1) * 10 + vi + 1, alias, isCheck: !(seed.hidden ?? []).includes(alias) }
    }),
  }))
  const extra = new Map<number, number>()
  ;(seed.props ?? []).forEach(([, values], pi) =>
    values.forEach((v, vi) => {
      if (typeof v !== 'string') extra.set(seed.id * 100 + (pi + 1) * 10 + vi + 1, v[1])
    }),
  )
  // every combination of one value per property, less those not sold
  let combos: PropertyValue[][] = [[]]
  for (const prop of properties) combos = combos.flatMap((c) => prop.values.map((v) => [...c, v]))
  const key = (values: PropertyValue[]) => values.map((v) => v.alias).join('|')
  combos = combos.filter((c) => !(seed.missing ?? []).includes(key(c)))
  const ratio = seed.market / seed.price
  const skus: Sku[] = combos.map((values, i) => {
    const more = values.reduce((sum, v) => sum + (extra.get(v.id) ?? 0), 0)
    const soldOut = seed.stock === 0 || (seed.soldOut ?? []).some((s) => s === key(values) || values.some((v) => v.alias === s))
    return {
      id: seed.id * 100 + i + 1,
      valueIds: values.map((v) => v.id),
      price: cents(seed.price + more),
      marketPrice: more ? Math.round(seed.market + more * ratio) : seed.market,
      stock: soldOut ? 0 : Math.max(1, seed.stock - ((i * 7) % 11)),
      bn: `TV${seed.id}-${String(i + 1).padStart(2, '0')}`,
    }
  })
  const tags = Object.entries(tagMembers)
    .filter(([, ids]) => ids.includes(seed.id))
    .map(([tag]) => tag)
  return {
    id: seed.id,
    name: seed.name,
    storeId: seed.store,
    categoryId: seed.cls,
    brandId: seed.brand,
    look: { kind: seed.look[0], variant: seed.look[1] },
    subtitle: seed.sub ?? null,
    referencePrice: seed.ref ? { priceTypeId: seed.ref[0], price: seed.ref[1] } : null,
    properties,
    skus,
    soldCount: seed.sold,
    createdAt: dayOf(seed),
    tags,
    priceStyles: [DefaultPriceStyleId, ...(pointsMallGoods.includes(seed.id) ? [PointsMallPriceStyleId] : []), ...(freeMallGoods.includes(seed.id) ? [FreeMallPriceStyleId] : [])],
    limits: { min: seed.min ?? 0, max: seed.max ?? 0 },
    intro: seed.intro,
    pictureCount: 3 + (seed.id % 2),
  }
}

export function buildCatalogue(): Catalogue {
  const categories: Category[] = categorySeeds.flatMap((top) => [
    { id: top.id, name: top.name, parentId: null, look: { kind: top.look[0], variant: top.look[1] } },
    ...top.children.map(([id, name, look]) => ({ id, name, parentId: top.id, look: { kind: look[0], variant: look[1] } })),
  ])
  const products = productSeeds.map(buildProduct)
  // the user-centre feed's tags, shared out over the goods of its categories
  for (const p of products) {
    const tag = userCentreTags[p.id % userCentreTags.length]
    if (tag) p.tags.push(tag)
  }
  return {
    stores: storeSeeds.map((s) => ({ ...s })),
    categories,
    brands: brandSeeds.map((b) => ({ id: b.id, name: b.name, colour: b.colour, look: { kind: b.look[0], variant: b.look[1] } })),
    tags: Object.entries(tagNames).map(([id, name]) => ({ id, name })),
    priceStyles: [
      { id: DefaultPriceStyleId, name: '商城' },
      { id: PointsMallPriceStyleId, name: '积分商城' },
      { id: FreeMallPriceStyleId, name: '免费商城' },
    ],
    products,
  }
}

export function catalogueOf(state: DemoState): Catalogue {
  return state.area('catalogue', buildCatalogue)
}

export function findProduct(cat: Catalogue, id: number): Product | null {
  return cat.products.find((p) => p.id === id) ?? null
}

export function storeOf(cat: Catalogue, p: Product): Store | null {
  return cat.stores.find((s) => s.id === p.storeId) ?? null
}

/** The cheapest SKU: its price is the product's member price in lists. */
export function cheapestSku(p: Product): Sku | null {
  return p.skus.reduce<Sku | null>((best, s) => (best === null || s.price < best.price ? s : best), null)
}

export function memberPriceOf(p: Product): number {
  return cheapestSku(p)?.price ?? 0
}

export function marketPriceOf(p: Product): number {
  return cheapestSku(p)?.marketPrice ?? 0
}

export function stockOf(p: Product): number {
  return p.skus.reduce((sum, s) => sum + s.stock, 0)
}

/** The SKU's values as the popup and the purchase list name them. */
export function skuDescription(p: Product, sku: Sku): string {
  const values = p.properties.flatMap((prop) => prop.values)
  return sku.valueIds.map((id) => values.find((v) => v.id === id)?.alias ?? '').join('，')
}

/** Each value id followed by "|": how the client matches a choice to a SKU. */
export function specSnOf(sku: Sku): string {
  return sku.valueIds.map((id) => `${id}|`).join('')
}

/** The paragraphs of a product's description, without markup. */
export function descriptionLines(cat: Catalogue, p: Product): { intro: string; feature: string; facts: string[] } {
  const [headline, one, two] = kindNotes[p.look.kind]
  const brand = cat.brands.find((b) => b.id === p.brandId)
  const specs = p.properties.map((prop) => `${prop.name} ${prop.values.filter((v) => v.isCheck).map((v) => v.alias).join('/')}`)
  return {
    intro: p.intro,
    feature: `${headline}：${one}，${two}。`,
    facts: [`品名：${p.name}`, `品牌：${brand?.name ?? ''}`, ...(specs.length ? [`规格：${specs.join('；')}`] : []), `店铺：${storeOf(cat, p)?.name ?? ''}`],
  }
}

const searchTexts = new WeakMap<Product, string>()

function searchTextOf(cat: Catalogue, p: Product): string {
  let text = searchTexts.get(p)
  if (text === undefined) {
    const d = descriptionLines(cat, p)
    text = [p.name, d.intro, d.feature, ...d.facts].join('\n').toLowerCase()
    searchTexts.set(p, text)
  }
  return text
}

export type SortOrder = 0 | 1 | 2 | 4

export interface ProductQuery {
  priceStyleId: string
  /** Any of these tags; empty: no tag filter. */
  tagIds: string[]
  /** Any of these categories (a top category stands for its children); empty: all. */
  classIds: number[]
  /** Every word must stand in the name or the description; blank: no filter. */
  keyword: string
  sort: SortOrder
  /** 1 ascending, 0 descending (newest and best-selling first). */
  ascending: boolean
  minPrice: number | null
  maxPrice: number | null
  /** Prices filtered and sorted as the user sees them: member prices, else market prices. */
  memberView: boolean
}

export function shownPrice(p: Product, memberView: boolean): number {
  return memberView ? memberPriceOf(p) : marketPriceOf(p)
}

export function findProducts(cat: Catalogue, q: ProductQuery): Product[] {
  const classes = new Set<number>()
  for (const id of q.classIds) {
    classes.add(id)
    for (const c of cat.categories) if (c.parentId === id) classes.add(c.id)
  }
  const words = q.keyword.toLowerCase().split(/\s+/).filter(Boolean)
  const rows = cat.products.filter((p) => {
    if (!p.priceStyles.includes(q.priceStyleId)) return false
    if (q.tagIds.length && !p.tags.some((t) => q.tagIds.includes(t))) return false
    if (q.classIds.length && !classes.has(p.categoryId)) return false
    const price = shownPrice(p, q.memberView)
    if (q.minPrice !== null && price < q.minPrice) return false
    if (q.maxPrice !== null && price > q.maxPrice) return false
    if (words.length) {
      const text = searchTextOf(cat, p)
      if (!words.every((w) => text.includes(w))) return false
    }
    return true
  })
  const direction = q.ascending ? 1 : -1
  const measure: Record<SortOrder, ((p: Product) => number | string) | null> = {
    0: null,
    1: (p) => shownPrice(p, q.memberView),
    2: (p) => p.createdAt,
    4: (p) => p.soldCount,
  }
  const by = measure[q.sort]
  return rows.sort((a, b) => {
    if (by) {
      const x = by(a)
      const y = by(b)
      if (x !== y) return (x < y ? -1 : 1) * direction
    }
    return a.id - b.id
  })
}

/** Goods to show beside a product: its own category first, then its top category, then its store. */
export function relatedProducts(cat: Catalogue, p: Product, limit = 8): Product[] {
  const parent = cat.categories.find((c) => c.id === p.categoryId)?.parentId ?? null
  const sameTop = (o: Product) => parent !== null && cat.categories.find((c) => c.id === o.categoryId)?.parentId === parent
  const rank = (o: Product) => (o.categoryId === p.categoryId ? 0 : sameTop(o) ? 1 : o.storeId === p.storeId ? 2 : 3)
  return cat.products
    .filter((o) => o.id !== p.id && rank(o) < 3 && o.priceStyles.includes(DefaultPriceStyleId))
    .sort((a, b) => rank(a) - rank(b) || b.soldCount - a.soldCount || a.id - b.id)
    .slice(0, limit)
}
