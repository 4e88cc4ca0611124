import { defineStore } from 'pinia'
import { themeBar } from '@/app.config'
import type { LoginUser, SystemInfo, TenantLoginUser } from '@/api/types'
import { flushStorage, getStorageText, removeStorage, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { reLaunch } from '@/platform/stack'
import { $crypto } from './crypto'

// Keys a sign-out takes away, after the two record keys derived from the token. The
// hand-offs at the end belong to the user who is leaving (an address, product lines with
// their user id, a payment, an order to refund), so they go too.
const signOutKeys = [
  'userInfo',
  'loginUserTenant',
  'user_token',
  'loginNum',
  'wechat_logincountsss',
  'wechat_openId_new',
  'default_address',
  'buyProductInfo',
  'payMethod',
  'OrderDetails',
] as const

/** Removes the sign-in from the device; resolves once the device has it. */
function removeSignIn(): Promise<void> {
  // Both names come from the token, so they are taken before the token goes.
  const recordKeys = [$crypto.userKey(), $crypto.userKey(true)].filter((k): k is string => !!k)
  for (const key of [...recordKeys, ...signOutKeys]) void removeStorage(key).catch(() => undefined)
  return flushStorage()
}

/** A record counts when its `name` field is there (whatever it holds). */
export function countsAsRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  return (value as { name?: unknown }).name !== undefined
}

/** The record stored under the key derived from the token, or null when it does not open. */
function openStored(token: string, tenant: boolean): Record<string, unknown> | null {
  const key = $crypto.userKey(tenant)
  const sealed = key ? getStorageText(key) : ''
  if (!sealed) return null
  const plain = $crypto.decrypt(sealed, token)
  if (!plain) return null
  try {
    const parsed: unknown = JSON.parse(plain)
    return countsAsRecord(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export const useMainStore = defineStore('main', {
  state: () => ({
    hasLogin: false,
    /** The running app's record; counts as present when it has a `name`. */
    userInfo: {} as Partial<LoginUser>,
    tenantUserInfo: {} as Partial<TenantLoginUser>,
    barColor: themeBar.backgroundColor as string,
    barFrontColor: themeBar.frontColor as string,
    /** The device information, read once by `$api`. */
    getSystemInfoSync: null as SystemInfo | null,
  }),
  actions: {
    /** At start: the sign-in kept on the device, opened once into the state. */
    restoreSignIn(): void {
      const token = getStorageText('user_token')
      if (!token) return
      const user = openStored(token, false)
      if (user) {
        this.userInfo = user as Partial<LoginUser>
        this.hasLogin = true
      }
      const tenant = openStored(token, true)
      if (tenant) this.tenantUserInfo = tenant as Partial<TenantLoginUser>
    },

    /** Signs the user in; a record that could not count (no token, no name) signs nobody in (false). */
    login(user: LoginUser): boolean {
      if (!countsAsRecord(user) || typeof user.token !== 'string' || user.token === '') return false
      const previous = getStorageText('user_token')
      if (previous && previous !== user.token) {
        // the copies under the old token's names could never be opened again
        for (const key of [$crypto.userKey(), $crypto.userKey(true)]) if (key) void removeStorage(key).catch(() => undefined)
      }
      this.hasLogin = true
      this.userInfo = user
      // The token first: the record's key name is derived from the stored token.
      setStorageSync('user_token', user.token)
      const key = $crypto.userKey()
      if (key) setStorageSync(key, $crypto.encrypt(JSON.stringify(user), user.token))
      return true
    },

    tenantLogin(tenant: TenantLoginUser): void {
      this.tenantUserInfo = tenant
      const token = getStorageText('user_token')
      const key = $crypto.userKey(true)
      if (!token || !key) return
      setStorageSync(key, $crypto.encrypt(JSON.stringify(tenant), token))
    },

    /** Asks, then signs out and opens the home page afresh. */
    async logout(): Promise<void> {
      const answer = await showModal({ title: '提示', content: '确认退出登录？', showCancel: true })
      if (!answer.confirm) return
      showLoading('加载中...')
      try {
        // the home page must not find the old token when it loads
        await this.logoutRemoveLocal()
        reLaunch('/pages/index/index')
      } finally {
        hideLoading()
      }
    },

    /** Ends the sign-in on the device without asking or moving. */
    logoutRemoveLocal(): Promise<void> {
      this.hasLogin = false
      this.userInfo = {}
      this.tenantUserInfo = {}
      return removeSignIn()
    },
  },
})

export type MainStore = ReturnType<typeof useMainStore>
