import { useTemplateRef } from 'vue'
import type { QListHandle } from '@/elements/q-list/index.vue'
import { onReachBottom } from '@/platform'

/**
 * The next page of the page's `q-list` (held by the reference name `qList`) at every
 * reach-bottom; the list itself sends one page at a time and nothing past the last.
 */
export function useListPaging() {
  const list = useTemplateRef<QListHandle>('qList')
  onReachBottom(() => {
    if (!list.value) return
    list.value.paramenter.pageIndex += 1
    list.value.init()
  })
  return list
}
