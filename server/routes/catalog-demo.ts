// Products by tag, the business school's banners, and the demo pictures they point at.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CustomPageEntry, ProductItem, ProductListResult } from '../../src/api/product-types'
import { fail, ok, type DemoApi, type RawAnswer } from '../app'
import { demoProducts, demoSchoolEntries, type DemoProduct } from '../fixtures/products'
import { seesMemberPrices } from '../users'

const pictureDir = fileURLToPath(new URL('../static/demo-img/', import.meta.url))

const maxPageSize = 100

/** Our own pictures, answered as they are under /demo-img/<file>. */
function pictureAnswers(): Record<string, RawAnswer> {
  const answers: Record<string, RawAnswer> = {}
  for (const file of readdirSync(pictureDir)) {
    if (!file.endsWith('.svg')) continue
    answers[`/demo-img/${file}`] = { status: 200, body: readFileSync(join(pictureDir, file), 'utf8'), contentType: 'image/svg+xml; charset=utf-8' }
  }
  return answers
}

/** Where the client reached us, so picture addresses work from the phone shells too. */
function originOf(headers: Record<string, string>): string {
  const host = (headers['x-forwarded-host'] ?? headers.host ?? '').split(',')[0]?.trim() ?? ''
  const proto = (headers['x-forwarded-proto'] ?? '').split(',')[0]?.trim() === 'https' ? 'https' : 'http'
  return /^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host) ? `${proto}://${host}/` : '/'
}

function pictureUrl(origin: string, file: string): string {
  return `${origin}demo-img/${file}`
}

function itemOf(p: DemoProduct, origin: string): ProductItem {
  return {
    id: p.id,
    name: p.name,
    thumbnailUrl: pictureUrl(origin, p.picture),
    price: p.price,
    marketPrice: p.marketPrice,
    stock: p.stock,
    productPrice: p.productPrice ? { ...p.productPrice } : null,
  }
}

/** A positive whole number, the fallback when absent; null when malformed. */
function positive(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text.trim() === '') return fallback
  if (!/^\d+$/.test(text.trim())) return null
  const n = Number(text)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

export function register(api: DemoApi): void {
  // The pictures are no API answers: they go out as they are.
  for (const [path, answer] of Object.entries(pictureAnswers())) api.file(path, answer.contentType ?? 'image/svg+xml', answer.body)

  api.get('Api/Product/List', ({ query, userId, headers }) => {
    const pageIndex = positive(query.pageIndex, 1)
    if (pageIndex === null) return fail('页码不正确')
    const pageSize = positive(query.pageSize, 20)
    if (pageSize === null || pageSize > maxPageSize) return fail(`每页数量应在1到${maxPageSize}之间`)
    const tags = (query.tagIds ?? '').split(',').map((t) => t.trim()).filter(Boolean)
    const rows = tags.length ? demoProducts.filter((p) => p.tags.some((t) => tags.includes(t))) : demoProducts
    const origin = originOf(headers)
    const answer: ProductListResult = {
      productItems: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((p) => itemOf(p, origin)),
      // pages of the query at the asked page size
      totalSize: Math.ceil(rows.length / pageSize),
      isFrontShowPrice: seesMemberPrices(api, userId),
    }
    return ok(answer)
  })

  api.get('Api/CustomPage/GetSchoolList', ({ headers }) => {
    const origin = originOf(headers)
    const entries: CustomPageEntry[] = demoSchoolEntries.map((e) => ({
      relation: e.relation,
      image: pictureUrl(origin, e.picture),
      url: e.url,
      starColor: e.starColor,
      endColor: e.endColor,
    }))
    return ok(entries)
  })
}
