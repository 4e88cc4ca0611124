import { $http } from './http'
import { ask, fields, figure, listOf, numOrNull, optFigure, text, textOrNull, type Figure, type Reader } from './read'
import type { Answer } from './types'

// Membership grades: the offer of one grade, its purchase for the member or for another
// person, the mobile check of that person, and the member's QR picture.

export interface OfferPrivilege {
  name: string
}

/** One grade on offer, for the grade id asked about. */
export interface GradeOffer {
  gradeId: string
  /** One of the grade names, shown as it comes. */
  name: string
  icon: string
  /** The asking member's present grade. */
  currnetGradeName: string
  intro: string
  /** Never shown or computed here: sent back as it came. */
  price: Figure
  /** 2, 4 and 5 (number or digit text) open the grade for another person. */
  openType: Figure
  /** false: the buyer form asks for the region. */
  isRegion: boolean
  totalUseCount: Figure
  totalCount: Figure
  privileges: OfferPrivilege[]
  /** null: the offer cannot be bought here. */
  buttonText: string | null
}

/** Counts as the server sends them (number or text); anything else shows as nothing. */

const readPrivilege: Reader<OfferPrivilege> = (value) => {
  const r = fields(value)
  return r ? { name: text(r.name) } : undefined
}

export const readGradeOffer: Reader<GradeOffer> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return {
    gradeId: text(r.gradeId),
    name: text(r.name),
    icon: text(r.icon),
    currnetGradeName: text(r.currnetGradeName),
    intro: text(r.intro),
    price: figure(r.price),
    openType: figure(r.openType),
    isRegion: r.isRegion === true,
    totalUseCount: figure(r.totalUseCount),
    totalCount: figure(r.totalCount),
    privileges: listOf(r.privileges, readPrivilege),
    buttonText: textOrNull(r.buttonText),
  }
}

/** A grade the member holds none of answers null: the server counts them as free. */
const readOfferOrNone: Reader<GradeOffer | null> = (value) => (value === null || value === undefined ? null : readGradeOffer(value))

/** The open types that open the grade for another person, whether sent as number or text. */
export function opensForAnother(openType: unknown): boolean {
  return openType === 2 || openType === 4 || openType === 5 || openType === '2' || openType === '4' || openType === '5'
}

/** Only open type 5 asks for the referrer too. */
export function asksReferrer(openType: unknown): boolean {
  return openType === 5 || openType === '5'
}

export function getOpenPage(gradeId: string | number, loginUserId: number | string): Promise<Answer<GradeOffer | null>> {
  return ask($http.get('/Api/UserRights/OpenPage', { gradeId, loginUserId }), readOfferOrNone)
}

/** The body of a purchase, in the order the server reads it. */
export interface BuyRightsRequest {
  userId: number | string
  mobile: string
  name: string
  price: Figure
  parent: string
  openType: Figure
  gradeId: string
  regionId: number | string
}

/** The account the server registered for the other person; passwords null when it issued none. */
export interface RegisteredUser {
  name: string
  mobile: string
  password: string | null
  payPassword: string | null
}

export interface BuyRightsResult {
  /** As sent, number or text; see `mustPay`. */
  payId: Figure | null
  payAmount: Figure
  orderIds: unknown
  buyGrade: { name: string }
  /** null: the server registered nobody; absent (undefined): the answer had no such field. */
  regUser?: RegisteredUser | null
}

export const readRegisteredUser: Reader<RegisteredUser> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { name: text(r.name), mobile: text(r.mobile), password: textOrNull(r.password), payPassword: textOrNull(r.payPassword) }
}

const readBuyRightsResult: Reader<BuyRightsResult> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const result: BuyRightsResult = {
    payId: optFigure(r.payId) ?? null,
    payAmount: figure(r.payAmount),
    orderIds: r.orderIds,
    buyGrade: { name: text(fields(r.buyGrade)?.name) },
  }
  // null and a missing field tell the certificate different things
  const regUser = r.regUser === null ? null : readRegisteredUser(r.regUser)
  if (regUser !== undefined) result.regUser = regUser
  return result
}

/** The purchase goes on at the cashier unless its payment id says there is nothing to pay: 0, below 0 or none. */
export function mustPay(payId: BuyRightsResult['payId']): payId is Figure {
  if (payId === null || payId === '') return false
  const n = numOrNull(payId)
  return n === null || n > 0
}

export function buyRights(body: BuyRightsRequest): Promise<Answer<BuyRightsResult>> {
  return ask($http.post('/api/userrights/buy', body), readBuyRightsResult)
}

/** Whether the number can be opened: the server's verdict and its words. */
export function checkMobile(mobile: string, userID: number | string): Promise<Answer<boolean>> {
  // any result reads: the line shows the message, coloured by whether the result is true-ish
  return ask($http.post('Api/User/CheckMobile', { mobile, userID }), (v) => !!v)
}

/** A picture the poster may draw: an inline picture or an http(s) address. */
export const readPictureSource: Reader<string> = (value) =>
  typeof value === 'string' && /^(data:image\/(png|jpeg|gif|webp);base64,|https?:\/\/)/i.test(value.trim()) ? value.trim() : undefined

/** The member's QR code as a picture source. */
export function getQrcode(loginUserId: number | string): Promise<Answer<string>> {
  return ask($http.get('/api/userdetail/qrcode', { loginUserId }), readPictureSource)
}

/** What the certificate shows of a purchase: the grade bought and the account it registered. */
export interface OpeningResult {
  name: string
  /** null: the purchase named no account; absent: its answer had no such field. */
  config?: RegisteredUser | null
}
