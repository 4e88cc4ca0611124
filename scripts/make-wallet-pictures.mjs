// Draws the wallet pages' packaged pictures into public/static/img/user/: the subsidy kinds,
// the wallet menu entries and the header's benefit mark. The two menu pictures the app names
// as JPEG are converted with ImageMagick (`convert`), which only this script needs.
// Run: node scripts/make-wallet-pictures.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { box, colour, disc, layered, line, ring } from './png.mjs'

const dir = fileURLToPath(new URL('../public/static/img/user/', import.meta.url))
const white = colour('#ffffff')
const S = 96

// a glyph's shapes are white unless given as [shape, colour]
const shapes = (glyph) => glyph.map((g) => (Array.isArray(g) ? g : [g, white]))
/** A rounded tile of one colour with a glyph of a few shapes on it. */
const tile = (hex, ...glyph) => layered(S, S, [[box(4, 4, 92, 92, 24), colour(hex)], [(x, y) => Math.min(disc(74, 22, 30)(x, y), box(4, 4, 92, 92, 24)(x, y)), colour('#ffffff', 0.14)], ...shapes(glyph)])
/** A round badge of one colour with a glyph. */
const badge = (hex, ...glyph) => layered(S, S, [[disc(48, 48, 44), colour(hex)], ...shapes(glyph)])
/** The shield of the header's mark: a rounded top half over a point. */
const shield = (x, y) => (y < 64 ? box(24, 14, 96, 70, 12)(x, y) : Math.max(0, Math.min(1, 0.5 - (Math.abs(x - 60) - (104 - y) * 0.9))))

const pictures = {
  // the subsidy kinds: market sales, merchant purchase, factory shipment, regional purchase
  'subsidy_5.png': tile('#f56c6c', box(24, 54, 34, 72, 2), box(43, 42, 53, 72, 2), box(62, 28, 72, 72, 2)),
  'subsidy_4.png': tile('#f0a020', line(22, 30, 30, 30, 6), line(30, 30, 38, 58, 6), box(36, 36, 74, 58, 4), disc(42, 70, 6), disc(66, 70, 6)),
  'subsidy_1.png': tile('#409eff', box(24, 34, 72, 72, 5), box(20, 26, 76, 38, 4), box(44, 26, 52, 72, 0)),
  'subsidy_2.png': tile('#2fb380', ring(48, 42, 14, 8), line(48, 58, 48, 74, 8), box(28, 72, 68, 77, 2)),
  // the wallet menu
  'amount_1.png': badge('#f56c6c', box(28, 30, 68, 36, 3), box(28, 45, 68, 51, 3), box(28, 60, 56, 66, 3)),
  'amount_5.png': badge('#409eff', box(22, 30, 74, 66, 6), [box(22, 38, 74, 46), colour('#409eff')], [box(30, 54, 48, 59, 2), colour('#409eff')]),
  'amount_3.png': badge('#f0a020', ring(48, 48, 20, 7), line(48, 38, 48, 58, 6), line(40, 46, 48, 38, 6), line(56, 46, 48, 38, 6)),
  'amount_4.png': badge('#8e6cf0', ring(48, 48, 21, 7), line(48, 48, 48, 34, 6), line(48, 48, 58, 54, 6)),
  'amount_2.png': badge('#2fb380', line(48, 30, 48, 66, 8), line(30, 48, 66, 48, 8)),
  'cs-reward.png': badge('#e6543a', box(26, 44, 70, 70, 4), box(22, 34, 74, 46, 4), box(44, 34, 52, 70, 0)),
  'referral-bonus.png': badge('#c81432', box(30, 24, 66, 72, 5), ...[box(38, 35, 58, 40, 2), box(38, 47, 58, 52, 2), box(38, 59, 50, 64, 2)].map((b) => [b, colour('#c81432')])),
  'qy-reward.png': badge('#13a8a8', box(30, 24, 66, 72, 5), ...[line(39, 49, 46, 56, 5), line(46, 56, 58, 42, 5)].map((l) => [l, colour('#13a8a8')])),
  // the header's mark: a shield of light on the red band
  'benefit_logo.png': layered(120, 120, [
    [shield, colour('#ffffff', 0.28)],
    [ring(60, 54, 18, 6), colour('#ffffff', 0.9)],
    [line(52, 54, 58, 60, 5), colour('#ffffff', 0.9)],
    [line(58, 60, 69, 47, 5), colour('#ffffff', 0.9)],
  ]),
}

mkdirSync(dir, { recursive: true })
for (const [name, data] of Object.entries(pictures)) writeFileSync(dir + name, data)
for (const name of ['cs-reward', 'qy-reward']) {
  execFileSync('convert', [dir + `${name}.png`, '-background', 'white', '-flatten', '-quality', '90', dir + `${name}.jpg`])
  rmSync(dir + `${name}.png`)
}
console.log('wallet pictures written')
