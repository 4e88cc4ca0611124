// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import type { LightAppRecord } from '../../src/api/lightapp'
import type { BookingRecord } from '../../src/api/booking'
import type { ArticleListResult } from '../../src/api/article'
import { videoSeeds } from '../fixtures/school'
import { BANNER_EVENT_ID } from '../fixtures/school-events'
import { askServer } from '../testing'
import { schoolTableNames, schoolTablesOf } from '../model/school'

/**
 * Checks the business school's content from the client's side: the tables and their records, the
 * pictures, videos and pages these point to, the training events and the headlines. JSON answers
 * go through ask, while files are fetched by injecting the path of the address an answer gave, so
 * a record pointing at nothing fails. The video test reads the files on disk instead and needs no
 * request. Each test has its own server, since one of them reorders a table.
 */
let server: DemoServer
beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * Picture and video addresses are built from the request's host, so the requests need one.
 */
const headers = { host: 'demo.test:8080' }
const ask = <T>(url: string, query?: Record<string, unknown>) => askServer<T>(server, { method: 'GET', url, query, headers })
const list = async (TableName: string) => (await ask<LightAppRecord[]>('Api/LightApp/getList', { TableName })).result

describe('the school\'s content tables', () => {
  it('lists each table whole, in its order, with pictures and videos the server serves', async () => {
    const courses = await list('schoollinks')
    expect(courses.length).toBeGreaterThanOrEqual(10)
    expect(courses.map((c) => c.name)).toContain('门店陈列的三个黄金法则')
    // Walks the model's own list of tables, so a table added there is checked without touching
    // this test.
    for (const table of schoolTableNames) {
      const rows = await list(table)
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) {
        expect(r._id).toMatch(/^[0-9a-f]{24}$/)
        // Parsing throws on a relative address, so this also proves that images are absolute. Only
        // the path is injected, as no network is involved.
        const picture = await server.app.inject({ method: 'GET', url: new URL(r.image).pathname })
        expect(picture.headers['content-type'], r.image).toContain('image/svg+xml')
      }
    }
    for (const c of courses) {
      const video = await server.app.inject({ method: 'GET', url: new URL(c.links).pathname })
      expect(video.headers['content-type']).toBe('video/webm')
      // The first four bytes must be those that open a WebM file; the content type alone would
      // also pass for a file of something else.
      expect(video.rawPayload.readUInt32BE(0)).toBe(0x1a45dfa3)
    }
    const cases = await list('hundredsofcases')
    expect(cases).toHaveLength(6)
    // a case's body shows a picture of its own, inside the shop
    for (const src of cases.flatMap((c) => [...c.detail.matchAll(/<img src="([^"]+)"/gi)].map((m) => m[1]!))) {
      // Looks up the case that holds this picture in its body and requires it to differ from that
      // case's cover image.
      expect(src).not.toBe(cases.find((c) => c.detail.includes(src))?.image)
      expect((await server.app.inject({ method: 'GET', url: new URL(src).pathname })).statusCode).toBe(200)
    }
    // At least one case has its switch off, so that state is present in the demo data.
    expect(cases.some((c) => !c.switch)).toBe(true)
    // Cases without a product link are left out first; the rest must lead to a product page with a
    // numeric id.
    expect(cases.filter((c) => c.url).every((c) => /^\/pages\/product\/show\/index\?id=\d+$/.test(c.url))).toBe(true)
    // Joining the names into one string lets a single pattern check both that the three shops are
    // present and that they come in this order.
    expect(cases.map((c) => c.name).join()).toMatch(/茶饮店.*烘焙坊.*便利店/)
  })

  it('gives one record of a table by its id, the same as the list has it', async () => {
    // The id is taken from the list, so the two routes are compared on the same record whatever
    // the seeds hold.
    const [first] = await list('teamstyle')
    const single = await ask<LightAppRecord>('/Api/LightApp/GetSingle', { id: first!._id, TableName: 'teamstyle' })
    expect(single).toEqual({ status: 1, result: first, message: '' })
    expect(single.result.detail).toMatch(/<p>.+<\/p>/)
  })

  const getList = 'Api/LightApp/getList'
  const getSingle = '/Api/LightApp/GetSingle'
  // The table is settled before the id is looked at, and its name must match letter for letter:
  // Teamstyle fails as a table even with an id given. An id is searched for only in the table
  // named, so one from elsewhere is simply not found.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a list of no table', getList, {}, '内容表不存在'],
    ['a list of an unknown table', getList, { TableName: 'users' }, '内容表不存在'],
    ['a record of a table named in other letters', getSingle, { TableName: 'Teamstyle', id: '5d6a1f0c9b3e4a0012c30001' }, '内容表不存在'],
    ['a record of another table', getSingle, { TableName: 'productshaping', id: '5d6a1f0c9b3e4a0012c30001' }, '内容不存在或已下架'],
    ['a record without an id', getSingle, { TableName: 'teamstyle' }, '内容不存在或已下架'],
  ])('refuses %s in Chinese', async (_, path, query, message) => {
    expect(await ask(path, query)).toEqual({ status: 0, result: null, message })
  })

  it('answers from the tables as a journey changed them', async () => {
    // Reverses the array in the server's state in place. The next list must follow it, which holds
    // only while the route reads the state on each request.
    schoolTablesOf(server.state).hundredsofcases.reverse()
    expect((await list('hundredsofcases'))[0]?.name).toBe('豆子咖啡 · 社区咖啡馆')
  })

  it('keeps each course video as its seed and the painter draw it: a few seconds, under 300 kB', () => {
    const dir = new URL('../static/demo-img/school/video/', import.meta.url)
    const painter = readFileSync(new URL('../../scripts/make-school-videos.painter.js', import.meta.url), 'utf8')
    const drawn = JSON.parse(readFileSync(new URL('drawn.json', dir), 'utf8')) as Record<string, string>
    for (const seed of videoSeeds) {
      // The digest covers the painter's source and then the seed as JSON. Changing either one,
      // even the order of a seed's keys, calls for drawing the videos again so that drawn.json
      // matches.
      expect(drawn[seed.file], `${seed.file}: run node scripts/make-school-videos.mjs`).toBe(createHash('sha256').update(painter).update(JSON.stringify(seed)).digest('hex'))
      const file = readFileSync(new URL(seed.file, dir))
      // The limit is 307,200 bytes.
      expect(file.length).toBeLessThan(300 * 1024)
      // the Duration element a player reads its length from (a float of 4 or 8 bytes)
      expect(file.includes(Buffer.from([0x44, 0x89, 0x84])) || file.includes(Buffer.from([0x44, 0x89, 0x88]))).toBe(true)
      expect(seed.seconds).toBeLessThanOrEqual(10)
    }
  })

  it('serves the outside course page and the fixed pictures the settings name', async () => {
    const example = readFileSync(new URL('../../.env.example', import.meta.url), 'utf8')
    // Picks each setting's line out of the example file and splits it at commas. A missing key
    // adds no path and raises no error, so the count of four is what notices it.
    const paths = ['VITE_SCHOOL_COURSE_PAGE', 'VITE_SCHOOL_CARD_ICON', 'VITE_SCHOOL_TEAM_SLIDES'].flatMap((k) => new RegExp(`^${k}=(.*)$`, 'm').exec(example)?.[1]?.split(',') ?? [])
    expect(paths).toHaveLength(4)
    for (const p of paths) {
      // The settings hold paths without a leading slash, so it is added here.
      const res = await server.app.inject({ method: 'GET', url: '/' + p })
      expect(res.statusCode, p).toBe(200)
      expect(res.headers['content-type']).toMatch(p.endsWith('.html') ? /^text\/html/ : /^image\/svg\+xml/)
    }
  })
})

