import { onMounted, ref, type Ref } from 'vue'
import { $api } from '@/service'

/** The screen's height less `less` px (the title bar's room, and a page's own bars). */
export function screenHeightLess(less: number): number {
  return $api.getSystemInfoSync().screenHeight - less
}

/** The screen's height less `less` px, taken once when the page mounts; null until then. */
export function useScreenHeight(less: number): Ref<number | null> {
  const height = ref<number | null>(null)
  onMounted(() => {
    height.value = screenHeightLess(less)
  })
  return height
}
