import { getStorageSync, setStorageSync } from '@/platform/storage'

// The keywords searched before, oldest first, under `searchHistoricalRecord`: the product list
// records each new search, the search page offers them as chips. Each keyword stands once,
// at its latest search, and the list keeps the newest few.

const key = 'searchHistoricalRecord'
export const searchHistoryLimit = 20

/** The stored keywords; a value that is no list of texts reads as no history. */
export function readSearchHistory(): string[] {
  const stored = getStorageSync(key)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** Records a search for a keyword (an empty one is none). */
export function recordSearch(keyword: string): void {
  if (!keyword) return
  const kept = readSearchHistory().filter((k) => k !== keyword)
  setStorageSync(key, [...kept, keyword].slice(-searchHistoryLimit))
}
