/*
 * Checks when a scrolling region asks its list for the next page, with the real `usePagedList`
 * under `useRegionPaging` and an element whose measures are supplied by hand. The element's scroll
 * height follows the number of rows, so rows that come push the end away as they would on screen.
 * With the default distance of 50 px the end is in reach once top + 500 >= rows * 100 - 50.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { drawn, mountOnPage, useFakeServer } from '@/test/kit'
import { usePagedList } from './usePagedList'
import { useRegionPaging, type RegionPagingOptions } from './useRegionPaging'

useFakeServer()

/**
 * A region 500 px high over rows of 100 px, its requests answered in turn by pages of `sizes`
 * rows ('lost': a transport failure); `asked` lists the pages requested.
 */
function regionOf(sizes: Array<number | 'lost'>, options: RegionPagingOptions = {}, rowsAtMount = 0) {
  const asked: number[] = []
  let top = 0
  const el = document.createElement('div')
  const made = mountOnPage(() => {
    const list = usePagedList<number>({
      request: async (page) => {
        asked.push(page)
        // Answers go by the count of requests, not by page number: with [10, 'lost', 10] the
        // second try for page 2 gets the third entry. Requests past the end of `sizes` get an
        // empty page.
        const size = sizes[asked.length - 1] ?? 0
        if (size === 'lost') throw new Error('Failed to fetch')
        return { rows: Array.from({ length: size }, (_, i) => i), pageCount: null }
      },
    })
    // Set before `useRegionPaging` starts its watch, so these rows are no growth to it and the
    // mount hook has to look at the end.
    if (rowsAtMount) list.rows.value = Array.from({ length: rowsAtMount }, (_, i) => i)
    // An element outside the document has no height, which `drawnRegion` takes for out of sight,
    // so nothing would be asked without these getters.
    Object.defineProperties(el, {
      clientHeight: { get: () => 500 },
      scrollHeight: { get: () => list.rows.value.length * 100 },
      scrollTop: { get: () => top, set: (v: number) => (top = v) },
    })
    return { list, paging: useRegionPaging(list, ref(el), options) }
  }).made
  /** Scrolls the region to `to` px from its top. */
  const scroll = async (to: number) => {
    top = to
    made.paging.onScroll()
    await flushPromises()
  }
  const toEnd = () => scroll(made.list.rows.value.length * 100 - 500)
  return { ...made, asked, scroll, toEnd }
}

describe('a region paging its list at its end', () => {
  it('asks for the next page as a scroll brings its end in reach, and not before', async () => {
    const r = regionOf([10, 10, 10])
    await r.list.loadMore()
    await r.scroll(300)
    expect(r.asked).toEqual([1])
    await r.scroll(460)
    expect(r.asked).toEqual([1, 2])
    // the rows that came moved the end away
    await r.scroll(900)
    expect(r.asked).toEqual([1, 2])
    await r.toEnd()
    expect(r.asked).toEqual([1, 2, 3])
  })

  it('asks for a failed page again at the next scroll near the end, without the end leaving reach', async () => {
    const r = regionOf([10, 'lost', 10])
    await r.list.loadMore()
    await r.toEnd()
    expect(r.asked).toEqual([1, 2])
    expect(r.list.failed.value).toBe(true)
    // 520 + 500 = 1020 is still past 950. The failure added no rows, so the watch on their number
    // did not ask again; this scroll does.
    await r.scroll(r.list.rows.value.length * 100 - 480)
    expect(r.asked).toEqual([1, 2, 2])
    expect(r.list.rows.value).toHaveLength(20)
  })

  it('asks on by itself while the rows that came leave its end in reach, until they fill it', async () => {
    const r = regionOf([2, 2, 10, 10])
    await r.list.loadMore()
    await flushPromises()
    // 2 rows (200 px) and then 4 (400 px) leave the end in reach of the 500 px region; 14 rows put
    // it at 1400 and the asking stops.
    expect(r.asked).toEqual([1, 2, 3])
  })

  it('asks for nothing while it is kept still, by a scroll or by rows that came', async () => {
    let on = false
    const r = regionOf([2, 2, 10, 10], { active: () => on })
    await r.list.loadMore()
    await r.toEnd()
    expect(r.asked).toEqual([1])
    // once it pages, a scroll near the end asks, and the rows that came ask on
    on = true
    await r.scroll(10)
    expect(r.asked).toEqual([1, 2, 3])
  })

  it('looks at its end once drawn when it came with rows in it', async () => {
    const r = regionOf([10], {}, 3)
    expect(r.asked).toEqual([])
    await drawn()
    expect(r.asked).toEqual([1])
  })
})
