import { setRequester } from '@/api/http'
import { id } from '@/api/read'
import type { LoginUser, TenantLoginUser } from '@/api/types'
import { navigateTo } from '@/platform/stack'
import { getStorageText } from '@/platform/storage'
import { $api } from './api'
import { countsAsRecord, useMainStore } from './store'

// Who is signed in. The store is the one source: a stored sign-in is opened into it once at
// start (`restoreSignIn` of the store), and a record counts while a token is stored.

/** The id as the server sent it; 0 stands for nobody. */
export type UserId = number | string

const idOf = (record: { id?: unknown } | null): UserId => id(record?.id)

// Read at each call: the token may have gone from the device since the last one.
function signedIn<T>(record: unknown): T | null {
  return getStorageText('user_token') && countsAsRecord(record) ? (record as T) : null
}

function loginUser(): LoginUser | null {
  return signedIn<LoginUser>(useMainStore().userInfo)
}

function tenantLoginUser(): TenantLoginUser | null {
  return signedIn<TenantLoginUser>(useMainStore().tenantUserInfo)
}

export const $user = {
  loginUser,
  isLogin: (): boolean => loginUser() !== null,
  /** Kept as sent, text or number; 0 stands for nobody. */
  id: (): UserId => idOf(loginUser()),
  tenantLoginUser,
  tenantId: (): UserId => idOf(tenantLoginUser()),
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

// every request carries the id of whoever is signed in when it is made
setRequester(() => $user.id())
