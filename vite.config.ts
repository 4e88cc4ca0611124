import { fileURLToPath, URL } from 'node:url'
import { join } from 'node:path'
import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { devRouteTable, entryRoute, routes } from './src/app.config.ts'
import { addCompileHint, firstScreenScripts } from './tools/first-screen.ts'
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

/** The module of the entry route's page file. */
function firstPageModule(src: string): string | undefined {
  const file = pageFile(src, entryRoute)
  return file ? join(src, file) : undefined
}

// The entry page opens at every start (the home tab lies beneath whatever page the address names),
// so its chunk, the chunks it imports and their style sheets are named in index.html: they load
// beside the entry instead of after it, and the entry finds them there instead of adding a link
// for each while it builds the first screen.
export function firstPagePreload(): Plugin {
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const first = bundle ? firstScreenScripts(Object.values(bundle), firstPageModule(src)) : null
        if (!bundle || !first) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const styles = first.page.flatMap((name) => [...(chunks.find((c) => c.fileName === name)?.viteMetadata?.importedCss ?? [])])
        return [
          ...first.page.map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${name}` }, injectTo: 'head' as const })),
          ...styles.map((name) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${name}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Nearly all of the first screen's code runs while it is built, so its scripts carry the hint;
// other pages' chunks keep the engine's lazy compiling. The hint must open the file, before what
// the bundler itself puts first, so it goes in as the files are written (their maps a line down).
export function firstScreenCompileHints(): Plugin {
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  return {
    name: 'first-screen-compile-hints',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const first = firstScreenScripts(Object.values(bundle), firstPageModule(src))
      if (first && options.dir) addCompileHint(options.dir, [...first.entry, ...first.page])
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
    plugins: [pageRoutes(), firstPagePreload(), firstScreenCompileHints(), rpxToVw(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      outDir: mode === 'journey' ? journeyOutDir : 'dist',
      // A page's style sheets load with the page; its scripts come as its chunk asks for them, so
      // the entry carries no list of every page's scripts (it would grow with every page).
      modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps) },
    },
  }
})
