// The journey log: what the server was asked, kept only when a test asks for it, in a
// bounded buffer, and never with a secret in it.
import type { UploadedFile } from './multipart'

/** Stands in the log for the value of a password or SMS code field. */
export const REDACTED = '[redacted]'

export interface ReceivedFile {
  field: string
  filename: string
  contentType: string
  /** Bytes; the content itself is never kept. */
  size: number
}

export interface ReceivedRequest {
  method: string
  /** The path as sent, still percent-encoded, without the query. */
  path: string
  normalisedPath: string
  /** Secret fields read REDACTED. */
  query: Record<string, string>
  /** null when the body was not a JSON object (nor a form). Secret fields read REDACTED. */
  body: Record<string, unknown> | null
  /** Files of a multipart body, by size and name only. */
  files: ReceivedFile[]
  /** Credentials (authorization, cookie) read REDACTED. */
  headers: Record<string, string>
}

const secretHeaders = new Set(['authorization', 'proxy-authorization', 'cookie'])

/**
 * Whether a field holds a password or a verification code: password, confirmPassword,
 * lastPassword, payPassword, pwd, mobileVerifiyCode, smsCode, ... in any case. A bare
 * `code` is no secret: registration sends the referrer's phone number under it.
 */
export function isSecretField(name: string): boolean {
  const n = name.toLowerCase()
  if (/pass(word|wd)|pwd/.test(n)) return true
  return n.endsWith('code') && /verif|sms|captcha|valid|check|auth/.test(n)
}

/** Card, ID-card and licence numbers: never in the log either. */
const privateNumbers = new Set(['bankcardid', 'cardno', 'licensenumber'])

/** A form's fields sent as JSON text (`model` of the form save) are redacted inside the text. */
function redactText(key: string, value: string): string {
  if (key !== 'model') return value
  try {
    const inner: unknown = JSON.parse(value)
    return typeof inner === 'object' && inner !== null ? JSON.stringify(redactValue(inner)) : value
  } catch {
    return value
  }
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue)
  if (typeof value === 'object' && value !== null) return redactFields(value as Record<string, unknown>)
  return value
}

/** A copy without secrets, nested objects included. */
export function redactFields<T>(fields: Record<string, T>): Record<string, T | string> {
  const out: Record<string, T | string> = {}
  for (const [k, v] of Object.entries(fields)) {
    if (isSecretField(k) || privateNumbers.has(k.toLowerCase())) out[k] = REDACTED
    else out[k] = typeof v === 'string' ? (redactText(k, v) as T) : (redactValue(v) as T)
  }
  return out
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) out[k] = secretHeaders.has(k) ? REDACTED : v
  return out
}

export function fileSummary(files: UploadedFile[]): ReceivedFile[] {
  return files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length }))
}

/** Appends, then drops the oldest entries past `capacity`; a capacity of 0 keeps nothing. */
export function keepLatest<T>(log: T[], entry: T, capacity: number): void {
  if (!(capacity > 0)) return
  log.push(entry)
  if (log.length > capacity) log.splice(0, log.length - capacity)
}
