// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import type { CustomPageEntry, HomeAd } from '../../src/api/custompage'
import type { ArticleListResult } from '../../src/api/article'
import { homeAdOf } from './custompage'

let server: DemoServer

beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

async function get<T>(url: string): Promise<T> {
  const res = await server.app.inject({ method: 'GET', url, headers: { host: 'demo.test:8080' } })
  const answer = JSON.parse(res.body) as { status: number; result: T }
  expect(answer.status).toBe(1)
  return answer.result
}

describe('the home page\'s custom pages', () => {
  it('lists the home banners with their pictures, links and tint colours among other pages\' entries', async () => {
    const entries = await get<CustomPageEntry[]>('Api/CustomPage/GetIndexList')
    const home = entries.filter((e) => e.relation === 1)
    expect(home.length).toBe(4)
    expect(entries.length).toBeGreaterThan(home.length)
    for (const e of home) {
      expect(e.image).toMatch(/^http:\/\/demo\.test:8080\/demo-img\/banner\/\d+\.svg$/)
      expect(e.url).toMatch(/^\/pages\//)
      expect([e.starColor, e.endColor].every((c) => /^#[0-9a-f]{6}$/.test(c))).toBe(true)
    }
    // the banner's picture is drawn in the colours it tints the header with
    const last = home.at(-1)!
    const picture = await server.app.inject({ method: 'GET', url: new URL(last.image).pathname })
    expect(picture.body).toContain(`stop-color="${last.starColor}"`)
    expect(picture.body).toContain(`stop-color="${last.endColor}"`)
  })

  it('keeps the school banners as they were', async () => {
    const entries = await get<CustomPageEntry[]>('Api/CustomPage/GetSchoolList')
    expect(entries.map((e) => [e.relation, new URL(e.image).pathname, e.url])).toEqual([
      [2, '/demo-img/s1.svg', '/pages/school/school_team'],
      [2, '/demo-img/s2.svg', '/pages/school/cultivate'],
      [2, '/demo-img/s3.svg', '/pages/school/product_shape'],
    ])
  })

  it('switches the popup advert on, and off when the platform does', async () => {
    expect(await get<HomeAd>('Api/ApiStore/GetHomeAd')).toEqual({ switch: true, urls: ['http://demo.test:8080/demo-img/ad/home.svg'] })
    homeAdOf(server.state).switch = false
    expect((await get<HomeAd>('Api/ApiStore/GetHomeAd')).switch).toBe(false)
  })

  it('gives the ticker the news, newest first, by the path as the ticker spells it', async () => {
    const news = (await get<ArticleListResult>('/api/article/Articlelist%20')).apiDataList
    expect(news.length).toBeGreaterThan(4)
    expect(news[0]?.title).toBe('Tivoran 2025夏季新品发布会在杭州圆满举行')
    for (const a of news) expect(a.id).toMatch(/^[0-9a-f]{24}$/)
  })
})
