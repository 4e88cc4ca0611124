import { $http } from '@/service'
import type { ApiResponse, LoginUser } from './types'

// The account requests: sign-in, registration and the passwords.

export interface LoginRequest {
  /** A user name, phone number or e-mail address, as typed. */
  userName: string
  password: string
  /** Always empty in the app: only WeChat's web flows know an open id. */
  openId: string
}

export interface RegRequest {
  /** The referrer's phone number. */
  code: string
  mobile: string
  mobileVerifiyCode: string
  password: string
  name: string
}

export interface FindPasswordRequest {
  mobile: string
  mobileVerifiyCode: string
  password: string
  confirmPassword: string
}

export interface FindPayPasswordRequest {
  mobile: string
  password: string
  confirmPassword: string
  /** Present once the code field has reported a code. */
  mobileVerifiyCode?: string
  userId: number
}

/** 1 the login password, 2 the payment password. */
export type PasswordKind = 1 | 2

export interface ChangePasswordRequest {
  lastPassword?: string
  password?: string
  confirmPassword?: string
  userId: number
  type: PasswordKind
}

export function login(body: LoginRequest): Promise<ApiResponse<LoginUser | null>> {
  return $http.post<LoginUser | null>('/api/user/login', body)
}

export function registerUser(body: RegRequest): Promise<ApiResponse<unknown>> {
  return $http.post('api/user/reg', body)
}

export function findPassword(body: FindPasswordRequest): Promise<ApiResponse<unknown>> {
  return $http.post('api/user/findpassword', body)
}

export function findPayPassword(body: FindPayPasswordRequest): Promise<ApiResponse<unknown>> {
  return $http.post('api/user/findpaypassword', body)
}

export function changePassword(body: ChangePasswordRequest): Promise<ApiResponse<unknown>> {
  return $http.post('/api/user/changepassword', body)
}
