/*
 * Drives the search page through its DOM, opened over the home page against a fake server. Stored
 * history goes in before the page opens and comes out as chips and input text. Submits and chip
 * taps are then read back from the page stack as a route with its query.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/stack'
import { setStorageSync } from '@/platform/storage'
import SearchPage from './search_page.vue'
import { open, routes, sent, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

/**
 * Without an argument nothing is stored, so the page meets a missing record rather than an empty
 * one.
 */
async function openSearch(history?: unknown) {
  if (history !== undefined) setStorageSync('searchHistoricalRecord', history)
  return (await open(SearchPage, ['/pages/index/index', '/pages/index/search_page'])).wrapper
}
const chips = (w: Wrapper) => w.findAll('.search-chip').map((c) => c.text())
const input = (w: Wrapper) => w.get('input')
const opened = () => [routes().at(-1), getCurrentPages().at(-1)?.query]

describe('search page', () => {
  // A repeated word keeps its first place: B, A, B gives the chips B, A. A history word equal to a
  // hot word is still drawn, so 茅台 appears twice.
  it.each<[string, unknown, string[], string]>([
    ['no history', undefined, [], ''],
    ['A, B, A', ['A', 'B', 'A'], ['A', 'B'], 'A'],
    ['B, A, B', ['B', 'A', 'B'], ['B', 'A'], 'B'],
    ['a hot word among them', ['茅台'], ['茅台'], '茅台'],
    ['a stored value that is no list', 'A', [], ''],
  ])('with %s: the hot words, then %j; the input shows %j', async (_, history, after, typed) => {
    const w = await openSearch(history)
    expect(chips(w)).toEqual(['Ravensholt', '茅台', '净化器', ...after])
    expect((input(w).element as HTMLInputElement).value).toBe(typed)
    expect(sent).toEqual([])
  })

  it.each([
    ['a keyword with "&", "#", "=" and "%"', 'a&b#c=d%e', 'a&b#c=d%e'],
    ['a blank before the word', ' 茶', ' 茶'],
    ['nothing', '', ''],
  ])('searching %s opens the product list with it as typed', async (_, typed, keyWord) => {
    const w = await openSearch()
    await input(w).setValue(typed)
    await w.get('form').trigger('submit')
    expect(opened()).toEqual(['pages/product/list', { keyWord }])
  })

  it('a chip opens the list with its word, whatever the input holds; "取消" goes back', async () => {
    const w = await openSearch(['净化器 & 除醛'])
    await input(w).setValue('别的')
    // History chips follow the three hot words, so the last chip is the stored one.
    await w.findAll('.search-chip').at(-1)!.trigger('click')
    expect(opened()).toEqual(['pages/product/list', { keyWord: '净化器 & 除醛' }])

    const again = await openSearch()
    await again.get('.search-cancel').trigger('click')
    expect(routes()).toEqual(['pages/index/index'])
  })
})
