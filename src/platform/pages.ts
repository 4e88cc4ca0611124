import type { Component } from 'vue'
import loaders from 'virtual:page-routes'

// Each page is its own chunk, loaded the first time its route opens. The build maps every
// route of the table to its file (see vite.config.ts); a route without a file has no loader.
type Loader = () => Promise<{ default: Component }>

export function pageLoader(route: string): Loader | undefined {
  return (loaders as Record<string, Loader | undefined>)[route]
}
