// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { paidUser, sampleUser } from '../users'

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
    const headers = userId === null ? {} : { 'vy-user-id': String(userId) }
    const res = await server.app.inject({ method: 'GET', url: '/Api/Product/List?tagIds=12053&pageIndex=1&pageSize=6', headers })
    const body = JSON.parse(res.body) as { status: number; result: { isFrontShowPrice: unknown; productItems: unknown[] } }
    expect(body.status).toBe(1)
    expect(body.result.productItems).toHaveLength(6)
    expect(body.result.isFrontShowPrice).toBe(shown)
  })
})
