// The platform's news: the home page's ticker and the merchant lists list the headlines.
import { ok, type DemoApi, type Handler } from '../app'
import type { ArticleListResult } from '../../src/api/article'
import { articleSummary, newsList } from '../model/articles'
import { originOf } from '../model/pictures'

export function register(api: DemoApi): void {
  const headlines: Handler = ({ headers }) => {
    const origin = originOf(headers)
    return ok({ apiDataList: newsList(api.state).map((a) => articleSummary(a, origin)) } satisfies ArticleListResult)
  }
  // the ticker spells it with a blank at the end; paths are matched without it
  api.get('/api/article/Articlelist', headlines)
  api.get('/api/article/toplinelist', headlines)
}