describe('the training events', () => {
  it('lists every event in its order: open, nearly full and ended, the banner\'s event among them', async () => {
    const events = (await ask<BookingRecord[]>('/Api/BookingSignup/QueryList')).result
    expect(events.length).toBeGreaterThanOrEqual(5)
    // Comparing sets requires each of the three states to occur and allows no other.
    expect(new Set(events.map((e) => e.state))).toEqual(new Set([1, 2, 3]))
    expect(events.map((e) => e.id)).toContain(BANNER_EVENT_ID)
    for (const e of events) {
      expect(e.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
      expect(e.price).toBeGreaterThan(0)
      expect(e.address).not.toBe('')
      expect(e.intro).toContain('<li>')
      expect((await server.app.inject({ method: 'GET', url: new URL(e.image).pathname })).statusCode).toBe(200)
    }
  })
})

describe('the headlines', () => {
  const titles = async (query?: Record<string, unknown>) => (await ask<ArticleListResult>('/api/article/toplinelist', query)).result.apiDataList.map((a) => a.title)

  it('gives a page when asked with paging and every headline without, newest first', async () => {
    const all = await titles()
    expect(all.length).toBeGreaterThan(4)
    // There may be fewer than ten headlines; slice then gives them all, as the route's short page
    // should.
    expect(await titles({ pageIndex: 1, pageSize: 10 })).toEqual(all.slice(0, 10))
    // Pages count from 1: page 2 of size 3 skips three headlines and holds those at indexes 3 to
    // 5.
    expect(await titles({ pageIndex: 2, pageSize: 3 })).toEqual(all.slice(3, 6))
  })

  it('refuses paging it cannot read', async () => {
    // Page 0 lies below the first page and is refused, not taken as page 1.
    expect(await ask('/api/article/toplinelist', { pageIndex: 0, pageSize: 10 })).toEqual({ status: 0, result: null, message: '页码有误' })
    expect(await ask('/api/article/toplinelist', { pageIndex: 1, pageSize: 'ten' })).toEqual({ status: 0, result: null, message: '每页条数有误' })
  })
})
