// The shipments of an order and the tracking of one parcel. The tracking answer carries its
// reply as JSON text in `message`: a courier lookup's own envelope, passed on by the platform.
import { $http } from './http'
import { ask, fields, id, listOf, text, type Reader } from './read'
import type { Answer, ApiResponse } from './types'

/** One parcel of an order. */
export interface ExpressListItem {
  id: number | string
  expressName: string
  expressNum: string
  remark: string
}

export interface TrackingEntry {
  remark: string
  datetime: string
}

export interface ExpressTracking {
  company: string
  /** In the order shown, top first. */
  list: TrackingEntry[]
}

/** The courier lookup's reply inside `message`: `error_code` 0 (the number) is success. */
export interface ExpressTrackingReply {
  error_code: number | string | null
  reason: string
  result: ExpressTracking | null
}

/** What a tracking answer means to the page: the tracking, or the lookup's reason for none. */
export type TrackingOutcome = { found: true; tracking: ExpressTracking } | { found: false; reason: string }

const readExpress: Reader<ExpressListItem> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { id: id(r.id), expressName: text(r.expressName), expressNum: text(r.expressNum), remark: text(r.remark) }
}

/** No list, or none at all, is a parcel-less order. */
export const readExpressList: Reader<ExpressListItem[]> = (value) => listOf(value, readExpress)

const readEntry: Reader<TrackingEntry> = (value) => {
  const r = fields(value)
  return r ? { remark: text(r.remark), datetime: text(r.datetime) } : undefined
}

export const readExpressTracking: Reader<ExpressTracking> = (value) => {
  const r = fields(value)
  return { company: text(r?.company), list: listOf(r?.list, readEntry) }
}

const readOutcome: Reader<TrackingOutcome> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return r.found === true ? { found: true, tracking: readExpressTracking(r.tracking) ?? { company: '', list: [] } } : { found: false, reason: text(r.reason) }
}

function parseReply(message: string): Record<string, unknown> | undefined {
  try {
    return fields(JSON.parse(message))
  } catch {
    return undefined
  }
}

const silent = (status: number): ApiResponse => ({ status: status === 1 ? 0 : status, result: null, message: '' })

/**
 * The reply read out of `message`. Only an answer of status 1 carries tracking; a reply whose
 * code is not the number 0 is the lookup's failure under any status; anything else (no JSON,
 * JSON of no object) is no answer the page acts on.
 */
export function trackingEnvelope(res: ApiResponse): ApiResponse {
  const reply = parseReply(res.message)
  if (!reply) return silent(res.status)
  if (reply.error_code !== 0) return { status: 1, result: { found: false, reason: text(reply.reason) }, message: '' }
  if (res.status !== 1) return silent(res.status)
  return { status: 1, result: { found: true, tracking: reply.result }, message: '' }
}

export function getExpressList(orderId: number | string): Promise<Answer<ExpressListItem[]>> {
  return ask($http.get('/api/order/GetExpressList', { orderId }), readExpressList)
}

export function getExpressInfo(expressId: number | string): Promise<Answer<TrackingOutcome>> {
  return ask($http.get('/api/order/GetExpressInfo', { expressId }).then(trackingEnvelope), readOutcome)
}
