// The cashier's requests: the pay types offered for a payment, the payment-password check,
// and the two pay requests (balance and Alipay through api/pay/pay, WeChat Pay through its own).
import { $http } from './http'
import { ask, fields, listOf, noResult, num, read, text, type Figure, type Reader } from './read'
import type { Answer, ClientTypeCode } from './types'

/**
 * The server's code of a way to pay (not the client's `ClientTypeCode`): 1 balance, 4 the
 * Alipay app, 8 the WeChat Pay app; 2, 3, 7 and 12 are ways this client cannot pay.
 */
export type PayTypeCode = number

export interface PayTypeOption {
  payType: PayTypeCode
  name: string
  intro: string
}

export interface PayTypeList {
  payTypeList: PayTypeOption[]
}

export interface PayListQuery {
  browserType: ClientTypeCode | undefined
  /** As the payment hand-off has them. */
  amount: Figure | undefined
  payId: number | string | undefined
  LoginUserId: number | string
}

export interface ConfirmPayPasswordRequest {
  /** The six digits, as text. */
  payPassWord: string
  loginUserId: number | string
}

/** The pay body, its keys in this order. */
export interface PayRequest {
  amount: Figure | undefined
  payType: PayTypeCode
  payId: number | string | undefined
  redirectUrl: string | undefined
  /** Always empty in the app: only WeChat's web flows know an open id. */
  openId: string
  clientType: 'AppPlus'
  loginUserId: number | string
}

/** What api/pay/pay answers: for the Alipay app, its order text in `message`. */
export interface PayAnswer {
  message: string
}

export const readPayTypeOption: Reader<PayTypeOption> = (value) => {
  const r = fields(value)
  if (!r || (typeof r.payType !== 'number' && typeof r.payType !== 'string')) return undefined
  const payType = num(r.payType, Number.NaN)
  return Number.isFinite(payType) ? { payType, name: text(r.name), intro: text(r.intro) } : undefined
}

export const readPayTypeList: Reader<PayTypeList> = (value) => ({ payTypeList: listOf(fields(value)?.payTypeList, readPayTypeOption) })

/** A balance payment carries nothing; an Alipay one its order text. */
export const readPayAnswer: Reader<PayAnswer> = (value) => ({ message: text(fields(value)?.message) })

/** The WeChat Pay app's order information, passed on unread: any object will do. */
export const readWechatOrder: Reader<Record<string, unknown>> = (value) => fields(value)

/** The pay types offered: the list is read whatever the answer's status says. */
export function getPayTypeList(query: PayListQuery): Promise<Answer<PayTypeList>> {
  return $http.get('/api/pay/getlist', query).then((res) => read({ ...res, status: 1 }, readPayTypeList))
}

export function confirmPayPassword(body: ConfirmPayPasswordRequest): Promise<Answer<null>> {
  return ask($http.post('Api/User/ConfirmPayPassword', body), noResult)
}

export function pay(body: PayRequest): Promise<Answer<PayAnswer>> {
  return ask($http.post('api/pay/pay', body), readPayAnswer)
}

export function wechatAppPay(body: PayRequest): Promise<Answer<Record<string, unknown>>> {
  return ask($http.post('api/pay/WechatAppPay', body), readWechatOrder)
}
