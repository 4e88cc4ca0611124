// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { createUser, sampleUser } from '../users'
import type { FavoriteItem } from '../../src/api/product'
import { askServer } from '../testing'

/**
 * Exercises the favourites routes over a server built anew for each test, starting from the sample
 * member's two rows, 9367 and 102. The helpers spell the parameters as the product page or the
 * favourites page does and send the same member in query and header unless a test wants them to
 * differ. What an add or a removal did is judged by listing again, not by its answer alone.
 */
let server: DemoServer
let other: number

beforeEach(async () => {
  server = await buildServer()
  // A second member with no favourites, created per test so its id is valid on the current server.
  other = (await createUser(server.state, { mobile: '13900002222', name: '赵六', password: 'x1234567' }))!.id
})
afterEach(async () => {
  await server.close()
})

// 0: nobody signed in, so no user header
const get = <T>(url: string, query: Record<string, string>, userId = 0) => askServer<T>(server, { method: 'GET', url, query, userId: userId || undefined })

// the product page's spellings, and the favourites page's
const productPage = (user: number, id: number) => ({ LoginUserId: String(user), EntityId: String(id), Type: '1' })
/**
 * The key picks which page's spelling names the member. Ids come back as strings, in the order the
 * route lists them, so order is compared too.
 */
const listOf = async (user: number, key = 'LoginUserId') => (await get<FavoriteItem[]>('Api/Favorite/List', { [key]: String(user) }, user)).result.map((f) => f.entityId)

describe('favourites', () => {
  it('adds, checks and removes a favourite with the product page\'s parameters', async () => {
    expect(await listOf(sampleUser.id)).toEqual(['9367', '102'])
    const added = await get('Api/Favorite/Add', productPage(sampleUser.id, 9375), sampleUser.id)
    expect(added).toMatchObject({ status: 1, message: '收藏成功' })
    // The new mark goes to the front: 9375 stands before the seeded 9367 and 102.
    expect(await listOf(sampleUser.id)).toEqual(['9375', '9367', '102'])
    // a second add keeps one row
    await get('Api/Favorite/Add', productPage(sampleUser.id, 9375), sampleUser.id)
    expect(await listOf(sampleUser.id)).toEqual(['9375', '9367', '102'])
    expect((await get('Api/Favorite/Remove', productPage(sampleUser.id, 9375), sampleUser.id)).status).toBe(1)
    expect(await listOf(sampleUser.id)).toEqual(['9367', '102'])
  })

  it('lists and removes with the favourites page\'s parameters', async () => {
    const rows = (await get<FavoriteItem[]>('Api/Favorite/List', { loginUserId: String(sampleUser.id) }, sampleUser.id)).result
    // Only the end of the picture address is fixed, because its origin depends on the request's
    // host.
    expect(rows[0]).toEqual({ entityId: '9367', image: expect.stringMatching(/\/demo-img\/goods\/pillow-0-0\.jpg$/) as unknown, name: '棉语 泰国天然乳胶枕', createTime: '2025-05-20 09:12:44' })
    // The route asks for EntityId while this query says entityId, so the removal works only while
    // both spellings are read.
    const removed = await get('Api/Favorite/Remove', { loginUserId: String(sampleUser.id), entityId: '9367', product: '1' }, sampleUser.id)
    expect(removed.status).toBe(1)
    expect(await listOf(sampleUser.id, 'loginUserId')).toEqual(['102'])
  })

  it('keeps each member\'s favourites to that member', async () => {
    await get('Api/Favorite/Add', productPage(other, 101), other)
    expect(await listOf(other)).toEqual(['101'])
    expect(await listOf(sampleUser.id)).toEqual(['9367', '102'])
    // removing what one has not marked changes nothing for the member who has
    await get('Api/Favorite/Remove', productPage(other, 102), other)
    expect(await listOf(sampleUser.id)).toEqual(['9367', '102'])
  })

  // Columns: label, path, query and header id. Header 0 sends no user.
  it.each([
    ['nobody signed in', 'Api/Favorite/List', { LoginUserId: '0' }, 0],
    ['a member nobody has', 'Api/Favorite/List', { LoginUserId: '777' }, 0],
    ['an id the header contradicts', 'Api/Favorite/List', { LoginUserId: String(sampleUser.id) }, -1],
    ['no kind of favourite', 'Api/Favorite/Add', { LoginUserId: String(sampleUser.id), EntityId: '101' }, sampleUser.id],
    ['another kind than a product', 'Api/Favorite/Add', { LoginUserId: String(sampleUser.id), EntityId: '101', Type: '2' }, sampleUser.id],
    ['an unknown product', 'Api/Favorite/Add', productPage(sampleUser.id, 424242), sampleUser.id],
    ['a product id that is no number', 'Api/Favorite/Add', { ...productPage(sampleUser.id, 1), EntityId: 'abc' }, sampleUser.id],
    ['a removal without a kind', 'Api/Favorite/Remove', { loginUserId: String(sampleUser.id), entityId: '102' }, sampleUser.id],
    ['a removal signed out', 'Api/Favorite/Remove', { loginUserId: '0', entityId: '102', product: '1' }, 0],
  ])('refuses %s with a message', async (_, url, query, header) => {
    // The table is built before beforeEach has set other, so -1 marks the rows that need it and is
    // swapped here.
    const res = await get(url, query, header === -1 ? other : header)
    expect(res.status).toBe(0)
    expect(res.message).toMatch(/[\u4e00-\u9fa5]/)
    // A refusal must also leave the stored favourites as they were.
    expect(await listOf(sampleUser.id)).toEqual(['9367', '102'])
  })
})
