// Draws the app's packaged pictures (PNG, no dependencies):
//   public/static/img/login.png   the sign-in page's logo mark
// Run: node scripts/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { png } from './png.mjs'

// Coverage of a rounded square, softened over one pixel at its edge.
function roundedSquare(x, y, size, radius) {
  const dx = Math.max(radius - x, x - (size - radius), 0)
  const dy = Math.max(radius - y, y - (size - radius), 0)
  const d = Math.hypot(dx, dy) - radius
  return Math.min(1, Math.max(0, 0.5 - d))
}

const S = 160
const logo = png(S, S, (x, y) => {
  const inside = roundedSquare(x, y, S, 36)
  const bar = y >= 44 && y <= 64 && x >= 40 && x <= 120
  const stem = x >= 70 && x <= 90 && y >= 44 && y <= 120
  const [r, g, b] = bar || stem ? [255, 255, 255] : [0xc8, 0x14, 0x32]
  return [r, g, b, Math.round(inside * 255)]
})
mkdirSync(new URL('../public/static/img/', import.meta.url), { recursive: true })
writeFileSync(new URL('../public/static/img/login.png', import.meta.url), logo)
console.log('pictures written')
