import { onMounted, ref, type Ref } from 'vue'
import { $api } from '@/service'

/** The order pages' panel: the screen's height less 45 px, taken once when the page mounts. */
export function usePanelHeight(): Ref<number | null> {
  const unHeight = ref<number | null>(null)
  onMounted(() => {
    unHeight.value = $api.getSystemInfoSync().screenHeight - 45
  })
  return unHeight
}
