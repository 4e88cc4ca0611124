import { getCurrentInstance, onMounted, type Ref } from 'vue'
import { onShow, showToast, switchTab, usePageBar, usePageEntry, usePageScope, type PageBar } from '@/platform'
import type { PageScope } from '@/platform/scope'
import { $api, $user } from '@/service'
import { askSignIn } from '@/service/sign-in-prompt'
import { usePageLoad, type LoadTools, type PageLoadOptions } from './usePageLoad'

/**
 * The recipe of every page: its query, its sign-in gate, its load and the `init` the page
 * beneath calls, in one place.
 *
 *   const page = usePage({
 *     query: { id: 'text', name: 'optional', select: 'flag' },
 *     signIn: 'ask',
 *     load: async ({ get, query }) => { … },
 *   })
 *   defineExpose(page.exposed)
 *
 * - The query is read once, as the address gave it (decoded once), and typed by `query`:
 *   'text' is the value or '' when the key is missing, 'optional' the value or undefined,
 *   'flag' whether the key is there at all. `queryAll` holds every key, for a page that
 *   hands its query on whole.
 * - `signIn` is the page's gate:
 *   'ask'   at every show, the first included, a visitor gets the shared prompt
 *           ("未登录" / "请先登录": confirm opens the sign-in page, cancel the home tab);
 *   'toast' at every load a visitor gets the toast "请先登录" and the sign-in page on top;
 *   'guest' a page for visitors: a member who shows it is told "你已登陆" and sent to the user
 *           centre 2000 ms later (not if the page was left meanwhile);
 *   'none'  no gate.
 *   Behind 'ask' and 'toast' the load runs for a member only (the sign-in page calls `init`
 *   once somebody has signed in), unless `loadSignedOut` lets it run for a visitor too.
 * - `theme` paints the title bar when the page mounts, before the load and whatever the gate:
 *   true for the house's colours (white on the brand red), or the page's own.
 * - `load`, `when`, `indicator` and `where` are those of `usePageLoad`; the load's tools
 *   carry the typed query.
 */

export type QueryKind = 'text' | 'optional' | 'flag'
export type QuerySpec = Record<string, QueryKind>
type KindValue<K extends QueryKind> = K extends 'text' ? string : K extends 'optional' ? string | undefined : boolean
export type QueryOf<S extends QuerySpec> = { readonly [Key in keyof S]: KindValue<S[Key]> }

export type SignInGate = 'ask' | 'toast' | 'guest' | 'none'

/** A page's own title-bar colours. */
export type BarColors = Parameters<PageBar['setColor']>[0]

export interface PageTools<S extends QuerySpec> extends LoadTools {
  query: QueryOf<S>
}

export interface PageOptions<S extends QuerySpec> extends PageLoadOptions {
  query?: S
  signIn?: SignInGate
  /** Behind 'ask': the load runs for a visitor too (the prompt still shows). */
  loadSignedOut?: boolean
  /** The title bar's colours, painted at mount: true for the house's. */
  theme?: true | BarColors
  load?: (tools: PageTools<S>) => Promise<void> | void
}

export interface Page<S extends QuerySpec> {
  query: QueryOf<S>
  /** Every key of the query, decoded once. */
  queryAll: Readonly<Record<string, string>>
  /** Runs the load again (behind the gate); the page beneath calls it. */
  init(): Promise<void>
  loading: Ref<boolean>
  /** A run of the load has come to its end. */
  done: Ref<boolean>
  scope: PageScope
  /** For `defineExpose(page.exposed)`: what the page beneath may call. */
  exposed: { init: () => Promise<void> }
}

/** The typed query of `raw` as `spec` describes it. */
export function readQuery<S extends QuerySpec>(raw: Readonly<Record<string, string>>, spec: S): QueryOf<S> {
  const out: Record<string, string | boolean | undefined> = {}
  for (const [key, kind] of Object.entries(spec)) {
    const present = Object.hasOwn(raw, key)
    const value = present ? raw[key] : undefined
    out[key] = kind === 'flag' ? present : kind === 'text' ? (value ?? '') : value
  }
  return out as QueryOf<S>
}

/** The text of the shared toast gate. */
export const signInFirstText = '请先登录'
export const alreadySignedInText = '你已登陆'

export function usePage<S extends QuerySpec = Record<never, QueryKind>>(options: PageOptions<S> = {}): Page<S> {
  const entry = usePageEntry()
  const scope = usePageScope()
  const queryAll: Readonly<Record<string, string>> = Object.freeze({ ...(entry?.query ?? {}) })
  const query = readQuery(queryAll, options.query ?? ({} as S))
  const gate = options.signIn ?? 'none'
  const membersOnly = (gate === 'ask' && !options.loadSignedOut) || gate === 'toast'

  // the bar is painted before the load's mount hook runs, and before the first show
  const theme = options.theme
  if (theme && getCurrentInstance()) {
    const bar = usePageBar()
    onMounted(() => (theme === true ? bar.useTheme() : bar.setColor(theme)))
  }

  // the gate's show hook comes before the load's, so a visitor is asked before anything loads
  if (getCurrentInstance()) {
    if (gate === 'ask') {
      onShow(() => {
        if (!$user.isLogin()) askSignIn()
      })
    } else if (gate === 'guest') {
      onShow(() => {
        if (!$user.isLogin()) return
        showToast({ title: alreadySignedInText, duration: 2000, icon: 'success' })
        scope.later(2000, () => switchTab('/pages/user/index'))
      })
    }
  }

  const run = options.load
  const load = usePageLoad(
    async (tools) => {
      if (membersOnly && !$user.isLogin()) {
        if (gate === 'toast') {
          $api.toastMsg(signInFirstText)
          $user.toLogin()
        }
        return
      }
      await run?.({ ...tools, query })
    },
    options,
  )

  return { query, queryAll, init: load.init, loading: load.loading, done: load.done, scope, exposed: { init: load.init } }
}
