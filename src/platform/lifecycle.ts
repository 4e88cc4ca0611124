import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import { themeBar } from '@/app.config'
import { appScope, createScope, type PageScope } from './scope'
import { topPage, type HookName, type PageEntry, type TabItemTap } from './stack'

// Page lifecycle for pages and the components inside them. Each composable binds to the
// page whose host provided it.

export const pageKey: InjectionKey<PageEntry> = Symbol('q-page')

export function usePageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(pageKey, null) : null
}

function register<T>(name: HookName, fn: (arg: T) => void): void {
  const entry = usePageEntry()
  if (!entry) return
  const hook = fn as (arg?: unknown) => void
  entry.hooks[name].push(hook)
  onBeforeUnmount(() => {
    entry.hooks[name] = entry.hooks[name].filter((h) => h !== hook)
  })
}

/** Runs once with the page's query, before the page first renders. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const entry = usePageEntry()
  onBeforeMount(() => fn(entry ? { ...entry.query } : {}))
}

/** Runs when the page first appears and whenever it is on top again. */
export function onShow(fn: () => void): void {
  const entry = usePageEntry()
  register('show', fn)
  onMounted(() => {
    if (!entry) fn()
    else if (topPage.value === entry) entry.scope.act(fn)
  })
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  onBeforeUnmount(fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** After rows arrived: reach-bottom again if the page is still within its distance. */
export function useBottomRecheck(): () => void {
  const entry = usePageEntry()
  return () => entry?.recheckBottom()
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}

/** A tap on a title-bar button, with its index (0 first). */
export function onNavigationBarButtonTap(fn: (e: { index: number }) => void): void {
  register('navButton', fn)
}

export function onNavigationBarSearchInputClicked(fn: () => void): void {
  register('searchTap', fn)
}

/** A tap on the tab bar's item of this tab page, whether it switched to the page or the page was shown already. */
export function onTabItemTap(fn: (e: TabItemTap) => void): void {
  register('tabItemTap', fn)
}

function targetPage(): PageEntry | null {
  return usePageEntry() ?? topPage.value
}

export interface PageBar {
  setTitle(title: string): void
  setColor(colors: { frontColor?: string; backgroundColor?: string }): void
  /** The theme's title-bar colours (white on the brand red). */
  useTheme(): void
}

/** Title-bar setters bound to the calling page, safe to use after an await. */
export function usePageBar(): PageBar {
  const entry = targetPage()
  const setColor: PageBar['setColor'] = (colors) => {
    if (!entry) return
    if (colors.frontColor) entry.bar.frontColor = colors.frontColor
    if (colors.backgroundColor) entry.bar.backgroundColor = colors.backgroundColor
  }
  return {
    setTitle: (title) => {
      if (entry) entry.bar.title = title
    },
    setColor,
    useTheme: () => setColor(themeBar),
  }
}

/**
 * The scope of the calling page (see scope.ts). A component used outside any page (a
 * test, a dialog) gets a scope of its own that closes when it unmounts; code outside
 * components acts for the app as a whole.
 */
export function usePageScope(): PageScope {
  const entry = usePageEntry()
  if (entry) return entry.scope
  if (!getCurrentInstance()) return appScope
  const own = createScope(() => true)
  onBeforeUnmount(() => own.close())
  return own
}
