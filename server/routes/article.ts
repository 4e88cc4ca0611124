// The platform's news and help articles: the home page's ticker and the school list the
// headlines, the article page shows one article.
import { fail, ok, type DemoApi } from '../app'
import { param, wholeNumber } from '../model/input'
import type { ArticleListResult } from '../../src/api/article'
import { articleDetail, articlePictures, articleSummary, findArticle, newsList } from '../model/articles'
import { originOf, pictureUrl } from '../pictures/pictures'

export function register(api: DemoApi): void {
  // the ticker spells it with a blank at the end; paths are matched without it
  api.get('/api/article/Articlelist', ({ headers }) => {
    const origin = originOf(headers)
    return ok({ apiDataList: newsList(api.state).map((a) => articleSummary(a, origin)) } satisfies ArticleListResult)
  })

  api.get('/api/article/ArticleDetail', ({ query, headers }) => {
    const id = (query.id ?? '').trim()
    if (!id) return fail('缺少文章编号')
    const article = findArticle(api.state, id)
    if (!article) return fail('文章不存在或已下架')
    return ok(articleDetail(article, originOf(headers)))
  })

  for (const [path, body] of articlePictures()) api.file(pictureUrl('', path), 'image/svg+xml; charset=utf-8', body)

  // the school's headlines: a page of them when asked with paging, every one without
  api.get('/api/article/toplinelist', ({ query, headers }) => {
    const origin = originOf(headers)
    let rows = newsList(api.state)
    if (param(query, 'pageIndex') !== undefined || param(query, 'pageSize') !== undefined) {
      const pageIndex = wholeNumber(query, 'pageIndex', '页码有误', { fallback: 1 })
      const pageSize = wholeNumber(query, 'pageSize', '每页条数有误', { fallback: 10, max: 100 })
      rows = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    }
    return ok({ apiDataList: rows.map((a) => articleSummary(a, origin)) } satisfies ArticleListResult)
  })
}
