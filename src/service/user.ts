import type { LoginUser, TenantLoginUser } from '@/api/types'
import { getStorageText } from '@/platform/storage'
import { navigateTo } from '@/platform/stack'
import { $api } from './api'
import { $crypto } from './crypto'
import { useMainStore } from './store'

// Who is signed in. The running app's record comes from the store; after a restart the
// stored copy is opened again on every call (it is never put into the state, so a page
// that changes the store's record in place is the only one that sees the change).

function isRecord(value: unknown): value is { name: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const name = (value as { name?: unknown }).name
  return typeof name === 'string' ? name !== '' : name !== undefined && name !== null
}

function signedInRecord<T>(inState: unknown, tenant: boolean): T | null {
  const token = getStorageText('user_token')
  if (!token) return null
  if (isRecord(inState)) return inState as T
  const key = $crypto.userKey(tenant)
  const sealed = key ? getStorageText(key) : ''
  if (!sealed) return null
  const plain = $crypto.decrypt(sealed, token)
  if (!plain) return null
  try {
    const parsed: unknown = JSON.parse(plain)
    return isRecord(parsed) ? (parsed as T) : null
  } catch {
    return null
  }
}

function numericId(record: { id?: unknown } | null): number {
  const id = record?.id
  return typeof id === 'number' && Number.isFinite(id) ? id : 0
}

function loginUser(): LoginUser | null {
  return signedInRecord<LoginUser>(useMainStore().userInfo, false)
}

function tenantLoginUser(): TenantLoginUser | null {
  return signedInRecord<TenantLoginUser>(useMainStore().tenantUserInfo, true)
}

export const $user = {
  loginUser,
  isLogin: (): boolean => loginUser() !== null,
  /** 0 stands for nobody. */
  id: (): number => numericId(loginUser()),
  tenantLoginUser,
  tenantId: (): number => numericId(tenantLoginUser()),
  isTenant: (): boolean => tenantLoginUser() !== null,
  serviceUrl(): string | null {
    const tenant: unknown = loginUser()?.tenant
    if (typeof tenant !== 'object' || tenant === null) return null
    const url = (tenant as { serviceUrl?: unknown }).serviceUrl
    return typeof url === 'string' ? url : null
  },
  /** Ends the sign-in here (the server said it is no longer valid) and tells the user why. */
  loginOut(message: string): Promise<void> {
    const done = useMainStore().logoutRemoveLocal()
    $api.toastMsg(message)
    return done
  },
  toLogin(): void {
    navigateTo('/pages/user/login')
  },
}

export type UserService = typeof $user
