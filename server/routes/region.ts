// The region tree, one level per request; the level travels as JSON text in `message`.
import type { RegionTree } from '../../src/api/region'
import { fail, ok, type DemoApi } from '../app'
import { cities, districts, provinces } from '../fixtures/region'

const levels = new Map<string, () => RegionTree[keyof RegionTree]>([
  ['2', provinces],
  ['3', cities],
  ['4', districts],
])

export function register(api: DemoApi): void {
  api.get('/Api/Region/GetRegionData', ({ query }) => {
    const level = (query.level ?? '').trim()
    const read = levels.get(level)
    if (!read) return fail(level ? '地区层级错误' : '请传入地区层级')
    return ok(null, JSON.stringify(read()))
  })
}
