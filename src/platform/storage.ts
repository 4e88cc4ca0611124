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

export function setStorage(key: string, value: unknown): Promise<void> {
  const raw = JSON.stringify(value === undefined ? '' : value)
  memory.set(key, raw)
  return enqueue(() => platform().storage.write(key, raw))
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
