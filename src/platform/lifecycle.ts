import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import { topPage, type HookName, type PageEntry } from './stack'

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
    if (!entry || topPage.value === entry) fn()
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

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}

export function onPullDownRefresh(fn: () => void): void {
  register('pullDown', fn)
}

/** A tap on a title-bar button, with its index (0 first). */
export function onNavigationBarButtonTap(fn: (e: { index: number }) => void): void {
  register('navButton', fn)
}

export function onNavigationBarSearchInputClicked(fn: () => void): void {
  register('searchTap', fn)
}

function targetPage(): PageEntry | null {
  return usePageEntry() ?? topPage.value
}

export function setNavigationBarTitle(title: string): void {
  const entry = targetPage()
  if (entry) entry.bar.title = title
}

export function setNavigationBarColor(colors: { frontColor?: string; backgroundColor?: string }): void {
  const entry = targetPage()
  if (!entry) return
  if (colors.frontColor) entry.bar.frontColor = colors.frontColor
  if (colors.backgroundColor) entry.bar.backgroundColor = colors.backgroundColor
}

/** Pull-down refresh is off on every page; kept so callers need not care. */
export function stopPullDownRefresh(): void {}

/** Title-bar setters bound to the calling page, safe to use after an await. */
export function usePageBar(): {
  setTitle: (title: string) => void
  setColor: (colors: { frontColor?: string; backgroundColor?: string }) => void
} {
  const entry = targetPage()
  return {
    setTitle: (title) => {
      if (entry) entry.bar.title = title
    },
    setColor: (colors) => {
      if (!entry) return
      if (colors.frontColor) entry.bar.frontColor = colors.frontColor
      if (colors.backgroundColor) entry.bar.backgroundColor = colors.backgroundColor
    },
  }
}
