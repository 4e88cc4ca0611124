import { computed, getCurrentInstance, ref, type ComputedRef, type Ref } from 'vue'
import type { Accepted, Answer, Refused } from '@/api/types'
import { onHide, usePageScope } from '@/platform'
import { $api } from '@/service'
import { logFailure } from '@/utils/log'

/**
 * The submit of every form of the app: one run per tap.
 *
 *   const form = useSubmit({ loading: true, where: 'login' })
 *   // template: <button v-if="form.isSumbit.value" :class="{ 'dis-sumbit': form.waiting.value }" @click="sumbit">
 *   function sumbit() {
 *     void form.submit(() => login(body), {
 *       success: () => form.later(1500, () => redirectTo('/pages/user/login')),
 *     })
 *   }
 *
 * - `isSumbit` is false exactly while the request runs (pages take the button away then)
 *   and true again at every ending: an answer, a refusal, a transport failure, a time-out.
 *   A submit while it is false does nothing.
 * - The loading indicator, when asked for, is up while the request runs and is hidden at
 *   every ending, before the handlers run (so it never takes a toast of theirs away), and
 *   when the page closes first.
 * - Handlers run on the page's behalf: state they write is kept, but their toasts, dialogs
 *   and navigation happen only while the page is open and on top.
 * - `failure` gets refusals (default: the message as a toast); `error` gets transport
 *   failures and time-outs (default: one console line without any of the request's data).
 * - `later(ms, step)` runs a delayed step after a success (a navigation after a toast).
 *   Until it runs `waiting` is true and the form cannot be sent again; it is cancelled when
 *   the page is hidden or closed, so it never acts on another page.
 */

export interface SubmitOptions {
  /** Show the loading indicator while the request runs: true for one without text, or its text. */
  loading?: boolean | string
  /** Names the form in the console line of a transport failure. */
  where?: string
}

export interface SubmitHandlers<T> {
  success: (result: T, answer: Accepted<T>) => void
  failure?: (answer: Refused) => void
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
  submit<T>(request: () => Promise<Answer<T>>, handlers: SubmitHandlers<T>): Promise<SubmitOutcome>
  later(ms: number, step: () => void, options?: LaterOptions): void
  cancelLater(): void
}

export function useSubmit(options: SubmitOptions = {}): Submit {
  const scope = usePageScope()
  const where = options.where ?? 'submit'
  const isSumbit = ref(true)
  const waiting = ref(false)
  const ready = computed(() => isSumbit.value && !waiting.value)
  let cancelTimer: (() => void) | null = null

  function settle(step: () => void): void {
    // a handler's own fault must not leave the form stuck or surface as an unhandled rejection
    try {
      scope.act(step)
    } catch (e) {
      logFailure(`${where} handler`, e)
    }
  }

  async function submit<T>(request: () => Promise<Answer<T>>, handlers: SubmitHandlers<T>): Promise<SubmitOutcome> {
    if (!ready.value || scope.closed) return 'skipped'
    isSumbit.value = false
    const { loading } = options
    const release = loading ? scope.raiseLoading(typeof loading === 'string' ? loading : '') : null
    let res: Answer<T> | undefined
    let failure: { err: unknown } | null = null
    try {
      res = await request()
    } catch (err) {
      failure = { err }
    } finally {
      release?.()
      isSumbit.value = true
    }
    if (failure || !res) {
      const { err } = failure ?? { err: new Error('no answer') }
      settle(() => (handlers.error ? handlers.error(err) : logFailure(where, err)))
      return 'error'
    }
    const answer = res
    if (answer.ok) {
      settle(() => handlers.success(answer.result, answer))
      return 'success'
    }
    settle(() => (handlers.failure ? handlers.failure(answer) : $api.toastMsg(answer.message)))
    return 'failure'
  }

  function cancelLater(): void {
    cancelTimer?.()
    cancelTimer = null
    waiting.value = false
  }

  function later(ms: number, step: () => void, { lock = true }: LaterOptions = {}): void {
    cancelLater()
    // a step asked for while the page is not on top would act on another page
    if (!scope.active()) return
    waiting.value = lock
    cancelTimer = scope.later(ms, () => {
      cancelTimer = null
      waiting.value = false
      settle(step)
    })
  }

  if (getCurrentInstance()) onHide(cancelLater)
  scope.onClose(cancelLater)

  return { isSumbit, waiting, ready, submit, later, cancelLater }
}
