/*
 * Drives the keyword history through real writes and reads of its storage key, covering the order
 * after repeats, unusable stored values and the length limit.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { readSearchHistory, recordSearch, searchHistoryLimit } from './search-history'

const key = 'searchHistoricalRecord'

describe('keyword history', () => {
  // A repeat is filtered out before being appended, so 茅台 moves from the middle to the end instead
  // of standing twice.
  it.each<[string, unknown, string, string[]]>([
    ['nothing stored', '', '茅台', ['茅台']],
    ['a new keyword', ['茶', '毛巾'], '茅台', ['茶', '毛巾', '茅台']],
    ['a keyword searched before moves to the newest', ['茶', '茅台', '毛巾'], '茅台', ['茶', '毛巾', '茅台']],
    ['case and blanks make another keyword', ['tea'], ' Tea', ['tea', ' Tea']],
    ['an empty keyword records nothing', ['茶'], '', ['茶']],
    ['a stored value that is no list', '{"a":1}', '茶', ['茶']],
    ['stored entries that are no texts are dropped', ['茶', 7, null, ''], '毛巾', ['茶', '毛巾']],
  ])('%s', (_, stored, keyword, after) => {
    setStorageSync(key, stored)
    recordSearch(keyword)
    expect(getStorageSync(key)).toEqual(stored === '' && keyword === '' ? '' : after)
  })

  it('keeps the newest keywords only', () => {
    // Records k0 to k24; the last 20 are k5 to k24. These 25 distinct keywords also push out
    // anything stored earlier.
    for (let i = 0; i < searchHistoryLimit + 5; i++) recordSearch(`k${i}`)
    const kept = readSearchHistory()
    expect(kept).toHaveLength(searchHistoryLimit)
    expect(kept.at(0)).toBe('k5')
    expect(kept.at(-1)).toBe(`k${searchHistoryLimit + 4}`)
  })
})
