import { $http } from '@/service'
import { ask, fields, numOrNull, textOrNull, type Reader } from './read'
import type { Answer } from './types'

// Ready-made records of the server, asked for by a widget type with the widget's
// arguments as compact JSON text.

export type WidgetType = 'MemberWidget' | 'SuggestWidget' | 'BusinessCenterWidget'

/** The member's status and counters; the server may leave any field out. */
export interface MemberWidget {
  avator?: string
  /** The member's plan, a grade name. */
  versionName?: string
  /** A query string (priceStyleId, tagids) of the gift-exchange list; empty: none. */
  exchangeUrl?: string
  storeRevenue?: number | string
  subsidy?: number | string
  todayOrderCount?: number
  fansCount?: number
  loginNum?: number
  /** 3 or "3": verified. */
  identityStatus?: number | string
  identityStatusName?: string
  /** 3 certified, 2 under review, anything else not certified. */
  companyStatus?: number
  companyStatusName?: string
}

const optText = (v: unknown): string | undefined => textOrNull(v) ?? undefined
const optNum = (v: unknown): number | undefined => numOrNull(v) ?? undefined
const optFigure = (v: unknown): number | string | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

export const readMemberWidget: Reader<MemberWidget> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    avator: optText(r.avator),
    versionName: optText(r.versionName),
    exchangeUrl: optText(r.exchangeUrl),
    storeRevenue: optFigure(r.storeRevenue),
    subsidy: optFigure(r.subsidy),
    todayOrderCount: optNum(r.todayOrderCount),
    fansCount: optNum(r.fansCount),
    loginNum: optNum(r.loginNum),
    identityStatus: optFigure(r.identityStatus),
    identityStatusName: optText(r.identityStatusName),
    // a number by contract: "3" in text certifies nothing
    companyStatus: typeof r.companyStatus === 'number' ? r.companyStatus : undefined,
    companyStatusName: optText(r.companyStatusName),
  }
}

export function getWidget<T>(type: WidgetType, args: Record<string, number | string>, reader: Reader<T>): Promise<Answer<T>> {
  return ask($http.get('/Api/Widget/Get', { type, json: JSON.stringify(args) }), reader)
}

/** `userId`: `id` of `$user` at the moment of asking, as the server sent it. */
export function getMemberWidget(userId: number | string): Promise<Answer<MemberWidget>> {
  return getWidget('MemberWidget', { userId }, readMemberWidget)
}
