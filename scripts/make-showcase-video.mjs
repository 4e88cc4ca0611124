// Renders the Ravensholt showcase's video: a few seconds of the brand's pieces drawn on a canvas
// in headless Chromium (the goods drawings of server/pictures/drawings.ts), recorded as WebM by
// the browser's own MediaRecorder. Nothing is downloaded. The recorder writes no duration, so
// where the recorder wrote no duration (older Chromium), it is put into the file's header
// afterwards: players then show the length and loop cleanly.
//   node scripts/make-showcase-video.mjs
import { writeFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

// Registered before the two imports below because they load TypeScript files, which Node hands to
// tsx only after this call. They are dynamic for the same reason: a static import would be
// resolved before any statement here ran.
register()
const { launchChromium } = await import('../tools/browser.ts')
const { drawGoods } = await import('../server/pictures/drawings.ts')

const SECONDS = 5
const out = new URL('../server/static/channel/ravensholt.webm', import.meta.url)

// the pieces, as 200 × 200 SVG drawings
const piece = (kind, variant) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">${drawGoods(kind, variant, 'o')}</svg>`
const pieces = {
  mug: piece('mug', 0),
  plate: piece('plate', 0),
  bowls: piece('bowls', 1),
  carafe: piece('carafe', 0),
  candle: piece('candle', 0),
  vase: piece('vase', 0),
  cutlery: piece('cutlery', 0),
}

const browser = await launchChromium()
/**
 * Assigned inside the try but written to disk after it, so a failed recording or header edit
 * leaves the previous video file untouched.
 */
let webm
try {
  const page = await browser.newPage()
  // The callback is serialised and runs in the page, where none of this module's variables exist.
  // The drawings and the length therefore go in as an argument, and the video comes back as base64
  // text.
  const recorded = await page.evaluate(
    async ({ pieces, seconds }) => {
      const W = 660
      const H = 480
      const canvas = document.createElement('canvas')
      canvas.width = W
      canvas.height = H
      document.body.append(canvas)
      const ctx = canvas.getContext('2d')
      const images = {}
      // Every drawing is loaded before the first frame, so draw() finds each name in images. One
      // that fails to load rejects the whole evaluate call.
      await Promise.all(
        Object.entries(pieces).map(
          ([name, svg]) =>
            new Promise((done, fail) => {
              const img = new Image()
              img.onload = () => done((images[name] = img))
              img.onerror = fail
              // Encoding matters because a bare # in the SVG, as in a colour, would start the
              // URL's fragment and cut the drawing short.
              img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
            }),
        ),
      )
      // Cubic ease-out, clamped at both ends: 0.5 gives 1 - 0.125 = 0.875. Negative input gives 0,
      // so callers can subtract a start time and the item stays hidden until then.
      const ease = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : 1 - Math.pow(1 - t, 3))
      const serif = '"Noto Serif CJK SC", "Liberation Serif", serif'
      const sans = '"Noto Sans CJK SC", sans-serif'
      // Repaints the full canvas, which also wipes the previous frame. The table top begins at y
      // 360.
      function table() {
        const g = ctx.createLinearGradient(0, 0, 0, H)
        g.addColorStop(0, '#fbfaf7')
        g.addColorStop(1, '#e9e3d8')
        ctx.fillStyle = g
        ctx.fillRect(0, 0, W, H)
        ctx.fillStyle = '#d9cfc0'
        ctx.fillRect(0, 360, W, H - 360)
        ctx.fillStyle = '#c7b9a5'
        ctx.fillRect(0, 360, W, 5)
      }
      function title(text, y, size, alpha, font = serif, colour = '#3e5c76') {
        ctx.globalAlpha = alpha
        ctx.fillStyle = colour
        ctx.font = `700 ${size}px ${font}`
        ctx.textAlign = 'center'
        ctx.fillText(text, W / 2, y)
        ctx.globalAlpha = 1
      }
      // x is the middle of the piece and y its bottom edge, so pieces of different sizes stand on
      // one line. The plate at (130, 380) with size 220 covers x 20 to 240 and y 160 to 380.
      const draw = (name, x, y, size, alpha = 1) => {
        ctx.globalAlpha = alpha
        ctx.drawImage(images[name], x - size / 2, y - size, size, size)
        ctx.globalAlpha = 1
      }
      // The picture depends on t alone, in three scenes that change at 1.8 s and 3.5 s. A late
      // timer tick therefore skips some motion but does not slow the film.
      function frame(t) {
        table()
        if (t < 1.8) {
          // the name, then the mug with its steam
          const a = ease(t / 0.8)
          title('Ravensholt', 130 - 20 * a, 64, a)
          title('北欧餐桌美学', 152, 26, ease((t - 0.5) / 0.6), sans, '#6b6b6b')
          draw('mug', W / 2, 380, 250, ease((t - 0.3) / 0.6))
          ctx.strokeStyle = 'rgba(160,160,160,.55)'
          ctx.lineWidth = 5
          // Two wisps starting at x 310 and 336, each a line of 15 points from y 210 up to 168.
          // Adding i to the phase keeps them from swaying in step.
          for (let i = 0; i < 2; i++) {
            ctx.beginPath()
            const x = W / 2 - 20 + i * 26
            for (let k = 0; k <= 14; k++) {
              const yy = 210 - k * 3
              const xx = x + Math.sin(k / 3 + t * 6 + i) * 6
              if (k === 0) ctx.moveTo(xx, yy)
              else ctx.lineTo(xx, yy)
            }
            ctx.stroke()
          }
        } else if (t < 3.5) {
          // the pieces come onto the table one after another
          const s = t - 1.8
          title('陶瓷 · 玻璃 · 餐具', 90, 34, ease(s / 0.4), sans, '#3e5c76')
          // Name, resting x and delay in seconds. The carafe starts 0.7 s into the scene and
          // settles at 1.2 s, before the scene ends at 1.7 s. Each piece slides in from 300 px to
          // the right.
          const row = [['plate', 130, 0], ['bowls', 330, 0.35], ['carafe', 530, 0.7]]
          for (const [name, x, at] of row) {
            const p = ease((s - at) / 0.5)
            draw(name, x + (1 - p) * 300, 380, 220, p)
          }
        } else {
          // evening: the candle is lit beside the vase
          const s = t - 3.5
          // The dusk tint goes over the table before the glow and the pieces are drawn, so those
          // are not darkened by it.
          ctx.fillStyle = `rgba(40,50,70,${0.35 * ease(s / 0.5)})`
          ctx.fillRect(0, 0, W, H)
          const glow = ctx.createRadialGradient(250, 250, 10, 250, 250, 160 + Math.sin(t * 20) * 6)
          glow.addColorStop(0, 'rgba(255,214,102,.45)')
          glow.addColorStop(1, 'rgba(255,214,102,0)')
          ctx.fillStyle = glow
          ctx.fillRect(0, 0, W, H)
          draw('candle', 250, 385, 230, ease(s / 0.4))
          draw('vase', 450, 385, 250, ease((s - 0.2) / 0.4))
          title('Ravensholt', 96, 54, ease((s - 0.4) / 0.5), serif, '#ffffff')
        }
      }

      const stream = canvas.captureStream(30)
      const type = MediaRecorder.isTypeSupported('video/webm;codecs=vp9') ? 'video/webm;codecs=vp9' : 'video/webm;codecs=vp8'
      const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 380_000 })
      const chunks = []
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      // The promise is set up before stop() is called, so the event cannot be missed. The last
      // chunk is delivered before onstop, which makes chunks complete once this resolves.
      const stopped = new Promise((done) => (recorder.onstop = done))
      // Painted before recording starts, so the canvas is not blank at the beginning.
      frame(0)
      recorder.start()
      const started = performance.now()
      await new Promise((done) => {
        const timer = setInterval(() => {
          const t = (performance.now() - started) / 1000
          // The final tick usually lands slightly past the end, and the clamp makes it draw
          // exactly the closing frame.
          frame(Math.min(t, seconds))
          if (t >= seconds) {
            clearInterval(timer)
            done()
          }
        }, 1000 / 30)
      })
      recorder.stop()
      await stopped
      const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer())
      // btoa needs one character per byte. Building the string in a loop avoids passing the whole
      // video as arguments to one call, which would exceed the engine's limit.
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return { base64: btoa(text), ms: performance.now() - started, type }
    },
    { pieces, seconds: SECONDS },
  )
  webm = withDuration(Buffer.from(recorded.base64, 'base64'), Math.round(recorded.ms))
  console.log(`${recorded.type}, ${(recorded.ms / 1000).toFixed(2)} s`)
} finally {
  await browser.close()
}
writeFileSync(out, webm)
console.log(`${webm.length} bytes written`)

