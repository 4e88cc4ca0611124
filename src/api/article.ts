// Records of the platform's news and help articles, with the server's field names, the news
// list request and the article's own.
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

/** An article as the article page shows it. */
export interface ArticleDetail {
  title: string
  /** '' when the article has none. */
  subTitle: string
  /** As the server writes it; shown so. */
  createTime: string
  /** The body's HTML; null when the server sent none. */
  content: string | null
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

export const readArticleDetail: Reader<ArticleDetail> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { title: text(r.title), subTitle: text(r.subTitle), createTime: text(r.createTime), content: typeof r.content === 'string' ? r.content : null }
}

/** One article by its id. */
export function getArticleDetail(id: string): Promise<Answer<ArticleDetail>> {
  return ask($http.get('/api/article/ArticleDetail', { id }), readArticleDetail)
}

/** The article page's route for an article id, the id encoded as a query value. */
export function articlePage(id: string): string {
  return '/pages/school/details?id=' + encodeURIComponent(id)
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
