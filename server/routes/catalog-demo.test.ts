// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { askServer } from '../testing'
import { paidUser, sampleUser } from '../users'

/**
 * Checks that the product list's isFrontShowPrice follows who asks: false with nobody signed in or
 * for the free member, true for the paid one. Each case builds its own server, and the hook closes
 * it even when an expectation fails.
 */
let server: DemoServer | null = null
afterEach(async () => {
  await server?.close()
  server = null
})

describe('GET Api/Product/List', () => {
  it.each([
    ['nobody signed in', null, false],
    ['the free member', sampleUser.id, false],
    ['the paid member', paidUser.id, true],
  ])('tells %s whether member prices show', async (_, userId, shown) => {
    server = await buildServer()
    // The table's null becomes undefined, so askServer is given no user at all.
    const body = await askServer<{ isFrontShowPrice: unknown; productItems: unknown[] }>(server, { method: 'GET', url: '/Api/Product/List?tagIds=12053&pageIndex=1&pageSize=6', userId: userId ?? undefined })
    expect(body.status).toBe(1)
    expect(body.result.productItems).toHaveLength(6)
    expect(body.result.isFrontShowPrice).toBe(shown)
  })
})
