/*
 * Runs the sign-in store with the real cipher and storage functions on a fake device, and compares
 * the store's state, what the storage functions read back and the device's own map. The names of
 * the sealed records are derived from the stored token, so tests take those names while a token is
 * stored and keep them for after the sign-out. Before a key is looked up on the device, pending
 * writes have been flushed, directly or by an awaited sign-out. Page moves are mocked, and the
 * dialog's answer is queued beforehand.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginUser } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { reLaunch } from '@/platform/stack'
import { flushStorage, getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { $crypto } from './crypto'
import { useMainStore } from './store'

vi.mock('@/platform/stack', () => ({
  reLaunch: vi.fn(() => true),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

const fake = () => platform() as FakePlatform

/**
 * Fields in `over` are spread last and win, so a test names just what matters to it. Each call
 * builds a new record with the same token.
 */
function user(over: Partial<LoginUser> = {}): LoginUser {
  return { id: 12, token: 'T0KEN-abcdef-123456', name: '李四', userName: 'lisi', mobile: '13900000000', avator: '', gradeId: 2, gradeName: '免费会员', gradeIcon: '', tenant: null, ...over }
}

/**
 * Repeats the list that store.ts keeps to itself; a key added there needs adding here, or its
 * removal goes unchecked.
 */
const signOutKeys = ['userInfo', 'loginUserTenant', 'user_token', 'loginNum', 'wechat_logincountsss', 'wechat_openId_new', 'default_address', 'buyProductInfo', 'payMethod', 'OrderDetails']
const survivors = ['searchHistoricalRecord', 'someOtherKey']

/** A signed-in device with every key a sign-out touches, and some it must leave. */
function signedInDevice(): { userKey: string; tenantKey: string } {
  const store = useMainStore()
  // The login comes first: tenantLogin returns before storing anything when no token is stored.
  store.login(user())
  store.tenantLogin(user({ id: 99, name: '店长' }))
  // The token is left out because overwriting it with 'v-user_token' would change the derived
  // names, and the two sealed records would no longer be found under them.
  for (const key of [...signOutKeys, ...survivors]) if (key !== 'user_token') setStorageSync(key, 'v-' + key)
  // Taken now, since the names cannot be derived once the sign-out has removed the token.
  return { userKey: $crypto.userKey() as string, tenantKey: $crypto.userKey(true) as string }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Forgets earlier calls but keeps the implementation, so one set by a logout case stays in place
  // until it is replaced.
  vi.mocked(reLaunch).mockClear()
})

describe('store state', () => {
  it('starts signed out with the theme colours', () => {
    const store = useMainStore()
    // Compares the whole state, so a new state field has to be listed here as well.
    expect(store.$state).toEqual({ hasLogin: false, userInfo: {}, tenantUserInfo: {}, barColor: '#c81432', barFrontColor: '#ffffff', getSystemInfoSync: null })
  })
})

describe('login', () => {
  it('keeps the record, the token, and a sealed copy under the name derived from that token', async () => {
    const store = useMainStore()
    const record = user()
    expect(store.login(record)).toBe(true)
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(record)
    expect(getStorageText('user_token')).toBe(record.token)
    const key = $crypto.userKey()
    expect(key).toMatch(/^user___[0-9a-f]{20}$/)
    const sealed = getStorageText(key as string)
    // The token is the cipher key as well as the source of the name; a copy can be opened only
    // with the token it was sealed under.
    expect(JSON.parse($crypto.decrypt(sealed, record.token))).toEqual(record)
    // the device holds what memory holds
    await flushStorage()
    // The device keeps values as JSON text, so the sealed string is expected with its quotes.
    expect(fake().stored.get(key as string)).toBe(JSON.stringify(sealed))
  })

  it.each([
    { name: 'an empty token', record: user({ token: '' }) },
    { name: 'no token', record: { ...user(), token: undefined } as unknown as LoginUser },
    { name: 'a token that is not text', record: { ...user(), token: 123 } as unknown as LoginUser },
  ])('with $name signs nobody in', ({ record }) => {
    const store = useMainStore()
    expect(store.login(record)).toBe(false)
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    // An absent key reads as an empty string, not null.
    expect(getStorageSync('user_token')).toBe('')
    // login turns the record down before its first write, so not even the token may be left
    // behind.
    expect(fake().stored.size).toBe(0)
  })

  it('a second sign-in with a new token moves the copy to the new name', () => {
    const store = useMainStore()
    store.login(user())
    // Must be read before the second login, because userKey follows whichever token is stored at
    // the time.
    const oldKey = $crypto.userKey() as string
    const second = user({ id: 13, token: 'another-token-987654', name: '王五' })
    store.login(second)
    const newKey = $crypto.userKey() as string
    expect(newKey).not.toBe(oldKey)
    expect(JSON.parse($crypto.decrypt(getStorageText(newKey), second.token))).toEqual(second)
    expect(getStorageSync(oldKey)).toBe('')
  })
})

