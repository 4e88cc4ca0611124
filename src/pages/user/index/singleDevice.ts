import { numOrNull } from '@/api/read'
import { getStorageSync, reLaunch, setStorageSync, showModal } from '@/platform'
import { $store } from '@/service'

// One device per account: the device keeps the server's sign-in counter as it first saw it
// after signing in; a later, different counter means the account signed in elsewhere.

export const signedInElsewhereText = '您的帐号在其他设备已被登录,如不是本人操作，请立刻修改密码！'

export type DeviceVerdict = 'nothing' | 'remember' | 'signedInElsewhere'

/** What the counters say: the device's (0 for none) against the one the server sent. */
export function deviceVerdict(device: number, server: number | undefined): DeviceVerdict {
  if (server === undefined || !(server > 0)) return 'nothing'
  if (device === 0) return 'remember'
  return device === server ? 'nothing' : 'signedInElsewhere'
}

/**
 * The counter the device keeps, read afresh at every check: a counter of an account that
 * signed out earlier never stands for the one signed in now. None yet is written down as 0.
 */
export function storedLoginNum(): number {
  const n = numOrNull(getStorageSync('loginNum'))
  if (n !== null && n !== 0) return n
  setStorageSync('loginNum', 0)
  return 0
}

/**
 * Acts on the member widget's counter, against the device's as read at the start of the load.
 * `onTop` tells whether the page may show the notice and, once it has closed, steer the app;
 * a page beneath another only signs out (its next show asks the member to sign in).
 */
export function applySingleDevice(device: number, server: number | undefined, onTop: () => boolean): void {
  const verdict = deviceVerdict(device, server)
  if (verdict === 'remember') setStorageSync('loginNum', server)
  if (verdict !== 'signedInElsewhere') return
  setStorageSync('loginNum', 0)
  void $store.logoutRemoveLocal()
  if (!onTop()) return
  // however the notice closes, the app starts again on the home page
  void showModal({ title: '提示', content: signedInElsewhereText, showCancel: false }).then(() => {
    if (onTop()) reLaunch('/pages/index/index')
  })
}
