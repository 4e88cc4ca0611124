// A PNG encoder without dependencies, and coverage helpers for drawing flat pictures with
// edges softened over one pixel. Used by the picture scripts.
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

/** An RGBA PNG; `pixel(x, y)` gives [r, g, b, a] at the pixel's centre. */
export function png(width, height, pixel) {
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

const soft = (d) => Math.min(1, Math.max(0, 0.5 - d))

/** Coverage of a rounded rectangle from (x0, y0) to (x1, y1). */
export const box = (x0, y0, x1, y1, radius = 0) => (x, y) => {
  const dx = Math.max(x0 + radius - x, x - (x1 - radius), 0)
  const dy = Math.max(y0 + radius - y, y - (y1 - radius), 0)
  return soft(Math.hypot(dx, dy) - radius)
}

/** Coverage of a disc. */
export const disc = (cx, cy, r) => (x, y) => soft(Math.hypot(x - cx, y - cy) - r)

/** Coverage of a ring of the given width. */
export const ring = (cx, cy, r, width) => (x, y) => soft(Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2)

/** Coverage of a thick line from (ax, ay) to (bx, by) with round ends. */
export const line = (ax, ay, bx, by, width) => (x, y) => {
  const vx = bx - ax
  const vy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
  return soft(Math.hypot(x - ax - t * vx, y - ay - t * vy) - width / 2)
}

/** A colour of "#rrggbb" with an opacity from 0 to 1. */
export const colour = (hex, alpha = 1) => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), alpha]

/** A picture of layers [coverage, colour], painted in order over a transparent ground. */
export function layered(width, height, layers) {
  return png(width, height, (x, y) => {
    let [r, g, b, a] = [0, 0, 0, 0]
    for (const [cover, [cr, cg, cb, ca]] of layers) {
      const k = cover(x, y) * ca
      if (k <= 0) continue
      const out = k + a * (1 - k)
      r = (cr * k + r * a * (1 - k)) / out
      g = (cg * k + g * a * (1 - k)) / out
      b = (cb * k + b * a * (1 - k)) / out
      a = out
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)]
  })
}
