/*
 * Checks who $user reports as signed in, using the real store, storage and cipher on a fake
 * device. An answer needs two things at once: a token in storage and a record with a `name` in the
 * store. Tests therefore set up either a login, a record without a token, or a token with a
 * damaged copy, and then read through $user. The restart helper separates what memory holds from
 * what the device kept.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginUser } from '@/api/types'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { navigateTo } from '@/platform/stack'
import { flushStorage, getStorageSync, initStorage, setStorageSync } from '@/platform/storage'
import { $crypto } from './crypto'
import { useMainStore } from './store'
import { $user } from './user'

// toLogin goes through navigateTo, so the mock lets a test see the requested path without any page
// stack.
vi.mock('@/platform/stack', () => ({
  reLaunch: vi.fn(() => true),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

const fake = () => platform() as FakePlatform
/**
 * Shared by user() and the sealed copies below, so a copy sealed with it opens for this user and
 * one sealed with other text does not.
 */
const TOKEN = 'tok-5e1d2c3b4a-0099'

function user(over: Partial<LoginUser> = {}): LoginUser {
  return { id: 31, token: TOKEN, name: '赵六', userName: 'zhao', mobile: '13700000000', avator: '', gradeId: 3, gradeName: '银卡会员', gradeIcon: '', tenant: { serviceUrl: 'https://kefu.example.com/chat' }, ...over }
}

/** A new run of the app over the same device: the start opens the kept sign-in into the store. */
async function restart(): Promise<void> {
  // The order matters: pending writes must be on the device before the first run ends, the new
  // Pinia drops everything held in memory, and storage has to be ready before restoreSignIn reads
  // the token from it.
  await flushStorage()
  setActivePinia(createPinia())
  await initStorage()
  useMainStore().restoreSignIn()
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('$user', () => {
  it('answers for nobody while nobody is signed in', () => {
    expect([$user.loginUser(), $user.isLogin(), $user.id(), $user.serviceUrl()]).toEqual([null, false, 0, null])
    expect([$user.tenantLoginUser(), $user.isTenant(), $user.tenantId()]).toEqual([null, false, 0])
  })

  it('answers with the store record during the run in which the user signed in', () => {
    const record = user()
    useMainStore().login(record)
    expect($user.isLogin()).toBe(true)
    expect($user.id()).toBe(31)
    expect($user.serviceUrl()).toBe('https://kefu.example.com/chat')
    // a page that changes the record in place is seen by the next reader
    const same = $user.loginUser() as LoginUser
    // loginUser hands out the store's own record, not a copy, so this write goes into the store.
    same.gradeName = '金卡会员'
    expect($user.loginUser()?.gradeName).toBe('金卡会员')
  })

  it('keeps the user signed in across a restart: the sealed copy is opened once, into the store', async () => {
    const record = user()
    useMainStore().login(record)
    await restart()
    // Equal but not the same object: the restored record was parsed from the decrypted JSON.
    expect(useMainStore().userInfo).toEqual(record)
    expect(useMainStore().hasLogin).toBe(true)
    expect($user.isLogin()).toBe(true)
    expect($user.loginUser()).toEqual(record)
    expect($user.id()).toBe(31)
    // $user and the store answer from one record
    expect($user.loginUser()).toBe(useMainStore().userInfo)
    // Spied on only after the restart, so the one opening done by restoreSignIn is not counted and
    // any later decryption would fail the test.
    const decrypt = vi.spyOn($crypto, 'decrypt')
    $user.loginUser()
    $user.id()
    expect(decrypt).not.toHaveBeenCalled()
  })

  it.each([
    ['a text id', '10001', '10001'],
    ['a number id', 10001, 10001],
    ['an empty id', '', 0],
  ])('answers %s as sent', (_, sentId, answered) => {
    useMainStore().login(user({ id: sentId }))
    // A text id stays text, so '10001' does not become 10001; an empty one becomes 0, the same
    // answer as for nobody.
    expect($user.id()).toBe(answered)
  })

  it('finds nobody once the token is gone, whatever the store still holds', () => {
    const store = useMainStore()
    // Set directly instead of through login, so the record is complete but no token is stored.
    store.userInfo = user()
    expect($user.loginUser()).toBeNull()
    expect($user.id()).toBe(0)
  })

  // Each copy is a function, so it is built inside its own test. The cases stop at different steps
  // of the opening: '{"name":' decrypts but fails to parse, while the list is turned down for
  // being an array even though its element has a name.
  it.each([
    { name: 'no copy', copy: () => null },
    { name: 'a copy that is not sealed', copy: () => JSON.stringify(user()) },
    { name: 'a copy sealed under another token', copy: () => $crypto.encrypt(JSON.stringify(user()), 'someone-else') },
    { name: 'a sealed text that is not JSON', copy: () => $crypto.encrypt('{"name":', TOKEN) },
    { name: 'a sealed list', copy: () => $crypto.encrypt('[{"name":"x"}]', TOKEN) },
    { name: 'a sealed record without a name', copy: () => $crypto.encrypt('{"id":31,"token":"x"}', TOKEN) },
    { name: 'a sealed null', copy: () => $crypto.encrypt('null', TOKEN) },
    { name: 'a stored number', copy: () => 12345 },
  ])('reads $name after a restart as nobody', async ({ copy }) => {
    // The token goes in first because userKey derives the name from it. It stays stored
    // afterwards, so the answer of nobody comes from the empty record.
    setStorageSync('user_token', TOKEN)
    const key = $crypto.userKey() as string
    const value = copy()
    if (value !== null) setStorageSync(key, value)
    await restart()
    expect([$user.loginUser(), $user.isLogin(), $user.id()]).toEqual([null, false, 0])
  })

  it.each([
    { name: 'no tenant', tenant: null, url: null },
    { name: 'a tenant without an address', tenant: { serviceUrl: null }, url: null },
    { name: 'a tenant with an address', tenant: { serviceUrl: 'https://s.example.com/' }, url: 'https://s.example.com/' },
  ])('serviceUrl with $name', ({ tenant, url }) => {
    // A null tenant needs its own check in serviceUrl, since typeof null is 'object'.
    useMainStore().login(user({ tenant }))
    expect($user.serviceUrl()).toBe(url)
  })

  it('finds a stored tenant record, also after a restart', async () => {
    const store = useMainStore()
    store.login(user())
    store.tenantLogin(user({ id: 501, name: '店长' }))
    expect([$user.isTenant(), $user.tenantId()]).toEqual([true, 501])
    await restart()
    // The tenant record has its own sealed copy, which restoreSignIn opens separately from the
    // user's.
    expect([$user.isTenant(), $user.tenantId()]).toEqual([true, 501])
  })

  it('loginOut ends the sign-in and shows the message', async () => {
    useMainStore().login(user())
    // Memory is cleared and the toast requested at once; awaiting covers the removal from the
    // device.
    await $user.loginOut('账号已在其他设备登录')
    expect($user.isLogin()).toBe(false)
    expect(getStorageSync('user_token')).toBe('')
    expect(fake().stored.has('user_token')).toBe(false)
    // loginOut passes only the message; the duration, mask and icon are what toastMsg adds.
    expect(fake().toasts).toEqual([{ title: '账号已在其他设备登录', duration: 1500, mask: false, icon: 'none' }])
  })

  it('toLogin opens the login page', () => {
    $user.toLogin()
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login')
  })
})
