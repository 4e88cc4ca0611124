// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { askServer } from '../testing'

/**
 * Starts as null because the tests build the server themselves. The hook clears it after closing,
 * so a later test whose build fails does not close the old one again.
 */
let server: DemoServer | null = null
afterEach(async () => {
  await server?.close()
  server = null
})

interface Entry {
  label: string
  value: number
}

const level = (s: DemoServer, query: string) => askServer(s, { method: 'GET', url: `/Api/Region/GetRegionData${query}` })

describe('region tree', () => {
  it('gives the three levels as JSON text, tied together by position', async () => {
    server = await buildServer()
    // Promise.all keeps the order of the levels, which the destructuring below relies on.
    const answers = await Promise.all(['?level=2', '?level=3', '?level=4'].map((q) => level(server!, q)))
    expect(answers.map((a) => a.status)).toEqual([1, 1, 1])
    // Each level nests one array deeper: districts[p][c] holds the districts of cities[p][c],
    // which belongs to provinces[p]. No parent id links them, so a list of the wrong length would
    // shift names under the wrong parent.
    const [provinces, cities, districts] = answers.map((a) => JSON.parse(a.message)) as [Entry[], Entry[][], Entry[][][]]
    expect(cities.length).toBe(provinces.length)
    cities.forEach((list, p) => {
      expect(list.length).toBeGreaterThan(0)
      expect(districts[p]?.length).toBe(list.length)
      districts[p]!.forEach((ds) => expect(ds.length).toBeGreaterThan(0))
    })
    // a district's id starts with its city's four digits
    expect(districts.flatMap((byCity, p) => byCity.flatMap((ds, c) => ds.filter((d) => String(d.value).slice(0, 4) !== String(cities[p]![c]!.value).slice(0, 4))))).toEqual([])
  })

  // A missing level and a wrong one get different messages.
  it.each([
    ['', '请传入地区层级'],
    ['?level=1', '地区层级错误'],
    ['?level=5', '地区层级错误'],
  ])('refuses %o', async (query, message) => {
    server = await buildServer()
    expect(await level(server, query)).toMatchObject({ status: 0, message })
  })
})
