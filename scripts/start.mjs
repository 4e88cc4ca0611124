// npm start: the release build, reported in a line, then the demo server, whose address is the
// last line printed. The chunk table stays with `npm run build`.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = process.env.DIST_DIR || 'dist'
const started = Date.now()
const outputs = await build({ root, logLevel: 'warn', build: { outDir } })
const files = [outputs].flat().flatMap((o) => ('output' in o ? o.output : []))
const scripts = files.filter((f) => f.type === 'chunk').length
console.log(`built ${outDir}/ in ${((Date.now() - started) / 1000).toFixed(1)} s: ${scripts} scripts, ${files.length - scripts} other files`)
await import('../server/main.ts')
