// Server-driven lists and record previews: the server says what a list's rows and a
// record's entries hold; the client draws them all the same way.
import { $http } from './http'
import { ask, fields, id, listOf, num, numOrNull, textOrNull, text, type Reader } from './read'
import type { Answer } from './types'

/** One row of a server-driven list. */
export interface AutoListRow {
  id: number | string
  image: string | null
  title: string | null
  /** The row's figure; 0 is a figure too. */
  value?: string | number | boolean | null
  intro: string | null
}

export interface AutoListTab {
  key: string | number
  name: string
}

/** The page asked for. */
export interface AutoListPage {
  /** Pages of the whole list; null when the server did not say. */
  pageCount: number | null
  /** Records of the whole list. */
  recordCount: number
  result: AutoListRow[]
}

/** `result` of `api/auto/list`. */
export interface AutoListResult {
  /** Absent and null are told apart: the detail link carries either as text. */
  name?: string | null
  tabs: AutoListTab[] | null
  result: AutoListPage
}

export type AutoListParamValue = string | number | boolean | null | undefined

/** The list's query: its type key, the page, the user, and whatever filters the host adds. */
export interface AutoListParams {
  type: string
  pageIndex: number
  loginUserId: number | string
  [filter: string]: AutoListParamValue
}

/** One entry of a record preview. */
export interface AutoPreviewEntry {
  /** "Amount": the record's amount; "Avator": a picture address; compared exactly. */
  key: string
  name: string
  value?: string | number | boolean | null
}

/** `result` of `Api/Auto/Preview`: the entries in display order. */
export interface AutoPreview {
  keyValues: AutoPreviewEntry[]
}

const shownValue = (v: unknown): AutoListRow['value'] =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v === null ? v : undefined

export const readAutoListRow: Reader<AutoListRow> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { id: id(r.id), image: textOrNull(r.image), title: textOrNull(r.title), value: shownValue(r.value), intro: textOrNull(r.intro) }
}

const readTab: Reader<AutoListTab> = (value) => {
  const r = fields(value)
  if (!r || (typeof r.key !== 'string' && typeof r.key !== 'number')) return undefined
  return { key: r.key, name: text(r.name) }
}

export const readAutoListResult: Reader<AutoListResult> = (value) => {
  const r = fields(value)
  const page = fields(r?.result)
  if (!r || !page) return undefined
  return {
    name: r.name === undefined ? undefined : textOrNull(r.name),
    tabs: Array.isArray(r.tabs) ? listOf(r.tabs, readTab) : null,
    result: { pageCount: numOrNull(page.pageCount), recordCount: num(page.recordCount), result: listOf(page.result, readAutoListRow) },
  }
}

const readEntry: Reader<AutoPreviewEntry> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { key: text(r.key), name: text(r.name), value: shownValue(r.value) }
}

/** A record without entries still draws (an empty page); only a non-record is refused. */
export const readAutoPreview: Reader<AutoPreview> = (value) => {
  const r = fields(value)
  return r ? { keyValues: listOf(r.keyValues, readEntry) } : undefined
}

export function getAutoList(params: AutoListParams): Promise<Answer<AutoListResult>> {
  return ask($http.get('api/auto/list', params), readAutoListResult)
}

/** `type`: the preview type the list's host names; `id`: the row's id. */
export function getAutoPreview(type: string, id: string): Promise<Answer<AutoPreview>> {
  return ask($http.get('Api/Auto/Preview', { type, id }), readAutoPreview)
}

/** Whether a record entry's value is there to be shown: 0 is, blank text is (a list row's figure leaves 0 out too). */
export function hasShownValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== ''
}
