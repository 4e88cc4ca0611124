import { $http } from '@/service'
import type { ApiResponse } from './types'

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

export function getWidget<T>(type: WidgetType, args: Record<string, number | string>): Promise<ApiResponse<T | null>> {
  return $http.get<T | null>('/Api/Widget/Get', { type, json: JSON.stringify(args) })
}

/** `userId`: `id` of `$user` at the moment of asking. */
export function getMemberWidget(userId: number): Promise<ApiResponse<MemberWidget | null>> {
  return getWidget<MemberWidget>('MemberWidget', { userId })
}
