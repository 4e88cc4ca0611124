/*
 * Checks how storage behaves when the device refuses a write, and the sign-in notice built on
 * that. A write lands in memory at once and its device work is queued, so the tests set
 * `failWrites` first, write, then await `flushStorage()` before looking at what was stored,
 * reported or shown. Listeners live in a set that outlasts a test, so their removals are gathered
 * in `stopWatching` and run before the next one.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginUser } from '@/api/types'
import { $crypto } from '@/service/crypto'
import { useMainStore } from '@/service/store'
import { $user } from '@/service/user'
import { platform } from './current'
import type { FakePlatform } from './fake'
import {
  flushStorage,
  getStorageSync,
  onStorageWriteFailure,
  setStorage,
  setStorageSync,
  warnWhenSignInNotKept,
} from './storage'

vi.mock('./stack', () => ({ reLaunch: vi.fn(() => true), navigateTo: vi.fn(() => true) }))

const fake = () => platform() as FakePlatform
/**
 * Must equal the text in storage.ts, which does not export it; the modal checks compare it
 * exactly.
 */
const notice = '登录状态无法保存在本设备上，下次打开需要重新登录'

function user(over: Partial<LoginUser> = {}): LoginUser {
  return { id: 8, token: 'tok-quota-full-0042', name: '钱七', userName: 'qian', mobile: '13600000000', avator: '', gradeId: 1, gradeName: '免费会员', gradeIcon: '', tenant: null, ...over }
}

let stopWatching: Array<() => void> = []
function watch(listener: Parameters<typeof onStorageWriteFailure>[0]): void {
  stopWatching.push(onStorageWriteFailure(listener))
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const stop of stopWatching) stop()
  stopWatching = []
})

describe('a write the device refuses', () => {
  it('keeps the value in memory, reports the key, and lets later writes through in order', async () => {
    const heard: string[] = []
    watch((key) => heard.push(key))
    fake().failWrites = (key) => key === 'full'
    setStorageSync('full', { a: 1 })
    setStorageSync('after', 'b')
    // Read before the flush, so the value can only come from memory.
    expect(getStorageSync('full')).toEqual({ a: 1 })
    await flushStorage()
    expect(heard).toEqual(['full'])
    expect(fake().stored.has('full')).toBe(false)
    // Values are stored as JSON text, so the string b keeps its quotes.
    expect(fake().stored.get('after')).toBe('"b"')
  })

  it('rejects the asynchronous write that was refused', async () => {
    fake().failWrites = () => true
    await expect(setStorage('k', 'v')).rejects.toThrow(/quota/i)
  })

  it('still reaches the other listeners when one of them throws', async () => {
    const heard: string[] = []
    // Registered first, so it throws before the second listener's turn; `reportWriteFailure`
    // catches per listener.
    watch(() => {
      throw new Error('listener fault')
    })
    watch((key) => heard.push(key))
    fake().failWrites = () => true
    setStorageSync('k', 1)
    await flushStorage()
    expect(heard).toEqual(['k'])
  })
})

describe('a sign-in the device could not keep', () => {
  // Runs after the outer hook has removed the previous watcher. Each registration has its own
  // `told` flag, so one test's notice does not silence the next.
  beforeEach(() => stopWatching.push(warnWhenSignInNotKept()))

  // Which write fails: the token, the sealed record under its derived name, or neither.
  const failing: Array<[string, (key: string) => boolean, number]> = [
    ['the token', (key) => key === 'user_token', 1],
    ['the sealed record', (key) => key.startsWith('user___'), 1],
    ['only a hand-off beside it', (key) => key === 'default_address', 0],
  ]

  it.each(failing)('when %s fails, tells the user that many times and stays signed in for the run', async (_, fails, notices) => {
    fake().failWrites = fails
    useMainStore().login(user())
    // Gives the third row its refused write: this key does not match `signInKey`, hence 0 notices.
    setStorageSync('default_address', { id: 1 })
    await flushStorage()
    expect(fake().modals).toEqual(Array.from({ length: notices }, () => ({ title: '提示', content: notice, showCancel: false })))
    expect($user.isLogin()).toBe(true)
    expect($user.id()).toBe(8)
  })

  it('tells once a run, however many sign-in writes fail', async () => {
    fake().failWrites = () => true
    useMainStore().login(user())
    useMainStore().login(user({ token: 'tok-second-sign-in-77' }))
    useMainStore().tenantLogin(user({ id: 90, name: '店长' }))
    await flushStorage()
    expect(fake().modals).toHaveLength(1)
  })

  it('reads the tenant record name as part of the sign-in', async () => {
    useMainStore().login(user())
    // Lets the first sign-in's writes finish before refusals begin, so the notice can only come
    // from the tenant record.
    await flushStorage()
    fake().failWrites = (key) => key === $crypto.userKey(true)
    useMainStore().tenantLogin(user({ id: 90, name: '店长' }))
    await flushStorage()
    expect(fake().modals.map((m) => m.content)).toEqual([notice])
  })
})
