import { onMounted, ref, type Ref } from 'vue'
import { $api } from '@/service'

/** The panel of the order, address and record pages: the screen's height less 45 px. */
export function panelHeight(): number {
  return $api.getSystemInfoSync().screenHeight - 45
}

/** The panel's height, taken once when the page mounts. */
export function usePanelHeight(): Ref<number | null> {
  const unHeight = ref<number | null>(null)
  onMounted(() => {
    unHeight.value = panelHeight()
  })
  return unHeight
}
