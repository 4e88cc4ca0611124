// Server-driven lists and record previews: the server says what a list's rows and a
// record's entries hold; the client draws them all the same way.
import { $http } from '@/service'
import type { ApiResponse } from './types'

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
  /** Pages of the whole list. */
  pageCount: number
  /** Records of the whole list. */
  recordCount: number
  result: AutoListRow[]
}

/** `result` of `api/auto/list`. */
export interface AutoListResult {
  name: string | null
  tabs: AutoListTab[] | null
  result: AutoListPage
}

export type AutoListParamValue = string | number | boolean | null | undefined

/** The list's query: its type key, the page, the user, and whatever filters the host adds. */
export interface AutoListParams {
  type: string
  pageIndex: number
  loginUserId: number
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

export function getAutoList(params: AutoListParams): Promise<ApiResponse<AutoListResult>> {
  return $http.get<AutoListResult>('api/auto/list', params)
}

/** `type`: the preview type the list's host names; `id`: the row's id. */
export function getAutoPreview(type: string, id: string): Promise<ApiResponse<AutoPreview>> {
  return $http.get<AutoPreview>('Api/Auto/Preview', { type, id })
}

/** Whether a row's figure or an entry's value is there to be shown: 0 is, blank text is. */
export function hasShownValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== ''
}
