// Records of the platform's news and help articles, with the server's field names, and the
// news list request.
import { $http } from './http'
import { ask, fields, listOf, text, type Reader } from './read'
import type { Answer } from './types'

/** A news row: the ticker shows `title`, the news centre also `intro` and `image`. */
export interface ArticleSummary {
  /** 24 lower-case hexadecimal characters. */
  id: string
  title: string
  intro: string
  image: string
}

/** The result of the article lists. */
export interface ArticleListResult {
  apiDataList: ArticleSummary[]
}


export const readArticleSummary: Reader<ArticleSummary> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { id: text(r.id), title: text(r.title), intro: text(r.intro), image: text(r.image) }
}

/** A list answer without rows reads as an empty list. */
export const readArticleList: Reader<ArticleListResult> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { apiDataList: listOf(r.apiDataList, readArticleSummary) }
}

/** The news headlines, newest first as the server orders them. */
export function getArticleList(): Promise<Answer<ArticleListResult>> {
  // the server spells the path with a blank at its end; the client sends it without
  return ask($http.get('/api/article/Articlelist '), readArticleList)
}

/** A page of the headlines; without it the server gives every headline it has. */
export interface ToplinePaging {
  pageIndex: number
  pageSize: number
}

/** The headlines of the school and the news pages, in the server's order. */
export function getToplineList(paging?: ToplinePaging): Promise<Answer<ArticleListResult>> {
  return ask($http.get('/api/article/toplinelist', paging), readArticleList)
}
