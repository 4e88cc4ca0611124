import { computed, getCurrentInstance, ref, type ComputedRef, type Ref } from 'vue'
import { networkTimeout } from '@/app.config'
import type { ApiResponse } from '@/api/types'
import { hideLoading, onHide, onUnload, showLoading } from '@/platform'
import { $api } from '@/service'

/**
 * The submit of every form of the app: one run per tap.
 *
 *   const form = useSubmit({ loading: true, where: 'src/pages/user/login.vue' })
 *   // template: <button v-if="form.isSumbit.value" :class="{ 'dis-sumbit': form.waiting.value }" @click="sumbit">
 *   function sumbit() {
 *     void form.submit(() => login(body), {
 *       success: () => form.later(1500, () => redirectTo('/pages/user/login')),
 *     })
 *   }
 *
 * - `isSumbit` is false exactly while the request runs (pages take the button away then)
 *   and true again at every ending: an answer, a failure status, a transport failure, a
 *   time-out. A submit while it is false does nothing.
 * - The loading indicator, when asked for, is up while the request runs and is hidden at
 *   every ending, before the handlers run (so it never takes a toast of theirs away).
 * - `failure` gets answers whose status is not 1 (default: the message as a toast);
 *   `error` gets transport failures and time-outs (default: a console line without any
 *   of the request's data).
 * - `later(ms, step)` runs a delayed step after a success (a navigation after a toast).
 *   Until it runs `waiting` is true and the form cannot be sent again; it is cancelled
 *   when the page is hidden or closed, so it never acts on another page.
 */

export interface SubmitOptions {
  /** Show the loading indicator (without text) while the request runs. */
  loading?: boolean
  /** Source file for console lines, e.g. "src/pages/user/login.vue". */
  where?: string
  /** Word of the console line on a transport failure. */
  errorWord?: string
  /** Give up waiting after this long (the HTTP client's own time-out comes first). */
  timeoutMs?: number
}

export interface SubmitHandlers<T> {
  success: (res: ApiResponse<T>) => void
  failure?: (res: ApiResponse<T>) => void
  error?: (err: unknown) => void
}

export type SubmitOutcome = 'success' | 'failure' | 'error' | 'skipped'

export interface LaterOptions {
  /** Keep the form from being sent until the step has run (default true). */
  lock?: boolean
}

export interface Submit {
  isSumbit: Ref<boolean>
  /** A delayed step after a success is pending. */
  waiting: Ref<boolean>
  /** The form may be sent now. */
  ready: ComputedRef<boolean>
  submit<T>(request: () => Promise<ApiResponse<T>>, handlers: SubmitHandlers<T>): Promise<SubmitOutcome>
  later(ms: number, step: () => void, options?: LaterOptions): void
  cancelLater(): void
}

class SubmitTimeout extends Error {}

/** What a form control reported, as the text the form sends. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : String(value)
}

/** A failure for the console: its message only, never the request it came from. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return typeof err === 'string' ? err : 'request failed'
}

export function useSubmit(options: SubmitOptions = {}): Submit {
  const isSumbit = ref(true)
  const waiting = ref(false)
  const ready = computed(() => isSumbit.value && !waiting.value)
  const limit = options.timeoutMs ?? networkTimeout.request + 2000
  let timer: ReturnType<typeof setTimeout> | null = null

  function guarded<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    return new Promise<ApiResponse<T>>((resolve, reject) => {
      const guard = setTimeout(() => reject(new SubmitTimeout(`no answer within ${limit} ms`)), limit)
      Promise.resolve()
        .then(request)
        .then(
          (res) => {
            clearTimeout(guard)
            resolve(res)
          },
          (e: unknown) => {
            clearTimeout(guard)
            reject(e)
          },
        )
    })
  }

  function logError(err: unknown): void {
    console.warn(options.errorWord ?? 'err', errorText(err), `at ${options.where ?? 'src/composables/useSubmit.ts'}`)
  }

  function settle(step: () => void): void {
    // a handler's own fault must not leave the form stuck or surface as an unhandled rejection
    try {
      step()
    } catch (e) {
      console.warn('submit handler failed', errorText(e), `at ${options.where ?? 'src/composables/useSubmit.ts'}`)
    }
  }

  async function submit<T>(request: () => Promise<ApiResponse<T>>, handlers: SubmitHandlers<T>): Promise<SubmitOutcome> {
    if (!ready.value) return 'skipped'
    isSumbit.value = false
    if (options.loading) showLoading('')
    let res: ApiResponse<T> | undefined
    let failure: { err: unknown } | null = null
    try {
      res = await guarded(request)
    } catch (err) {
      failure = { err }
    } finally {
      if (options.loading) hideLoading()
      isSumbit.value = true
    }
    if (failure || !res) {
      const { err } = failure ?? { err: new Error('no answer') }
      settle(() => (handlers.error ?? logError)(err))
      return 'error'
    }
    const answer = res
    if (answer.status === 1) {
      settle(() => handlers.success(answer))
      return 'success'
    }
    settle(() => (handlers.failure ? handlers.failure(answer) : $api.toastMsg(answer.message)))
    return 'failure'
  }

  function cancelLater(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    waiting.value = false
  }

  function later(ms: number, step: () => void, { lock = true }: LaterOptions = {}): void {
    cancelLater()
    waiting.value = lock
    timer = setTimeout(() => {
      timer = null
      waiting.value = false
      settle(step)
    }, ms)
  }

  if (getCurrentInstance()) {
    onHide(cancelLater)
    onUnload(cancelLater)
  }

  return { isSumbit, waiting, ready, submit, later, cancelLater }
}
