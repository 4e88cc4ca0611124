// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import type { ArticleDetail, ArticleListResult } from '../../src/api/article'
import type { ManualGroup } from '../../src/api/manual'
import { serviceArticleIds } from '../fixtures/articles'
import { comingSoonPath, coreModelPath, profileHeaderPath } from '../pictures/service-pictures'
import { askServer } from '../testing'

let server: DemoServer

beforeEach(async () => {
  server = await buildServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * The article routes build picture addresses from the request's host header, so a fixed host makes
 * the full addresses below predictable.
 */
const host = { host: 'demo.test:8080' }
/**
 * An undefined id leaves the parameter out of the query, while '' sends it empty; the refusal
 * table needs both cases.
 */
const detail = (id?: string) => askServer<ArticleDetail>(server, { method: 'GET', url: '/api/article/ArticleDetail', query: id === undefined ? {} : { id }, headers: host })

describe('the articles', () => {
  it('gives an article with its subtitle, time and body, its pictures drawn at this server and its table at the editor width', async () => {
    // This article is expected to hold a table and exactly one picture, which the checks below
    // rely on.
    const answer = await detail('6655a1f3c2d94e0017b3a002')
    expect(answer.status).toBe(1)
    const a = answer.result
    expect([a.title, a.subTitle, a.createTime]).toEqual(['会员日福利来袭：6月18日全场会员价再享满减', '活动公告', '2025-06-03 10:00:00'])
    expect(a.content).toContain('<table width="677"')
    // Collects the address of every img tag in the body. Comparing the whole array then fails on
    // an extra picture as well as on a wrong address.
    const pictures = [...(a.content ?? '').matchAll(/<img src="([^"]+)"/g)].map((m) => m[1] ?? '')
    expect(pictures).toEqual(['http://demo.test:8080/demo-img/article/6655a1f3c2d94e0017b3a002-1.svg'])
    // Only the path of the address is requested, and inject hands it to this server without a
    // network, so demo.test need not exist. It shows that the address written into the article is
    // one the server really answers.
    const picture = await server.app.inject({ method: 'GET', url: new URL(pictures[0]!).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect(picture.body).toContain('会员日')
  })

  it('keeps an article without a subtitle so', async () => {
    // A missing subtitle is sent as an empty text, not as null or left out.
    expect((await detail('6655a1f3c2d94e0017b3a003')).result.subTitle).toBe('')
  })

  it.each([
    [serviceArticleIds.merchant, '商家服务'],
    [serviceArticleIds.order, '订单服务'],
    [serviceArticleIds.supply, '供应链服务'],
    [serviceArticleIds.contact, '联系我们'],
  ])('answers the service article %s', async (id, title) => {
    const a = (await detail(id)).result
    expect(a.title).toBe(title)
    // The title alone would pass with an empty article, so the body has to have some length too.
    // Missing content gives undefined and fails here as well.
    expect(a.content?.length).toBeGreaterThan(100)
  })

  // The route trims the id before testing it, so an empty and an absent one are refused alike. An
  // id that is well formed but unknown gets a message of its own.
  it.each([
    ['an unknown id', '6655a1f3c2d94e0017b3a0ff', '文章不存在或已下架'],
    ['an empty id', '', '缺少文章编号'],
    ['no id', undefined, '缺少文章编号'],
  ])('refuses %s', async (_, id, message) => {
    // The whole answer is compared, so a refusal must carry a null result beside its message.
    expect(await detail(id)).toEqual({ status: 0, result: null, message })
  })

  it('lists news only, never a help text', async () => {
    const news = (await askServer<ArticleListResult>(server, { method: 'GET', url: '/api/article/Articlelist', headers: host })).result.apiDataList
    expect(news.map((n) => n.id)).not.toContain(serviceArticleIds.contact)
    // The news share this id prefix, so the check catches any article with another prefix, not
    // only the contact text named above.
    expect(news.every((n) => n.id.startsWith('6655a1f3'))).toBe(true)
  })
})

describe('the service centre', () => {
  it('groups its questions, and every question opens its own article', async () => {
    const answer = await askServer<ManualGroup[]>(server, { method: 'GET', url: '/Api/Manual/GetManualListByRelation' })
    // The order of the groups is part of the check.
    expect(answer.result.map((g) => g.relationName)).toEqual(['账户与登录', '订单与支付', '售后与退款', '会员权益'])
    // The list and the article page must agree: each question is opened by its id, and the article
    // found there has to bear the question's own words as its title.
    for (const question of answer.result.flatMap((g) => g.article)) {
      const a = await detail(question.id)
      expect([a.status, a.result.title]).toEqual([1, question.title])
    }
  })

  it('serves the chat stand-in and the fixed pictures at their paths', async () => {
    const chat = await server.app.inject({ method: 'GET', url: '/demo/chat' })
    expect([chat.statusCode, chat.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(chat.body).toContain('在线客服')
    // These constants have no leading slash, so one is put in front for the request. The path
    // given to expect tells which picture failed.
    for (const path of [profileHeaderPath, coreModelPath, comingSoonPath]) {
      const picture = await server.app.inject({ method: 'GET', url: '/' + path })
      expect([picture.statusCode, picture.headers['content-type']], path).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
  })
})
