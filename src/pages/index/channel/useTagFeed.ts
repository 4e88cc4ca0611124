import { shallowRef, watch } from 'vue'
import { getChannelPage, type ChannelItem, type ChannelPage } from '@/api/channel'
import type { ProductListQuery } from '@/api/product'
import { usePagedList } from '@/composables/usePagedList'
import { logFailure } from '@/utils/log'

/**
 * The products of one tag, page by page: one page on its way at a time, rows in page order,
 * a failed page asked for again by the next `loadMore`, nothing asked past the last page
 * (`totalSize` counts pages) or after a page without products. `query` builds the request
 * of a page when it is sent, so it carries whoever is signed in then. With `reachBottom` the
 * page's reach-bottom asks for the next page. A page lost on the way writes a console line
 * naming `where`, or none when `where` is null.
 */
export function useTagFeed(query: (pageIndex: number) => ProductListQuery, where: string | null, reachBottom: boolean) {
  const list = usePagedList<ChannelItem, ChannelPage>({
    reachBottom,
    request: async (pageIndex) => {
      const res = await getChannelPage(query(pageIndex))
      if (!res.ok) return null
      return { rows: res.result.productItems, pageCount: res.result.totalSize, answer: res.result }
    },
    onError: where === null ? undefined : (e) => logFailure(where, e),
  })
  /** The answer of page 1: only its price flag is read. */
  const firstPage = shallowRef<ChannelPage | null>(null)
  watch(
    list.answer,
    (answer) => {
      if (answer && list.pageIndex.value === 1) firstPage.value = answer
    },
    { flush: 'sync' },
  )
  return { list, firstPage }
}
