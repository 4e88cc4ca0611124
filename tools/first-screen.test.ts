/*
 * Tests the reckoning of first-screen scripts on a small hand-made import graph, and the compile
 * hint on real files in a fresh temporary folder. The graph needs no build, because the reckoning
 * reads only a few fields of each chunk.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { addCompileHint, COMPILE_HINT, firstScreenScripts, type BuiltChunk } from './first-screen'

const chunk = (fileName: string, imports: string[] = [], more: Partial<BuiltChunk> = {}): BuiltChunk => ({ type: 'chunk', fileName, imports, ...more })

// entry → vue, shared; home → shared, list → price; another page → price, its own
const bundle: BuiltChunk[] = [
  chunk('index.js', ['vue.js', 'shared.js'], { isEntry: true }),
  chunk('vue.js'),
  chunk('shared.js', ['vue.js']),
  chunk('home.js', ['shared.js', 'list.js'], { facadeModuleId: '/src/pages/index/index/index.vue' }),
  chunk('list.js', ['price.js']),
  chunk('price.js'),
  chunk('other.js', ['price.js', 'own.js'], { facadeModuleId: '/src/pages/user/index.vue' }),
  chunk('own.js'),
  { type: 'asset', fileName: 'index.css' },
]

describe('the first screen of a build', () => {
  it('is the entry with what it imports, and what the first page adds to that', () => {
    // The walk from home.js reaches home, shared, vue, list and price; taking away the entry's
    // index, vue and shared leaves three. Both lists are sorted before comparing, so the order of
    // the walk doesn't matter here.
    const first = firstScreenScripts(bundle, '/src/pages/index/index/index.vue')
    expect(first?.entry.sort()).toEqual(['index.js', 'shared.js', 'vue.js'])
    // what the entry brings already is not named twice; the other page's own chunk stays out
    expect(first?.page.sort()).toEqual(['home.js', 'list.js', 'price.js'])
  })

  it('is none without the page or the entry', () => {
    expect(firstScreenScripts(bundle, '/src/pages/gone.vue')).toBeNull()
    expect(firstScreenScripts(bundle, undefined)).toBeNull()
    // Only index.js carries isEntry, so the filter leaves the page in place and removes just the
    // entry.
    expect(firstScreenScripts(bundle.filter((c) => !c.isEntry), '/src/pages/index/index/index.vue')).toBeNull()
  })
})

describe('the compile hint', () => {
  it('opens each named script once, and its map moves a line down with the code', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-'))
    writeFileSync(join(dir, 'a.js'), 'const x=1;\nexport{x}\n')
    // In a source map each semicolon ends one line of the generated file, so a semicolon put in
    // front stands for the hint's own line, which maps to nothing.
    writeFileSync(join(dir, 'a.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }))
    writeFileSync(join(dir, 'b.js'), 'export const y=2\n')
    writeFileSync(join(dir, 'c.js'), 'export const z=3\n')
    addCompileHint(dir, ['a.js', 'b.js'])
    // The second call finds a.js already opening with the hint and skips it before touching the
    // map; otherwise the mappings below would start with two semicolons.
    addCompileHint(dir, ['a.js'])
    expect(readFileSync(join(dir, 'a.js'), 'utf8')).toBe(`${COMPILE_HINT}const x=1;\nexport{x}\n`)
    expect(JSON.parse(readFileSync(join(dir, 'a.js.map'), 'utf8'))).toMatchObject({ sources: ['a.ts'], mappings: ';AAAA;AACA' })
    expect(readFileSync(join(dir, 'b.js'), 'utf8').startsWith(COMPILE_HINT)).toBe(true)
    // c.js lies in the same folder but was not named, so it must stay as written.
    expect(readFileSync(join(dir, 'c.js'), 'utf8')).toBe('export const z=3\n')
  })
})