// --- the WebM header: a Duration element put into the Segment's Info ---------------------------

function vint(buf, pos) {
  const first = buf[pos]
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  let value = first & (0xff >> length)
  let unknown = value === 0xff >> length
  for (let i = 1; i < length; i++) {
    value = value * 256 + buf[pos + i]
    if (buf[pos + i] !== 0xff) unknown = false
  }
  return { length, value, unknown }
}

/**
 * An id has the same length marker as a size but is compared with the marker left in, so the raw
 * bytes are returned as hex.
 */
function idAt(buf, pos) {
  const { length } = vint(buf, pos)
  return { length, id: buf.subarray(pos, pos + length).toString('hex') }
}

/**
 * The reverse of vint at a fixed width: 300 in two bytes is 01 2c, and with the marker 41 2c.
 * Keeping the old width means the size field itself does not shift what follows.
 */
function sizeBytes(value, length) {
  const out = Buffer.alloc(length)
  let v = value
  for (let i = length - 1; i >= 0; i--) {
    out[i] = v % 256
    v = Math.floor(v / 256)
  }
  out[0] |= 0x80 >> (length - 1)
  return out
}

/**
 * Steps over the EBML header, enters the Segment and walks its children until the Info. The result
 * is a new buffer 11 bytes longer, or the same one if 44 89 already occurs in the Info.
 */
