import { computed, inject, provide, ref, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { getHomeAd, type HomeAd } from '@/api/custompage'
import { DefaultPriceStyleId, getProductList, ProductTagIds, type ProductListQuery, type ProductListResult } from '@/api/product'
import type { Answer } from '@/api/types'
import { usePageLoad } from '@/composables/usePageLoad'
import { usePageScope } from '@/platform'

// The home page draws its three product sections and its advert after the first screen, but
// asks for them at once, beside the banners and the feed: the page starts their requests, and
// each section takes its own answer when it is built. A section built without the page (or
// after its answer was taken) asks for itself.

export type HomeSectionName = 'mustRob' | 'brand' | 'like'

/** Each section's one request: its tag, and for "品牌推荐" its page size. */
const sectionQueries: Readonly<Record<HomeSectionName, ProductListQuery>> = {
  mustRob: { priceStyleId: DefaultPriceStyleId, tagIds: ProductTagIds.mustRob },
  brand: { priceStyleId: DefaultPriceStyleId, tagIds: ProductTagIds.brand, pageSize: 7 },
  like: { priceStyleId: DefaultPriceStyleId, tagIds: ProductTagIds.like },
}

interface AskedAhead {
  sections: Partial<Record<HomeSectionName, Promise<Answer<ProductListResult>>>>
  advert: Promise<Answer<HomeAd>> | null
}

const askedKey: InjectionKey<AskedAhead> = Symbol('home asked ahead')

/** A request whose answer may never be taken: its failure is the taker's to hear, or nobody's. */
function kept<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined)
  return request
}

/** The home page: returns what starts the requests of the sections and the advert, once. */
export function useAskAhead(): () => void {
  const asked: AskedAhead = { sections: {}, advert: null }
  provide(askedKey, asked)
  let started = false
  return () => {
    if (started) return
    started = true
    for (const name of Object.keys(sectionQueries) as HomeSectionName[]) asked.sections[name] = kept(getProductList(sectionQueries[name]))
    asked.advert = kept(getHomeAd())
  }
}

/** The advert's request: the one the page started, else its own. */
export function useAdvertRequest(): () => Promise<Answer<HomeAd>> {
  const asked = inject(askedKey, null)
  return () => {
    const early = asked?.advert
    if (!asked || !early) return getHomeAd()
    asked.advert = null
    return early
  }
}

/** The products of one section, asked for once when it mounts; the answer's flag picks the price. */
export function useTaggedProducts(name: HomeSectionName, where: string) {
  const asked = inject(askedKey, null)
  const result = ref<ProductListResult | null>(null)
  usePageLoad(
    async ({ get }) => {
      const early = asked?.sections[name]
      if (asked) delete asked.sections[name]
      const page = await get(early ?? getProductList(sectionQueries[name]))
      if (page) result.value = page
    },
    { where },
  )
  const rows = computed(() => result.value?.productItems ?? [])
  const memberPrice = computed(() => result.value?.isFrontShowPrice === true)
  return { result, rows, memberPrice }
}

/**
 * The rows of a long section drawn `step` at a time, each further step in a frame of its own once
 * the main thread is idle: a section below the first screen is never laid out in one long frame.
 */
export function inSteps<Row>(rows: Readonly<Ref<readonly Row[]>>, step: number): ComputedRef<readonly Row[]> {
  const scope = usePageScope()
  const shown = ref(step)
  let due = false
  const more = (): void => {
    if (due || shown.value >= rows.value.length) return
    due = true
    scope.afterPaint(() =>
      scope.afterIdle(() => {
        due = false
        shown.value += step
        more()
      }),
    )
  }
  watch(() => rows.value.length, more, { immediate: true })
  return computed(() => rows.value.slice(0, shown.value))
}
