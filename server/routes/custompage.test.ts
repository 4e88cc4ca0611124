// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import type { CustomPageEntry, HomeAd } from '../../src/api/custompage'
import type { ArticleListResult } from '../../src/api/article'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { homeAdArt, indexBanners } from '../fixtures/custompage'
import { adPicture, bannerPicture } from '../pictures/pictures'
import { askServer } from '../testing'
import { homeAdOf } from './custompage'

/**
 * Reads the home banners, school banners, popup advert and news ticker as the client would, on a
 * new server for each test. The drawn pictures are checked twice: the served PNG for its size, and
 * the digest noted at rendering against the drawing as the code makes it now.
 */
let server: DemoServer

beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

async function get<T>(url: string): Promise<T> {
  const answer = await askServer<T>(server, { method: 'GET', url, headers: { host: 'demo.test:8080' } })
  expect(answer.status).toBe(1)
  return answer.result
}

describe('the home page\'s custom pages', () => {
  it('lists the home banners with their pictures, links and tint colours among other pages\' entries', async () => {
    const entries = await get<CustomPageEntry[]>('Api/CustomPage/GetIndexList')
    // Relation 1 marks the home page's entries. The list must also hold others, so a client has to
    // filter as this does.
    const home = entries.filter((e) => e.relation === 1)
    expect(home.length).toBe(4)
    expect(entries.length).toBeGreaterThan(home.length)
    for (const e of home) {
      expect(e.image).toMatch(/^http:\/\/demo\.test:8080\/demo-img\/banner\/\d+\.png$/)
      expect(e.url).toMatch(/^\/pages\//)
      expect([e.starColor, e.endColor].every((c) => /^#[0-9a-f]{6}$/.test(c))).toBe(true)
      // Only the path is asked for, since inject hands the request to the app without opening a
      // connection to the host in the address.
      const picture = await server.app.inject({ method: 'GET', url: new URL(e.image).pathname })
      expect(picture.headers['content-type']).toBe('image/png')
      // a PNG of the carousel's shape: the width and height of its header chunk
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
      expect([picture.rawPayload.readUInt32BE(16), picture.rawPayload.readUInt32BE(20)]).toEqual([710, 317])
    }
  })

  it('keeps each banner picture drawn from its banner as it stands (colours, headline)', () => {
    // the pictures are kept as PNG; the script that renders them notes what it drew
    const drawn = JSON.parse(readFileSync(new URL('../static/demo-img/banner/drawn.json', import.meta.url), 'utf8')) as Record<string, string>
    // The SVG is drawn afresh from each seed and its SHA-256 compared with the one noted for that
    // id. A changed colour or headline therefore fails until the script has rendered the PNG
    // again.
    for (const b of indexBanners) {
      // drawn in the colours it tints the header with
      expect(bannerPicture(b)).toContain(`stop-color="${b.starColor}"`)
      expect(bannerPicture(b)).toContain(`stop-color="${b.endColor}"`)
      expect(drawn[b.id], `banner ${b.id}: run node scripts/make-banner-pictures.mjs`).toBe(createHash('sha256').update(bannerPicture(b)).digest('hex'))
    }
  })

  it('keeps the school banners as they were', async () => {
    const entries = await get<CustomPageEntry[]>('Api/CustomPage/GetSchoolList')
    // Just the path of each picture is compared, so this holds whatever host the request names.
    // The order of the entries counts.
    expect(entries.map((e) => [e.relation, new URL(e.image).pathname, e.url])).toEqual([
      [2, '/demo-img/s1.svg', '/pages/school/school_team'],
      [2, '/demo-img/s2.svg', '/pages/school/cultivate'],
      [2, '/demo-img/s3.svg', '/pages/school/product_shape'],
    ])
  })

  it('switches the popup advert on, and off when the platform does', async () => {
    expect(await get<HomeAd>('Api/ApiStore/GetHomeAd')).toEqual({ switch: true, urls: ['http://demo.test:8080/demo-img/ad/home.png'] })
    // a PNG of the advert's shape, kept from its drawing as it stands
    const picture = await server.app.inject({ method: 'GET', url: '/demo-img/ad/home.png' })
    expect(picture.headers['content-type']).toBe('image/png')
    expect([picture.rawPayload.readUInt32BE(16), picture.rawPayload.readUInt32BE(20)]).toEqual([500, 746])
    const drawn = JSON.parse(readFileSync(new URL('../static/demo-img/ad/drawn.json', import.meta.url), 'utf8')) as Record<string, string>
    expect(drawn.home, 'run node scripts/make-banner-pictures.mjs').toBe(createHash('sha256').update(adPicture(homeAdArt)).digest('hex'))
    // homeAdOf returns the object the route itself reads, not a copy, so setting the switch
    // changes the next answer. The server is rebuilt for each test, so the change ends with this
    // one.
    homeAdOf(server.state).switch = false
    expect((await get<HomeAd>('Api/ApiStore/GetHomeAd')).switch).toBe(false)
  })

  it('gives the ticker the news, newest first, by the path as the ticker spells it', async () => {
    // The encoded space at the end is part of the path the ticker asks for, and the server has to
    // answer it all the same.
    const news = (await get<ArticleListResult>('/api/article/Articlelist%20')).apiDataList
    expect(news.length).toBeGreaterThan(4)
    // Pins the newest item by its title: a newer article added to the seeds, or a changed sort
    // order, fails here.
    expect(news[0]?.title).toBe('Tivoran 2025夏季新品发布会在杭州圆满举行')
    for (const a of news) expect(a.id).toMatch(/^[0-9a-f]{24}$/)
  })
})