function withDuration(buf, ms) {
  let pos = 0
  const header = idAt(buf, pos)
  if (header.id !== '1a45dfa3') throw new Error('not a WebM file')
  const headerSize = vint(buf, pos + header.length)
  pos += header.length + headerSize.length + headerSize.value
  const segment = idAt(buf, pos)
  if (segment.id !== '18538067') throw new Error('no Segment after the EBML header')
  const segmentSizeAt = pos + segment.length
  const segmentSize = vint(buf, segmentSizeAt)
  pos = segmentSizeAt + segmentSize.length
  let seekHead = false
  for (;;) {
    const child = idAt(buf, pos)
    const size = vint(buf, pos + child.length)
    if (child.id === '114d9b74') seekHead = true
    if (child.id === '1549a966') {
      const contentAt = pos + child.length + size.length
      const content = buf.subarray(contentAt, contentAt + size.value)
      if (content.includes(Buffer.from([0x44, 0x89]))) return buf
      // a seek index would point past the Info, and its offsets would move
      if (seekHead) throw new Error('a SeekHead but no Duration: the offsets would need moving')
      // Two bytes of id, one size byte (88, meaning 8) and an eight-byte double make 11, the
      // amount added to both enclosing sizes below.
      const duration = Buffer.alloc(11)
      duration.set([0x44, 0x89, 0x88])
      // in the segment's timecode scale: the default, milliseconds
      duration.writeDoubleBE(ms, 3)
      const parts = [buf.subarray(0, segmentSizeAt)]
      // An unknown Segment size is copied as it stands, since it remains true after the insertion.
      parts.push(segmentSize.unknown ? buf.subarray(segmentSizeAt, segmentSizeAt + segmentSize.length) : sizeBytes(segmentSize.value + 11, segmentSize.length))
      parts.push(buf.subarray(segmentSizeAt + segmentSize.length, pos + child.length))
      parts.push(sizeBytes(size.value + 11, size.length), content, duration, buf.subarray(contentAt + size.value))
      return Buffer.concat(parts)
    }
    // A child of unknown size cannot be stepped over, so the Info has to come before it.
    if (size.unknown) throw new Error('no Info in the Segment')
    pos += child.length + size.length + size.value
  }
}
