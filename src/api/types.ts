// Records shared by every server area.

/** The envelope of every answer as it comes off the wire: act on `status` 1 only. */
export interface ApiResponse<T = unknown> {
  status: number
  result: T
  message: string
  /** Set by the client when the body was no envelope at all: the body as it came. */
  unreadBody?: string
}

/** Status 1 with a result its reader could read. */
export interface Accepted<T> {
  ok: true
  status: 1
  result: T
  message: string
}

/**
 * Any other status: the server refused, and `message` is its own text ('' when it sent none).
 * Or, with `unreadable`, an answer the client could not read (no envelope, or status 1 with a
 * result its reader refused): the server said nothing, so `message` is '' unless the request
 * names a failure text of the page's own. A page that shows the server's message thus never
 * shows the client's words as if the server had said them.
 */
export interface Refused {
  ok: false
  status: number
  result: null
  message: string
  unreadable?: true
}

/** An answer read through its record's reader: what every request of `src/api` resolves to. */
export type Answer<T> = Accepted<T> | Refused

export interface LoginUserTenant {
  serviceUrl: string | null
}

/** The signed-in user as `/api/user/login` returns it. `id` 0 stands for nobody. */
export interface LoginUser {
  /** Kept as the server sent it, text or number, and sent back so. */
  id: number | string
  token: string
  name: string
  /** null when the member has none. */
  userName: string | null
  mobile: string
  avator: string
  gradeId: number | string
  gradeName: string
  gradeIcon: string
  tenant: LoginUserTenant | null
  /** 3 once the identity verification went through on this device; read by nobody. */
  identityStatus?: number
  identityStatusName?: string
}

/** A store administrator's record, of the same form as the sign-in answer. */
export type TenantLoginUser = LoginUser

/** Answer of the version check. */
export interface AppVersionCheck {
  /** 1: a newer version exists. */
  status: number
  note: string
  /** Download page; empty or absent: none. */
  url: string | null
}

/** The pay type code the server knows the client by: 3 iOS app, 4 Android app. */
export type ClientTypeCode = 3 | 4

export type { SystemInfo } from '@/platform/types'
