import type { Answer, ApiResponse } from './types'

// Readers turn what the server sent into the records the app draws. They are as lenient as
// the pages: they take what a page can show, coerce text and numbers where the server mixes
// them, and refuse (undefined) only what a page could not draw.

export type Reader<T> = (value: unknown) => T | undefined

/** What an unreadable answer was, for a console line: never shown as if the server had said it. */
export const unreadableAnswer = '服务器返回了无法识别的数据'

/**
 * The answer as its record: accepted on status 1 with a readable result; refused on any other
 * status, with the server's own message; unreadable when there was no envelope or its result
 * could not be read, with no message but the page's own `failedText` (none by default).
 */
export function read<T>(res: ApiResponse<unknown>, reader: Reader<T>, failedText = ''): Answer<T> {
  if (res.unreadBody !== undefined) return { ok: false, status: 0, result: null, message: failedText, unreadable: true }
  const message = typeof res.message === 'string' ? res.message : ''
  if (res.status !== 1) return { ok: false, status: res.status, result: null, message }
  const result = reader(res.result)
  if (result === undefined) return { ok: false, status: 0, result: null, message: failedText, unreadable: true }
  return { ok: true, status: 1, result, message }
}

/** A request's answer read through its reader (a transport failure still rejects). */
export function ask<T>(request: Promise<ApiResponse<unknown>>, reader: Reader<T>, failedText?: string): Promise<Answer<T>> {
  return request.then((res) => read(res, reader, failedText))
}

/** An answer read through its reader, beside the server's answer as it came, as text. */
export interface ReadAndReceived<T> {
  answer: Answer<T>
  received: string
}

/** The server's answer as it came, as text: an envelope as JSON, any other body as it was. */
export function receivedText(res: ApiResponse<unknown>): string {
  return res.unreadBody ?? JSON.stringify(res)
}

/** As `ask`, keeping the server's answer as it came beside the answer read from it. */
export function askKeeping<T>(request: Promise<ApiResponse<unknown>>, reader: Reader<T>): Promise<ReadAndReceived<T>> {
  return request.then((res) => ({ answer: read(res, reader), received: receivedText(res) }))
}

/** For requests whose result nobody reads (a save, a delete): any result will do. */
export const noResult: Reader<null> = () => null

/** The fields of a JSON object, or undefined for anything else. */
export function fields(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** Text as sent; a number or boolean as its text; anything else the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'boolean') return String(value)
  return fallback
}

/** Text, or null when the server sent none. */
export function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : text(value, '')
}

/** A number, also from numeric text; anything else the fallback. */
export function num(value: unknown, fallback = 0): number {
  const n = numOrNull(value)
  return n === null ? fallback : n
}

/** A number, also from numeric text; null when there is none. */
export function numOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A figure the page shows as sent: a number or its text. */
export type Figure = number | string

/** A number or text kept as sent; anything else is ''. */
export function figure(value: unknown): Figure {
  return optFigure(value) ?? ''
}

/** A number or text kept as sent; anything else is undefined. */
export function optFigure(value: unknown): Figure | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** An id kept as sent (text or number): ids go back to the server unchanged. 0 when absent. */
export function id(value: unknown): number | string {
  return optId(value) ?? 0
}

/** An id kept as sent (text or number); null when the server sent none. */
export function optId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return null
}

/** true, 1, "1" and "true" are true. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A list of what its reader can read; the rows it cannot are left out. Not a list: empty. */
export function listOf<T>(value: unknown, reader: Reader<T>): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const item of value) {
    const row = reader(item)
    if (row !== undefined) out.push(row)
  }
  return out
}

/** A list that must be one: undefined when the value is no list at all. */
export function listOrRefuse<T>(value: unknown, reader: Reader<T>): T[] | undefined {
  return Array.isArray(value) ? listOf(value, reader) : undefined
}
