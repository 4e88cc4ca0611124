// The merchant pages' requests: the counts of the members a member brought in, and those
// members page by page (the referred-member list of `api/auto/list`).
import { getAutoList, type AutoListPage, type AutoListParams, type AutoListResult, type AutoListRow } from './auto'
import { $http } from './http'
import { ask, fields, optFigure, type Figure, type Reader } from './read'
import type { Answer } from './types'

/** `result` of `Api/User/GetSubUserCount`: the free and the paying members brought in. */
export interface SubUserCount {
  free: Figure
  toll: Figure
}

/** A count the server left out reads 0; one it sent is shown as sent. */
export const readSubUserCount: Reader<SubUserCount> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { free: optFigure(r.free) ?? 0, toll: optFigure(r.toll) ?? 0 }
}

export function getSubUserCount(UserId: number | string): Promise<Answer<SubUserCount>> {
  return ask($http.get('Api/User/GetSubUserCount', { UserId }), readSubUserCount)
}

/** The list type of the referred members; their rows carry the grade name in `value`. */
export const referredListType = 'RecommendAutoList'

/** -1 the free members, 1 the merchants. */
export type GradeLevel = -1 | 1

/** A registration range, "yyyy-mm-dd hh:mm:ss" each, sent as it is. */
export interface RegistrationRange {
  begin: string
  end: string
}

/** One page of the members `loginUserId` brought in, of one grade level, within `range` when given. */
export function getReferredMembers(loginUserId: number | string, GradeLavel: GradeLevel, pageIndex: number, range?: RegistrationRange): Promise<Answer<AutoListResult>> {
  const params: AutoListParams = { type: referredListType, pageIndex, GradeLavel, loginUserId }
  if (range) {
    params.begin = range.begin
    params.end = range.end
  }
  return getAutoList(params)
}

/** An answer as the pager takes it: the rows, the page count and the page object; null when refused. */
export function referredPage(answer: Answer<AutoListResult>): { rows: AutoListRow[]; pageCount: number | null; answer: AutoListPage } | null {
  if (!answer.ok) return null
  const page = answer.result.result
  return { rows: page.result, pageCount: page.pageCount, answer: page }
}

/** The detail page of a referred member, the row's id encoded. */
export function memberDetailRoute(id: AutoListRow['id']): string {
  return '/pages/user/membership_details?id=' + encodeURIComponent(String(id)) + '&type=' + referredListType
}