describe('tenantLogin', () => {
  it('seals the record under the tenant name when a token is stored', () => {
    const store = useMainStore()
    store.login(user())
    const tenant = user({ id: 99, name: '店长' })
    store.tenantLogin(tenant)
    expect(store.tenantUserInfo).toEqual(tenant)
    const key = $crypto.userKey(true) as string
    expect(key.startsWith('tenant____user___')).toBe(true)
    // The cipher key is the stored sign-in token; tenantLogin does not look at the token inside
    // the tenant record.
    expect(JSON.parse($crypto.decrypt(getStorageText(key), user().token))).toEqual(tenant)
  })

  it('stores nothing without a token', () => {
    const store = useMainStore()
    store.tenantLogin(user({ id: 99 }))
    // Memory takes the record before the token is checked, so it is there although nothing was
    // stored.
    expect(store.tenantUserInfo.id).toBe(99)
    expect(fake().stored.size).toBe(0)
  })
})

describe('logout', () => {
  it.each([
    { name: 'cancelled', signedIn: true, answer: { confirm: false, cancel: true }, signsOut: false },
    { name: 'dismissed', signedIn: true, answer: { confirm: false, cancel: false }, signsOut: false },
    { name: 'confirmed', signedIn: true, answer: { confirm: true, cancel: false }, signsOut: true },
    { name: 'confirmed with nobody signed in', signedIn: false, answer: { confirm: true, cancel: false }, signsOut: true },
  ])('$name', async ({ signedIn, answer, signsOut }) => {
    const store = useMainStore()
    const keys = signedIn ? signedInDevice() : null
    await flushStorage()
    // A copy, because the fake's own map would change along with the device and always equal
    // itself.
    const before = new Map(fake().stored)
    fake().modalAnswers.push(answer)
    let tokenOnDeviceAtRelaunch: boolean | null = null
    vi.mocked(reLaunch).mockImplementation(() => {
      // Looked up at the moment of the move: this is false only if logout waited for the removal
      // to reach the device, and stays null if no move happens.
      tokenOnDeviceAtRelaunch = fake().stored.has('user_token')
      return true
    })

    await store.logout()

    expect(fake().modals).toEqual([{ title: '提示', content: '确认退出登录？', showCancel: true }])
    if (!signsOut) {
      expect(fake().stored).toEqual(before)
      expect(store.hasLogin).toBe(true)
      expect(reLaunch).not.toHaveBeenCalled()
      // showLoading comes after the confirm check, so a refused sign-out never shows it.
      expect(fake().loading.shown).toBe(0)
      return
    }
    for (const key of [...signOutKeys, ...(keys ? [keys.userKey, keys.tenantKey] : [])]) {
      // The second argument puts the key's name in the failure message.
      expect(fake().stored.has(key), key).toBe(false)
      expect(getStorageSync(key), key).toBe('')
    }
    // With nobody signed in, signedInDevice did not run and the survivors were never written, so
    // there is nothing to compare.
    for (const key of signedIn ? survivors : []) expect(getStorageSync(key)).toBe('v-' + key)
    expect(store.$state).toMatchObject({ hasLogin: false, userInfo: {}, tenantUserInfo: {} })
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(tokenOnDeviceAtRelaunch).toBe(false)
    expect(fake().loading).toEqual({ shown: 1, hidden: 1, title: '加载中...', up: false })
  })
})

describe('logoutRemoveLocal', () => {
  it('ends the sign-in in memory and on the device, without asking or moving', async () => {
    const store = useMainStore()
    const { userKey, tenantKey } = signedInDevice()
    // The promise resolves after the flush, so the device can be checked straight away.
    await store.logoutRemoveLocal()
    expect(store.$state).toMatchObject({ hasLogin: false, userInfo: {}, tenantUserInfo: {} })
    for (const key of [...signOutKeys, userKey, tenantKey]) expect(fake().stored.has(key), key).toBe(false)
    for (const key of survivors) expect(getStorageSync(key)).toBe('v-' + key)
    expect(fake().modals).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
