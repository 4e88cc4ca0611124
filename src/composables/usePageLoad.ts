import { getCurrentInstance, onMounted, ref, type Ref } from 'vue'
import type { Answer, Refused } from '@/api/types'
import { onShow, usePageScope } from '@/platform'
import type { PageScope } from '@/platform/scope'
import { logFailure } from '@/utils/log'

/**
 * The data of a page: one load mechanism for every page. A page's own load is the recipe's
 * (`usePage({ load })`, whose `page.exposed` gives the page beneath its `init`); a further load
 * of the page, one run by hand, is this:
 *
 *   const check = usePageLoad(async ({ get }) => {
 *     const [product, related] = await Promise.all([get(getProduct(id)), get(getRelated(id))])
 *     if (product) state.product = product
 *   }, { indicator: true, when: 'manual' })
 *   void check.init()
 *
 * - `get` resolves with the result on status 1 with a readable result and with null
 *   otherwise; a refusal may be told to `onRefused` (run on the page's behalf, so its toast
 *   or navigation happens only while the page is on top). A transport failure or time-out
 *   writes one console line (none with `quiet`) and resolves null.
 * - Answers that arrive after the page closed, or after a newer `init` began, are dropped:
 *   the code after their `get` never runs.
 * - The loading indicator, when asked for, is up while the load runs and goes at every
 *   ending, also when the page closes first.
 * - The load runs at mount, at every show, or only when `init` is called (`when`).
 */

export interface LoadTools {
  get<T>(request: Promise<Answer<T>>, onRefused?: (answer: Refused) => void): Promise<T | null>
  /**
   * The whole answer, for pages that read a refusal's status; null after a transport failure
   * (dropped without a console line with `quiet`, as with the load's own `quiet`).
   */
  answer<T>(request: Promise<Answer<T>>, options?: { quiet?: boolean }): Promise<Answer<T> | null>
  scope: PageScope
}

export interface PageLoadOptions {
  /** Raise the loading indicator while the load runs: true for one without text, or its text. */
  indicator?: boolean | string
  when?: 'mount' | 'show' | 'manual'
  /** Names the page in the console line of a transport failure. */
  where?: string
  /** A transport failure or time-out is dropped without a console line. */
  quiet?: boolean
}

export interface PageLoad {
  /** Runs the load again (a newer run drops the answers of an older one). */
  init(): Promise<void>
  loading: Ref<boolean>
  /** A run has come to its end (whatever its answers were). */
  done: Ref<boolean>
}

class Dropped extends Error {}

export function usePageLoad(run: (tools: LoadTools) => Promise<void> | void, options: PageLoadOptions = {}): PageLoad {
  const scope = usePageScope()
  const where = options.where ?? 'page load'
  const loading = ref(false)
  const done = ref(false)
  let generation = 0

  function tools(mine: number): LoadTools {
    const current = () => !scope.closed && mine === generation
    async function answer<T>(request: Promise<Answer<T>>, { quiet = options.quiet }: { quiet?: boolean } = {}): Promise<Answer<T> | null> {
      let res: Answer<T> | null
      try {
        res = await request
      } catch (err) {
        if (!current()) throw new Dropped()
        if (!quiet) logFailure(where, err)
        return null
      }
      if (!current()) throw new Dropped()
      return res
    }
    async function get<T>(request: Promise<Answer<T>>, onRefused?: (answer: Refused) => void): Promise<T | null> {
      const res = await answer(request)
      if (!res) return null
      if (res.ok) return res.result
      if (onRefused) scope.act(() => onRefused(res))
      return null
    }
    return { get, answer, scope }
  }

  async function init(): Promise<void> {
    if (scope.closed) return
    const mine = ++generation
    loading.value = true
    const release = options.indicator ? scope.raiseLoading(typeof options.indicator === 'string' ? options.indicator : '') : null
    try {
      // what the load does before its first answer (a sign-in prompt) also acts for the page
      await scope.act(() => run(tools(mine)))
      if (mine === generation) done.value = true
    } catch (err) {
      if (!(err instanceof Dropped)) logFailure(where, err)
    } finally {
      release?.()
      if (mine === generation) loading.value = false
    }
  }

  scope.onClose(() => {
    generation++
  })

  if (getCurrentInstance()) {
    if (options.when === 'show') onShow(() => void init())
    else if (options.when !== 'manual') onMounted(() => void init())
  }

  return { init, loading, done }
}
