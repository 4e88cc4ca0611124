import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** What of a built chunk the first screen's reckoning reads. */
export interface BuiltChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
}

/**
 * The scripts of the first screen: `entry`, the entry chunk with every chunk it imports; `page`,
 * the chunks the first page's chunk (the one built from `pageModule`) adds to them. Null when the
 * build has no entry or no such page.
 */
export function firstScreenScripts(chunks: Iterable<BuiltChunk>, pageModule: string | undefined): { entry: string[]; page: string[] } | null {
  const scripts = [...chunks].filter((c) => c.type === 'chunk')
  const entry = scripts.find((c) => c.isEntry)
  const page = pageModule === undefined ? undefined : scripts.find((c) => c.facadeModuleId === pageModule)
  if (!entry || !page) return null
  const take = (name: string, into: Set<string>): void => {
    if (into.has(name)) return
    into.add(name)
    for (const dep of scripts.find((x) => x.fileName === name)?.imports ?? []) take(dep, into)
  }
  const loaded = new Set<string>()
  take(entry.fileName, loaded)
  const wanted = new Set<string>()
  take(page.fileName, wanted)
  return { entry: [...loaded], page: [...wanted].filter((name) => !loaded.has(name)) }
}

/** V8's hint that every function of a script runs at load: compiled with the script, off the main thread, not one by one as first called. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Puts the hint at the head of each written script of `dir`; a source map beside it moves a line down with the code. */
export function addCompileHint(dir: string, names: readonly string[]): void {
  for (const name of names) {
    const file = join(dir, name)
    const code = readFileSync(file, 'utf8')
    if (code.startsWith(COMPILE_HINT)) continue
    writeFileSync(file, COMPILE_HINT + code)
    const map = `${file}.map`
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string }
      writeFileSync(map, JSON.stringify({ ...json, mappings: ';' + json.mappings }))
    }
  }
}
