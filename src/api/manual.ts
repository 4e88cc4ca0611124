// The service centre's frequently asked questions: groups of help articles.
import { $http } from './http'
import { ask, fields, listOf, listOrRefuse, text, type Reader } from './read'
import type { Answer } from './types'

/** A question: the article that answers it. */
export interface ManualArticle {
  /** The article's id, as sent. */
  id: string
  title: string
}

export interface ManualGroup {
  /** The group's title. */
  relationName: string
  /** Its questions, in the order shown. */
  article: ManualArticle[]
}

export const readManualArticle: Reader<ManualArticle> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { id: text(r.id), title: text(r.title) }
}

export const readManualGroup: Reader<ManualGroup> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { relationName: text(r.relationName), article: listOf(r.article, readManualArticle) }
}

/** The question groups, in the server's order; an answer that is no list is refused. */
export function getManualListByRelation(): Promise<Answer<ManualGroup[]>> {
  return ask($http.get('/Api/Manual/GetManualListByRelation'), (value) => listOrRefuse(value, readManualGroup))
}
