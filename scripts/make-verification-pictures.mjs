// Draws the packaged pictures of the withdrawal, bank-card and real-name pages into
// public/static/img/user/: the add-card preview's card face, the withdrawal banner's coins,
// the real-name form's portrait, its upload badge and camera mark.
// Run: node scripts/make-verification-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { box, colour, disc, layered, line, png, ring } from './png.mjs'

const dir = fileURLToPath(new URL('../public/static/img/user/', import.meta.url))
const white = colour('#ffffff')

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
const over = (base, [r, g, b, a], k) => mix(base, [r, g, b], k * a)

/** A card face: a diagonal red gradient, two soft rings of light and a chip. */
function cardFace(w, h) {
  const from = [0xe8, 0x34, 0x4f]
  const to = [0x8e, 0x0b, 0x22]
  const glow = [
    [ring(w * 0.86, h * 0.1, h * 0.62, h * 0.2), colour('#ffffff', 0.08)],
    [disc(w * 0.1, h * 1.05, h * 0.5), colour('#ffffff', 0.07)],
    [box(w * 0.07, h * 0.16, w * 0.07 + 68, h * 0.16 + 50, 8), colour('#f3d27a')],
    [line(w * 0.07 + 8, h * 0.16 + 25, w * 0.07 + 60, h * 0.16 + 25, 2), colour('#c9a24a')],
    [line(w * 0.07 + 34, h * 0.16 + 6, w * 0.07 + 34, h * 0.16 + 44, 2), colour('#c9a24a')],
  ]
  const corner = box(0, 0, w, h, 28)
  return png(w, h, (x, y) => {
    let c = mix(from, to, (x / w) * 0.55 + (y / h) * 0.45)
    for (const [cover, col] of glow) c = over(c, col, cover(x, y))
    return [...c, Math.round(corner(x, y) * 255)]
  })
}

/** Coins and a note, drawn light on the banner's red. */
const banner = layered(260, 130, [
  [disc(200, 58, 40), colour('#ffffff', 0.14)],
  [ring(200, 58, 30, 5), colour('#ffffff', 0.3)],
  [box(190, 44, 210, 50, 2), colour('#ffffff', 0.35)],
  [box(190, 56, 210, 62, 2), colour('#ffffff', 0.35)],
  [line(200, 50, 200, 78, 5), colour('#ffffff', 0.35)],
  [box(96, 70, 176, 118, 8), colour('#ffffff', 0.12)],
  [disc(136, 94, 12), colour('#ffffff', 0.2)],
  [disc(238, 112, 16), colour('#ffffff', 0.1)],
])

/** The portrait waiting for a photo: a person's outline on grey. */
const portrait = layered(180, 180, [
  [disc(90, 90, 90), colour('#e9ebef')],
  [disc(90, 72, 32), colour('#c3c8d1')],
  [(x, y) => Math.min(disc(90, 168, 58)(x, y), disc(90, 90, 90)(x, y)), colour('#c3c8d1')],
])

/** A camera: body, lens and the bump of the viewfinder. */
const cameraShapes = (cx, cy, s, body, lens) => [
  [box(cx - 13 * s, cy - 9 * s, cx + 13 * s, cy + 10 * s, 3 * s), body],
  [box(cx - 5 * s, cy - 13 * s, cx + 5 * s, cy - 7 * s, 2 * s), body],
  [disc(cx, cy + 0.5 * s, 6 * s), lens],
  [disc(cx, cy + 0.5 * s, 3.5 * s), body],
]
const uploadBadge = layered(56, 56, [[disc(28, 28, 27), colour('#c81432')], [ring(28, 28, 26, 2), white], ...cameraShapes(28, 29, 1, white, colour('#c81432'))])
const camera = layered(52, 44, cameraShapes(26, 23, 1.5, colour('#9aa1ab'), white))

const pictures = {
  'opening_bank_login.png': cardFace(640, 360),
  'cash_banner.png': banner,
  'default_avatar.png': portrait,
  'upload_photo.png': uploadBadge,
  'camera.png': camera,
}

mkdirSync(dir, { recursive: true })
for (const [name, data] of Object.entries(pictures)) writeFileSync(dir + name, data)
console.log('verification pictures written')
