import { computed, ref } from 'vue'
import { DefaultPriceStyleId, getProductList, type ProductListResult } from '@/api/product'
import { usePageLoad } from '@/composables/usePageLoad'

/** The products of one tag, asked for once when the section mounts; the answer's flag picks the price. */
export function useTaggedProducts(tagIds: string, where: string, pageSize?: number) {
  const result = ref<ProductListResult | null>(null)
  usePageLoad(
    async ({ get }) => {
      const page = await get(getProductList({ priceStyleId: DefaultPriceStyleId, tagIds, pageSize }))
      if (page) result.value = page
    },
    { where },
  )
  const rows = computed(() => result.value?.productItems ?? [])
  const memberPrice = computed(() => result.value?.isFrontShowPrice === true)
  return { result, rows, memberPrice }
}
