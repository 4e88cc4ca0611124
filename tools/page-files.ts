import { existsSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The file of a route under `src/`: `pages/x/y.vue`, or `pages/x/y/index.vue` for a page that
 * grew into a folder with its sections beside it; undefined while the page is not built.
 */
export function pageFile(srcDir: string, route: string): string | undefined {
  return [`${route}.vue`, `${route}/index.vue`].find((f) => existsSync(join(srcDir, f)))
}
