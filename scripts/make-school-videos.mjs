// Renders the business school's course videos (WebM, 640 × 360, a few seconds each) into
// server/static/demo-img/school/video/: frames painted on a canvas by make-school-videos.painter.js
// in Chromium, recorded with MediaRecorder. A recording carries no duration of its own, so the
// script writes it into the file's header, as a player needs it for its time and seek bar.
// drawn.json keeps a hash of the painter and each seed, so a test can tell a video that no
// longer matches its drawing. Run again after changing a seed or the painter:
//   node scripts/make-school-videos.mjs
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

register()
const { launchChromium } = await import('../tools/browser.ts')
const { videoSeeds } = await import('../server/fixtures/school.ts')

const out = new URL('../server/static/demo-img/school/video/', import.meta.url)
const painter = readFileSync(new URL('./make-school-videos.painter.js', import.meta.url), 'utf8')
const maxBytes = 300 * 1024

// --- the WebM header ------------------------------------------------------------------------
const SEGMENT = 0x18538067
const INFO = 0x1549a966
const CLUSTER = 0x1f43b675
const TIMECODE = 0xe7
const SIMPLE_BLOCK = 0xa3
const BLOCK_GROUP = 0xa0
const BLOCK = 0xa1
const DURATION = 0x4489
const TIMECODE_SCALE = 0x2ad7b1

function readId(buf, at) {
  const first = buf[at]
  const length = first >= 0x80 ? 1 : first >= 0x40 ? 2 : first >= 0x20 ? 3 : 4
  let id = 0
  for (let i = 0; i < length; i++) id = id * 256 + buf[at + i]
  return { id, length }
}

function readSize(buf, at) {
  const first = buf[at]
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  let value = first & (0xff >> length)
  let unknown = value === 0xff >> length
  for (let i = 1; i < length; i++) {
    value = value * 256 + buf[at + i]
    if (buf[at + i] !== 0xff) unknown = false
  }
  return { value, length, unknown }
}

function writeSize(buf, at, length, value) {
  for (let i = length - 1; i > 0; i--) {
    buf[at + i] = value % 256
    value = Math.floor(value / 256)
  }
  buf[at] = (0x80 >> (length - 1)) | value
}

/** The Info element and the last frame's time, walking the file from its start. */
function scan(buf) {
  const found = { segment: null, info: null, scale: 1_000_000, hasDuration: false, lastMs: 0 }
  let cluster = 0
  const walk = (from, to, inInfo) => {
    let at = from
    while (at < to) {
      const { id, length: idLength } = readId(buf, at)
      const size = readSize(buf, at + idLength)
      const data = at + idLength + size.length
      const end = size.unknown ? to : Math.min(to, data + size.value)
      if (id === SEGMENT) {
        found.segment = { sizeAt: at + idLength, size }
        walk(data, end, false)
      } else if (id === INFO) {
        found.info = { sizeAt: at + idLength, size, end }
        walk(data, end, true)
      } else if (id === CLUSTER || id === BLOCK_GROUP) {
        walk(data, end, false)
      } else if (inInfo && id === DURATION) {
        found.hasDuration = true
      } else if (inInfo && id === TIMECODE_SCALE) {
        found.scale = buf.readUIntBE(data, size.value)
      } else if (id === TIMECODE) {
        cluster = buf.readUIntBE(data, size.value)
      } else if (id === SIMPLE_BLOCK || id === BLOCK) {
        const track = readSize(buf, data)
        found.lastMs = Math.max(found.lastMs, cluster + buf.readInt16BE(data + track.length))
      }
      at = end
    }
  }
  walk(0, buf.length, false)
  return found
}

/** The file with a Duration in its Info, in the Info's own time unit. */
function withDuration(buf, frameMs) {
  const found = scan(buf)
  if (!found.info) throw new Error('no Info element in the recording')
  if (found.hasDuration) return buf
  const units = ((found.lastMs + frameMs) * 1_000_000) / found.scale
  const element = Buffer.alloc(11)
  element.writeUInt16BE(DURATION, 0)
  element[2] = 0x88
  element.writeDoubleBE(units, 3)
  const { info, segment } = found
  const patched = Buffer.concat([buf.subarray(0, info.end), element, buf.subarray(info.end)])
  writeSize(patched, info.sizeAt, info.size.length, info.size.value + element.length)
  if (segment && !segment.size.unknown) writeSize(patched, segment.sizeAt, segment.size.length, segment.size.value + element.length)
  return patched
}

// --- recording ------------------------------------------------------------------------------
mkdirSync(out, { recursive: true })
const browser = await launchChromium()
const drawn = {}
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const seed of videoSeeds) {
    await page.setContent('<html><body style="margin:0"><canvas width="640" height="360"></canvas></body></html>')
    await page.addScriptTag({ content: painter })
    const recorded = await page.evaluate(async (seed) => {
      const canvas = document.querySelector('canvas')
      const ctx = canvas.getContext('2d')
      await document.fonts.load('700 30px "Noto Sans CJK SC"')
      const paint = globalThis.paintSchoolFrame
      paint(ctx, seed, 0)
      const type = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8'].find((t) => MediaRecorder.isTypeSupported(t))
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 320_000 })
      const chunks = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const stopped = new Promise((done) => (recorder.onstop = done))
      recorder.start()
      const start = performance.now()
      await new Promise((done) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000
          paint(ctx, seed, Math.min(t, seed.seconds))
          if (t < seed.seconds) requestAnimationFrame(frame)
          else done()
        }
        requestAnimationFrame(frame)
      })
      recorder.stop()
      await stopped
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    }, seed)
    const video = withDuration(Buffer.from(recorded, 'base64'), 1000 / 30)
    if (video.length > maxBytes) throw new Error(`${seed.file}: ${video.length} bytes, over ${maxBytes}`)
    // what a player makes of it: a finite duration, the size of the canvas
    const seen = await page.evaluate(async (b64) => {
      const v = document.createElement('video')
      v.src = `data:video/webm;base64,${b64}`
      await new Promise((done, fail) => {
        v.onloadedmetadata = done
        v.onerror = () => fail(new Error('the recording does not play'))
      })
      return { duration: v.duration, width: v.videoWidth, height: v.videoHeight }
    }, video.toString('base64'))
    if (!Number.isFinite(seen.duration) || Math.abs(seen.duration - seed.seconds) > 0.5) throw new Error(`${seed.file}: duration ${seen.duration}`)
    writeFileSync(new URL(seed.file, out), video)
    drawn[seed.file] = createHash('sha256').update(painter).update(JSON.stringify(seed)).digest('hex')
    console.log(`${seed.file}: ${video.length} bytes, ${seen.duration.toFixed(2)} s, ${seen.width} × ${seen.height}`)
  }
  writeFileSync(new URL('drawn.json', out), JSON.stringify(drawn, null, 2) + '\n')
} finally {
  await browser.close()
}
