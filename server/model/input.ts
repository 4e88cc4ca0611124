// Reading request parameters the way the platform server does: keys in any letter case (the
// pages spell `ClassIds` and `classIds`, `tagIds` and `tagids`), numbers as numbers or text,
// and every refusal as an InputError with a Chinese message.
import { InputError, type DemoState, type RequestContext } from '../app'
import { findUserById, type DemoUser } from '../users'

export type Params = Record<string, unknown>

/** Each parameter object's keys by lower case, made at its first read (requests are read, never changed). */
const indexes = new WeakMap<Params, Map<string, unknown>>()

function indexOf(source: Params): Map<string, unknown> {
  let index = indexes.get(source)
  if (index) return index
  index = new Map()
  for (const [key, value] of Object.entries(source)) {
    const lower = key.toLowerCase()
    const found = index.get(lower)
    if (found === undefined || (textOf(found) === '' && textOf(value) !== '')) index.set(lower, value)
  }
  indexes.set(source, index)
  return index
}

/** The value under `name` in any letter case; a blank value gives way to a filled one. */
export function param(source: Params, name: string): unknown {
  // callers pass entries of client lists as they came, which may be no object at all
  if (typeof source !== 'object' || source === null) return undefined
  return indexOf(source).get(name.toLowerCase())
}

function sentTextOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const textOf = (value: unknown): string => sentTextOf(value).trim()

/** The parameter as trimmed text; '' when absent. */
export function text(source: Params, name: string): string {
  return textOf(param(source, name))
}

/** The parameter as sent, blanks kept (a password is taken as typed); '' when absent. */
export function sentText(source: Params, name: string): string {
  return sentTextOf(param(source, name))
}

function isWhole(value: unknown): number | null {
  const t = textOf(value)
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

/** A whole number within [min, max]; `fallback` when absent or blank. */
export function wholeNumber(source: Params, name: string, message: string, opts: { fallback?: number; min?: number; max?: number } = {}): number {
  const raw = param(source, name)
  if (textOf(raw) === '' && opts.fallback !== undefined && (raw === undefined || typeof raw === 'string')) return opts.fallback
  const n = isWhole(raw)
  if (n === null || n < (opts.min ?? 1) || (opts.max !== undefined && n > opts.max)) throw new InputError(message)
  return n
}

/** A figure sent as a number or its digits, as a whole number; 0 when it is neither. */
export function wholeOrZero(source: Params, name: string): number {
  const raw = param(source, name)
  // a negative number stays itself: it is still no id or count anybody has
  return typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : (isWhole(raw) ?? 0)
}

/** Comma-separated texts, blanks dropped. */
export function textList(source: Params, name: string): string[] {
  return text(source, name)
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
}

/** Comma-separated ids. */
export function idList(source: Params, name: string, message: string): number[] {
  return textList(source, name).map((t) => {
    const n = isWhole(t)
    if (n === null || n < 1) throw new InputError(message)
    return n
  })
}

/** An amount of yuan, not negative; null when absent or blank. */
export function amount(source: Params, name: string, message: string): number | null {
  const t = text(source, name)
  if (t === '') return null
  if (!/^\d+(\.\d+)?$/.test(t)) throw new InputError(message)
  return Number(t)
}

/** Yuan as the platform writes them: digits, and at most two decimals. */
const decimalYuan = /^\d+(\.\d{1,2})?$/

/**
 * An amount of yuan in whole cents, sent as decimal text ("12.50", blanks around it allowed) or
 * as a JSON number of whole cents; null for anything else: hex or binary text ("0x10",
 * "0b11"), exponents, signs, more than two decimals.
 */
export function centsOf(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    const cents = Math.round(value * 100)
    return Number.isSafeInteger(cents) && Math.abs(value * 100 - cents) < 1e-6 ? cents : null
  }
  if (typeof value !== 'string' || !decimalYuan.test(value.trim())) return null
  const cents = Math.round(Number(value.trim()) * 100)
  return Number.isSafeInteger(cents) ? cents : null
}

// --- Text people read ------------------------------------------------------------------------

/**
 * Control characters (C0, DEL, C1; a remark keeps its line breaks and tabs) and the
 * bidirectional embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069), with which
 * one name can be made to show as another.
 */
function hasUnreadable(t: string, lines: boolean): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i)
    if (lines && (c === 0x09 || c === 0x0a || c === 0x0d)) continue
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) return true
  }
  return false
}

