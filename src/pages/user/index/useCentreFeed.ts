import { nextTick, ref, shallowRef } from 'vue'
import type { ProductItem, ProductListResult } from '@/api/product'
import type { Answer } from '@/api/types'
import { useBottomRecheck, usePageScope } from '@/platform'
import { logFailure } from '@/utils/log'

/**
 * The user centre's endless feed of recommended goods. Every show adds one batch of the page
 * the feed stands at (the feed is random, so it is a new batch); reaching the bottom asks for
 * the next page up to the last one (`totalSize` counts pages). Rows only grow. One request at
 * a time: a show or a reach-bottom while one is on its way sends nothing. A failed page is
 * asked for again the next time; what arrives after the page closed changes nothing.
 */
export function useCentreFeed(request: (pageIndex: number) => Promise<Answer<ProductListResult>>, where: string) {
  const scope = usePageScope()
  const recheckBottom = useBottomRecheck()
  const rows = shallowRef<ProductItem[]>([])
  /** A batch has been answered: the feed shows (empty, too). */
  const shown = ref(false)
  /** The last page loaded; 0 before the first. */
  let page = 0
  let pageCount = 1
  let busy = false

  async function fetchPage(index: number): Promise<void> {
    if (busy || scope.closed) return
    busy = true
    try {
      const answer = await request(index)
      if (scope.closed || !answer.ok) return
      rows.value = [...rows.value, ...answer.result.productItems]
      page = index
      pageCount = answer.result.totalSize
      shown.value = true
      // rows that leave the page still within its bottom distance ask for the next page
      if (page < pageCount) void nextTick(recheckBottom)
    } catch (e) {
      if (!scope.closed) logFailure(where, e)
    } finally {
      busy = false
    }
  }

  /** A show: one batch of the page the feed stands at. */
  function batch(): Promise<void> {
    return fetchPage(Math.max(page, 1))
  }

  /** The bottom was reached: the next page, while there is one. */
  function more(): Promise<void> {
    if (page === 0) return fetchPage(1)
    return page < pageCount ? fetchPage(page + 1) : Promise.resolve()
  }

  return { rows, shown, batch, more }
}
