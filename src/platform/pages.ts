import type { Component } from 'vue'

// Each page is its own chunk, loaded the first time its route opens. A route is the file
// path under src/ (pages/user/login → pages/user/login.vue); a page that grew into a
// folder keeps its route in the folder's index.vue (pages/index/index/index.vue).
// The demonstration pages under pages/dev/ are built only into development and journey builds;
// the flag is spelled out here (see devPages in app.config) so that a release drops their imports.
const modules = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/dev/**']),
  ...(import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === '1' ? import.meta.glob<{ default: Component }>('../pages/dev/**/*.vue') : {}),
}

type Loader = () => Promise<{ default: Component }>
const literal = new Map<string, Loader>()
const folder = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  literal.set(route, load)
  if (route.endsWith('/index')) folder.set(route.slice(0, -'/index'.length), load)
}

export function pageLoader(route: string): Loader | undefined {
  return literal.get(route) ?? folder.get(route)
}
