import { getCurrentInstance, nextTick, onMounted, watch, type Ref } from 'vue'
import { usePageScope } from '@/platform'
import type { PagedList } from './usePagedList'

export interface RegionPagingOptions {
  /** How near its end the region asks for the next page, px. */
  distance?: number
  /** The region pages only while this says so. */
  active?: () => boolean
}

/**
 * Paging of a list that scrolls in a region of its own rather than with the page:
 *
 *   const list = usePagedList({ request })          // no reachBottom: the page body does not page it
 *   const region = useTemplateRef<HTMLElement>('region')
 *   const paging = useRegionPaging(list, region)
 *   <div ref="region" @scroll.passive="paging.onScroll">…</div>
 *
 * The region asks the list for its next page at a scroll that finds its end within `distance`
 * px, and once new rows are in while the end still is, or when the region came with rows in it
 * and is first drawn so (a page that does not fill the region would stall the list otherwise).
 * The list's own rules keep it to one page at a time and nothing after the last, so a scroll
 * near the end while a page is on its way asks nothing, and one after a failed page asks for
 * that page again. A region out of sight (its page hidden), or one that `active` keeps still
 * (a tab's region while another tab shows), asks for nothing.
 */
export function useRegionPaging<Row, Answer>(
  list: PagedList<Row, Answer>,
  region: Readonly<Ref<HTMLElement | null>>,
  { distance = 50, active = () => true }: RegionPagingOptions = {},
) {
  const scope = usePageScope()

  function nearEnd(el: HTMLElement): boolean {
    return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
  }

  /** The region drawn and paging; a still one takes no note of its scrolls. */
  function drawnRegion(): HTMLElement | null {
    const el = region.value
    return el && el.clientHeight > 0 && active() ? el : null
  }

  function onScroll(): void {
    const el = drawnRegion()
    if (el && nearEnd(el)) void list.loadMore()
  }

  /** The next page if the end is in reach without a scroll. */
  function recheck(): void {
    const el = drawnRegion()
    if (el && scope.active() && nearEnd(el)) void list.loadMore()
  }

  // rows came (once they are in the region), or the region came with rows in it
  watch(
    () => list.rows.value.length,
    (length, before) => {
      if (length > before) void nextTick(recheck)
    },
  )
  if (getCurrentInstance()) {
    onMounted(() => {
      if (list.rows.value.length > 0) scope.afterPaint(recheck)
    })
  }

  return { onScroll }
}
