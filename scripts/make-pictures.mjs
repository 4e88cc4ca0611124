// Draws the app's packaged pictures (PNG, no dependencies):
//   public/static/img/login.png   the sign-in page's logo mark
// Run: node scripts/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5)
      raw.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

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
