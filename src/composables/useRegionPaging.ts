import { getCurrentInstance, onMounted, watch, type Ref } from 'vue'
import { usePageScope } from '@/platform'
import type { PagedList } from './usePagedList'

/**
 * Paging of a list that scrolls in a region of its own rather than with the page:
 *
 *   const list = usePagedList({ request })          // no reachBottom: the page body does not page it
 *   const region = useTemplateRef<HTMLElement>('region')
 *   const paging = useRegionPaging(list, region)
 *   <div ref="region" @scroll.passive="paging.onScroll">…</div>
 *
 * The region asks the list for its next page once each time its end comes within `distance`
 * px, and again once new rows are drawn while the end still is, or when the region is first
 * drawn so (a page that does not fill the region would stall the list otherwise). The list's own rules hold: one page at a time,
 * nothing after the last, a failed page asked for again by the next approach of the end.
 * A region out of sight (its page hidden) asks for nothing.
 */
export function useRegionPaging<Row, Answer>(list: PagedList<Row, Answer>, region: Readonly<Ref<HTMLElement | null>>, distance = 50) {
  const scope = usePageScope()
  let inZone = false

  function nearEnd(el: HTMLElement): boolean {
    return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
  }

  function onScroll(): void {
    const el = region.value
    if (!el || el.clientHeight === 0) return
    const near = nearEnd(el)
    if (near && !inZone) void list.loadMore()
    inZone = near
  }

  /** Once drawn: the next page if the end is in reach without a scroll. */
  function recheck(): void {
    scope.afterPaint(() => {
      const el = region.value
      if (!el || el.clientHeight === 0 || !scope.active()) return
      inZone = nearEnd(el)
      if (inZone) void list.loadMore()
    })
  }

  // rows came, or the region came with rows in it
  watch(
    () => list.rows.value.length,
    (length, before) => {
      if (length > before) recheck()
    },
  )
  if (getCurrentInstance()) onMounted(recheck)

  return { onScroll }
}
