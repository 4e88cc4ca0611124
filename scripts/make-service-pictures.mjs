// Draws the service centre's four tiles into public/static/img/user/: merchant services (a shop
// front), order services (an order sheet), supply-chain services (a delivery truck) and contact
// (a headset). Run: node scripts/make-service-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { box, colour, disc, layered, line, ring } from './png.mjs'

const dir = fileURLToPath(new URL('../public/static/img/user/', import.meta.url))
const S = 120
const white = colour('#ffffff')

/** A round tile of two tones with a white glyph of a few shapes ([shape, colour] for another colour). */
const tile = (light, deep, ...glyph) =>
  layered(S, S, [
    [disc(60, 60, 56), colour(light)],
    [(x, y) => Math.min(disc(60, 60, 56)(x, y), disc(96, 26, 44)(x, y)), colour(deep, 0.35)],
    ...glyph.map((g) => (Array.isArray(g) ? g : [g, white])),
  ])

const pictures = {
  // an awning over a shop front with its door
  'service_1.png': tile(
    '#f56c6c',
    '#c81432',
    box(30, 34, 90, 50, 6),
    ...[0, 1, 2].map((i) => [box(32 + i * 20, 36, 48 + i * 20, 48, 3), colour('#ffd6d6')]),
    box(36, 50, 84, 86, 3),
    [box(52, 62, 68, 86, 2), colour('#f56c6c')],
  ),
  // an order sheet with its lines and a tick
  'service_2.png': tile(
    '#f7a440',
    '#e06a1e',
    box(36, 28, 84, 92, 6),
    ...[40, 52, 64].map((y) => [box(44, y, 76, y + 5, 2), colour('#f7a440')]),
    [line(46, 79, 53, 85, 5), colour('#f7a440')],
    [line(53, 85, 68, 72, 5), colour('#f7a440')],
  ),
  // a delivery truck
  'service_3.png': tile(
    '#5aa0f0',
    '#2f6fd0',
    box(24, 40, 70, 78, 4),
    box(70, 52, 94, 78, 5),
    [box(76, 56, 88, 66, 2), colour('#5aa0f0')],
    disc(40, 82, 9),
    [disc(40, 82, 4), colour('#5aa0f0')],
    disc(80, 82, 9),
    [disc(80, 82, 4), colour('#5aa0f0')],
  ),
  // a headset
  'service_4.png': tile(
    '#3cc9a5',
    '#12917a',
    (x, y) => (y < 64 ? ring(60, 62, 26, 7)(x, y) : 0),
    box(28, 58, 42, 82, 6),
    box(78, 58, 92, 82, 6),
    line(85, 82, 70, 92, 4),
    disc(66, 92, 5),
  ),
}

mkdirSync(dir, { recursive: true })
for (const [name, data] of Object.entries(pictures)) writeFileSync(dir + name, data)
console.log('service pictures written')
