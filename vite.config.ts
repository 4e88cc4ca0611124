import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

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

export default defineConfig(({ mode }) => {
  exampleDefaults(mode)
  return {
    base: './',
    plugins: [rpxToVw(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  }
})
