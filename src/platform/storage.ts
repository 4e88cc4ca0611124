import { platform } from './current'

// Synchronous key-value store over an in-memory copy. Every write lands in memory at
// once (so the next synchronous read sees it) and is persisted in order behind it.
const memory = new Map<string, string>()
let queue: Promise<void> = Promise.resolve()

function enqueue(task: () => Promise<void>): Promise<void> {
  const next = queue.then(task, task)
  // keep the chain alive whatever one write did
  queue = next.catch(() => undefined)
  return next
}

/** Hears of a write the device refused (storage full, the secure store locked). */
export type WriteFailureListener = (key: string, error: unknown) => void
const writeFailureListeners = new Set<WriteFailureListener>()

/** Registers a listener for refused writes; returns its removal. */
export function onStorageWriteFailure(listener: WriteFailureListener): () => void {
  writeFailureListeners.add(listener)
  return () => writeFailureListeners.delete(listener)
}

function reportWriteFailure(key: string, error: unknown): void {
  for (const listener of [...writeFailureListeners]) {
    try {
      listener(key, error)
    } catch {
      // one listener's fault must not keep the others from hearing
    }
  }
}

/** Loads the persisted entries; called once before the app mounts. */
export async function initStorage(): Promise<void> {
  memory.clear()
  const all = await platform().storage.load()
  for (const [key, raw] of Object.entries(all)) memory.set(key, raw)
}

/** A missing or unreadable key reads as the empty text. */
export function getStorageSync(key: string): unknown {
  const raw = memory.get(key)
  if (raw === undefined) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

/** Text value of a key, or '' when absent or not text. */
export function getStorageText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

export function setStorageSync(key: string, value: unknown): void {
  void setStorage(key, value)
}

/** Rejects when the device refuses the write; memory keeps the value for this run. */
export function setStorage(key: string, value: unknown): Promise<void> {
  const raw = JSON.stringify(value === undefined ? '' : value)
  memory.set(key, raw)
  return enqueue(async () => {
    try {
      await platform().storage.write(key, raw)
    } catch (error) {
      reportWriteFailure(key, error)
      throw error
    }
  })
}

export function removeStorageSync(key: string): void {
  void removeStorage(key)
}

export function removeStorage(key: string): Promise<void> {
  memory.delete(key)
  return enqueue(() => platform().storage.remove(key))
}

/** Resolves once every write and removal issued so far is on the device. */
export function flushStorage(): Promise<void> {
  return queue
}

// The sign-in record: the token, and the sealed records named after it.
const signInKey = /^(?:user_token|(?:tenant____)?user___[0-9a-f]{20})$/

const signInNotKeptNotice = '登录状态无法保存在本设备上，下次打开需要重新登录'

/**
 * Tells the user, once a run, that the sign-in could not be kept on this device. The
 * running app stays signed in from memory; only the next start would find it gone.
 */
export function warnWhenSignInNotKept(): () => void {
  let told = false
  return onStorageWriteFailure((key) => {
    if (told || !signInKey.test(key)) return
    told = true
    void platform().dialog.showModal({ title: '提示', content: signInNotKeptNotice, showCancel: false })
  })
}
