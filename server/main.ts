// `npm start` / `npm run serve`: the built client and the demo server on one port.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, type AppVersionUpdate } from './app'
import { countIdsFromClock } from './model/ids'

// DIST_DIR: another build folder than dist/, under the project or absolute
const distDir = join(resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.DIST_DIR || 'dist'), '/')
const port = Number(process.env.PORT ?? '') || 8080
// this machine only, unless HOST says otherwise: its demo-only requests move money and grades
const host = process.env.HOST || '127.0.0.1'

function updateFromEnv(): AppVersionUpdate | null {
  const note = process.env.DEMO_UPDATE_NOTE ?? ''
  const url = process.env.DEMO_UPDATE_URL ?? ''
  if (!note && !url) return null
  return { status: 1, note: note || '新版本已发布，请更新后使用。', url }
}

const hasDist = existsSync(`${distDir}index.html`)
if (!hasDist) console.warn('dist/ is missing: only the API answers. Run `npm run build` (or `npm start`) to serve the client.')

const server = await buildServer({ staticDir: hasDist ? distDir : undefined, update: updateFromEnv(), log: true })
// new records get ids no earlier run gave out
countIdsFromClock(server.state)
const url = await server.listen(port, host)
console.log(`Tivoran demo server on ${url} (open it at phone size)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0))
  })
}
