import { $http } from './http'
import { allowsQrCard } from '@/utils/grades'
import { ask, fields, figure, listOf, listOrRefuse, numOrNull, optFigure, text, textOrNull, type Figure, type Reader } from './read'
import type { Answer } from './types'

// Ready-made records of the server, asked for by a widget type with the widget's
// arguments as compact JSON text. Nothing caches a widget: each reader asks when it needs it.

export type WidgetType = 'MemberWidget' | 'SuggestWidget' | 'BusinessCenterWidget'

/** A figure shown exactly as the server sent it (number or numeric text); '' when absent. */
export type { Figure } from './read'

/** The member's status and counters; the server may leave any field out. */
export interface MemberWidget {
  avator?: string
  /** The member's plan, a grade name. */
  versionName?: string
  /** A query string (priceStyleId, tagids) of the gift-exchange list; empty: none. */
  exchangeUrl?: string
  storeRevenue?: Figure
  subsidy?: Figure
  todayOrderCount?: number
  fansCount?: number
  loginNum?: number
  /** 3 or "3": verified. */
  identityStatus?: Figure
  identityStatusName?: string
  /** 3 certified, 2 under review, anything else not certified. */
  companyStatus?: number
  companyStatusName?: string
}

/** A privilege of a grade card: a picture and its name. */
export interface GradePrivilege {
  icon: string
  name: string
}

/** One grade card the server suggests to the member (a `SuggestWidget` is a list of them). */
export interface SuggestGradeCard {
  /** A GUID, passed on as the grade purchase's `gradeId`; null when the card names none (nothing to open). */
  gradeId: string | null
  name: string
  intro: string
  backGroundImage: string
  /** Ports used, in all and left: shown as sent, '' when absent. */
  totalUseCount: Figure
  totalCount: Figure
  remainCount: Figure
  privileges: GradePrivilege[]
}

export type SuggestWidget = SuggestGradeCard[]

/** A grade's quota of a business centre. */
export interface BusinessCenterRightInfo {
  gradeId: string
  totalCount: Figure
  totalUseCount: Figure
}

export interface BusinessCenterItem {
  gradeName: string
  icon: string
  buttonText: string
  rightInfo: BusinessCenterRightInfo
}

/** The marketing centre's figures. */
export interface BusinessCenterWidget {
  /** Only false turns the member away; true, null or absent let the dashboard show. */
  isBusinessCenter: boolean | null
  /** The header's background; null when the server sent none. */
  rightsInfo: { backGroundImage: string } | null
  cashAmount: Figure
  serviceCount: Figure
  weekNewCount: Figure
  items: BusinessCenterItem[]
}

const optText = (v: unknown): string | undefined => textOrNull(v) ?? undefined
const optNum = (v: unknown): number | undefined => numOrNull(v) ?? undefined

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

const readPrivilege: Reader<GradePrivilege> = (value) => {
  const r = fields(value)
  return r ? { icon: text(r.icon), name: text(r.name) } : undefined
}

/** A card without a grade still shows; only its way to a purchase stays shut. */
export const readSuggestGradeCard: Reader<SuggestGradeCard> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const gradeId = text(r.gradeId)
  return {
    gradeId: gradeId === '' ? null : gradeId,
    name: text(r.name),
    intro: text(r.intro),
    backGroundImage: text(r.backGroundImage),
    totalUseCount: figure(r.totalUseCount),
    totalCount: figure(r.totalCount),
    remainCount: figure(r.remainCount),
    privileges: listOf(r.privileges, readPrivilege),
  }
}

export const readSuggestWidget: Reader<SuggestWidget> = (value) => listOrRefuse(value, readSuggestGradeCard)

const readBusinessCenterItem: Reader<BusinessCenterItem> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const right = fields(r.rightInfo)
  return {
    gradeName: text(r.gradeName),
    icon: text(r.icon),
    buttonText: text(r.buttonText),
    rightInfo: { gradeId: text(right?.gradeId), totalCount: figure(right?.totalCount), totalUseCount: figure(right?.totalUseCount) },
  }
}

export const readBusinessCenterWidget: Reader<BusinessCenterWidget> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const rights = fields(r.rightsInfo)
  return {
    isBusinessCenter: typeof r.isBusinessCenter === 'boolean' ? r.isBusinessCenter : null,
    rightsInfo: rights ? { backGroundImage: text(rights.backGroundImage) } : null,
    cashAmount: figure(r.cashAmount),
    serviceCount: figure(r.serviceCount),
    weekNewCount: figure(r.weekNewCount),
    items: listOf(r.items, readBusinessCenterItem),
  }
}

/** The widget's one argument: an id as a JSON number (numeric text too), other text as it is. */
function argumentValue(id: number | string): number | string {
  return typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id
}

export function getWidget<T>(type: WidgetType, args: Record<string, number | string>, reader: Reader<T>): Promise<Answer<T>> {
  const json = JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, v]) => [k, argumentValue(v)])))
  return ask($http.get('/Api/Widget/Get', { type, json }), reader)
}

/** `userId`: `id` of `$user` at the moment of asking. */
export function getMemberWidget(userId: number | string): Promise<Answer<MemberWidget>> {
  return getWidget('MemberWidget', { userId }, readMemberWidget)
}

/** The grade cards for the member `userId` (`id` of `$user`). */
export function getSuggestWidget(userId: number | string): Promise<Answer<SuggestWidget>> {
  return getWidget('SuggestWidget', { userId }, readSuggestWidget)
}

/** The marketing-centre figures; this widget names its argument `loginUserId`. */
export function getBusinessCenterWidget(loginUserId: number | string): Promise<Answer<BusinessCenterWidget>> {
  return getWidget('BusinessCenterWidget', { loginUserId }, readBusinessCenterWidget)
}

// How the readers interpret the member widget, in one place.

/** Whether the plan allows the personal QR card; no plan at all allows it. */
export function planAllowsQrCard(widget: Pick<MemberWidget, 'versionName'>): boolean {
  return allowsQrCard(widget.versionName)
}

export type CompanyCertification = 'certified' | 'reviewing' | 'none'

export function companyCertification(widget: Pick<MemberWidget, 'companyStatus'>): CompanyCertification {
  return widget.companyStatus === 3 ? 'certified' : widget.companyStatus === 2 ? 'reviewing' : 'none'
}

/** 3, as a number or as text, counts as verified. */
export function identityVerified(widget: Pick<MemberWidget, 'identityStatus'>): boolean {
  return widget.identityStatus === 3 || widget.identityStatus === '3'
}

/** A counter as the user centre shows it: as sent, or "0" when empty or 0. */
export function counterText(value: Figure | undefined): string {
  if (value === undefined || value === '' || value === 0) return '0'
  return String(value)
}