/**
 * A text that people read (a name, a contact, a card holder, an invoice header, a remark), as
 * trimmed text: refused with "<label>含有不支持的字符" when it holds a control character or a
 * bidirectional override. `lines`: a remark, whose line breaks and tabs stay.
 */
export function readableText(source: Params, name: string, label: string, opts: { lines?: boolean } = {}): string {
  const t = text(source, name)
  if (hasUnreadable(t, opts.lines ?? false)) throw new InputError(`${label}含有不支持的字符`)
  return t
}

/**
 * A switch of a demo-only request, from the body or else the query: "1" on, "0" off. Anything
 * else, none included, is refused: "pay=no" must not pay out.
 */
export function demoSwitch(ctx: Pick<RequestContext, 'body' | 'query'>, name: string): boolean {
  const t = text(ctx.body, name) || text(ctx.query, name)
  if (t === '1') return true
  if (t === '0') return false
  throw new InputError(`${name}须为1或0`)
}

// --- Who is asking --------------------------------------------------------------------------
// A request names its member by an id field of its own, by the vy-user-id header (`ctx.userId`,
// 0 for nobody), or both. Each route reads it through one of these, by the rule its request
// follows; none compares ids by hand:
//   requestUser    the field, else the header; nobody (0) is fine (lists, the product page)
//   signedInMember the same, but a known member or "请先登录" (signedInUser: its id)
//   headerMember   the header alone names the member; a field, where one is read, must agree
//   namedMember    the field must name the member; the header, where sent, must agree
//   mustAgree      an id that travels beside the asking member (a line of a purchase, a list's owner)
// Wherever two ids name somebody, they must be one member, else MSG_IDENTITY.

export const MSG_IDENTITY = '用户身份不符，请重新登录'

/** Refuses with MSG_IDENTITY when both ids name somebody and not the same member. */
export function mustAgree(askingId: number, id: number): void {
  if (id !== 0 && askingId !== 0 && id !== askingId) throw new InputError(MSG_IDENTITY)
}

/** `id`, which must agree with the vy-user-id header where both name a user; else the header's. */
function agreeing(ctx: Pick<RequestContext, 'userId'>, id: number): number {
  mustAgree(ctx.userId, id)
  return id || ctx.userId
}

function knownMember(state: DemoState, id: number, refusal: string): DemoUser {
  const user = findUserById(state, id)
  if (!user) throw new InputError(refusal)
  return user
}

/**
 * The user a request acts for: the id the request sends in its own field, or the vy-user-id header
 * when the field is absent or 0. Where both name a user they must agree. 0: nobody. A field that
 * is no whole number is refused with "用户编号不正确".
 */
export function requestUser(ctx: Pick<RequestContext, 'userId'>, source: Params, field: string): number {
  const raw = param(source, field)
  let id = 0
  if (textOf(raw) !== '') {
    const n = isWhole(raw)
    if (n === null) throw new InputError('用户编号不正确')
    id = n
  }
  return agreeing(ctx, id)
}

/** The member `requestUser` names, refused with "请先登录" unless it is a known one. */
export function signedInMember(state: DemoState, ctx: Pick<RequestContext, 'userId'>, source: Params, field: string): DemoUser {
  return knownMember(state, requestUser(ctx, source, field), '请先登录')
}

/** `signedInMember`'s id. */
export function signedInUser(state: DemoState, ctx: Pick<RequestContext, 'userId'>, source: Params, field: string): number {
  return signedInMember(state, ctx, source, field).id
}

/**
 * The known member the vy-user-id header names, for requests whose own id is not enough; an id
 * the request also sends in `field` must agree (it is read as `requestUser` reads it). Refused
 * with "请先登录" without a known member in the header.
 */
export function headerMember(state: DemoState, ctx: Pick<RequestContext, 'userId'>, sent?: { source: Params; field: string }): DemoUser {
  if (sent) requestUser(ctx, sent.source, sent.field)
  return knownMember(state, ctx.userId, '请先登录')
}

/**
 * The member an id field names, for the requests that must name one themselves (the header
 * alone is not enough); the header, where it names somebody, must agree. Refused with
 * "请先登录" without an id above 0, and with `unknown` when nobody has it.
 */
export function namedMember(state: DemoState, ctx: Pick<RequestContext, 'userId'>, source: Params, field: string, unknown = '用户不存在，请重新登录'): DemoUser {
  const id = wholeOrZero(source, field)
  if (id <= 0) throw new InputError('请先登录')
  return knownMember(state, agreeing(ctx, id), unknown)
}
