// Records shared by every server area.

/** The envelope of every answer: act on `status` 1 only. */
export interface ApiResponse<T = unknown> {
  status: number
  result: T
  message: string
}

export interface LoginUserTenant {
  serviceUrl: string | null
}

/** The signed-in user as `/api/user/login` returns it. `id` 0 stands for nobody. */
export interface LoginUser {
  id: number
  token: string
  name: string
  userName: string
  mobile: string
  avator: string
  gradeId: number | string
  gradeName: string
  gradeIcon: string
  tenant: LoginUserTenant | null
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
