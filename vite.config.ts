import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { devRouteTable, routes } from './src/app.config.ts'
import { pageFile } from './tools/page-files.ts'

// The committed example file carries the project's default settings; the environment
// or a .env / .env.local file overrides them.
function exampleDefaults(mode: string): void {
  const given = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')
  const text = readFileSync(new URL('./.env.example', import.meta.url), 'utf8')
  for (const line of text.split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/.exec(line)
    if (m && m[1] && given[m[1]] === undefined) process.env[m[1]] = (m[2] ?? '').trim()
  }
}

// rpx is 1/750 of the window width.
export function rpxToVw(): Plugin {
  return {
    name: 'rpx-to-vw',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)$/.test(id.split('?')[0] ?? '') && !id.includes('type=style')) return null
      if (!code.includes('rpx')) return null
      return { code: code.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `${+(Number(n) / 7.5).toFixed(5)}vw`), map: null }
    },
  }
}

// Only the route files are pages, each its own chunk: `virtual:page-routes` maps every route
// of the table to a lazy import of its file (src/pages/x/y.vue, or src/pages/x/y/index.vue when the page
// grew into a folder). Sections beside a page are plain imports of it and bundle with it.
// The demonstration pages join only the dev server and builds with VITE_DEV_PAGES=1, so a
// release has no chunk of theirs at all.
export function pageRoutes(): Plugin {
  const id = 'virtual:page-routes'
  const resolved = '\0' + id
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  let withDev = false
  return {
    name: 'page-routes',
    configResolved(config) {
      withDev = config.command === 'serve' || config.env.VITE_DEV_PAGES === '1'
    },
    resolveId: (source) => (source === id ? resolved : null),
    load(loadId) {
      if (loadId !== resolved) return null
      const entries: string[] = []
      for (const { path } of withDev ? [...routes, ...devRouteTable] : routes) {
        const file = pageFile(src, path)
        if (file) entries.push(`  ${JSON.stringify(path)}: () => import(${JSON.stringify('/src/' + file)}),`)
      }
      return `export default {\n${entries.join('\n')}\n}\n`
    },
  }
}

// The journey build (the release plus the demonstration pages) has a folder of its own, so
// `npm test` never replaces the dist/ that `npm start` serves.
export const journeyOutDir = 'dist-journey'

export default defineConfig(({ mode }) => {
  exampleDefaults(mode)
  return {
    base: './',
    plugins: [pageRoutes(), rpxToVw(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 600, outDir: mode === 'journey' ? journeyOutDir : 'dist' },
  }
})
