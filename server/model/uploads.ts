// Pictures members upload (avatars, refund evidence, licences), kept in memory and served back
// at the path the upload answered. A picture is taken by what its bytes are, never by the
// name or type the client gave it, and only the kinds a phone's camera or album gives. Each
// member has a share of the store, and a picture that no record names is let go a while after
// its upload, so no member can fill the store for everybody else.
import { randomBytes } from 'node:crypto'
import { InputError, MAX_PICTURE_BYTES, MSG_PICTURE_TOO_LARGE, type DemoApi, type DemoState } from '../app'
import { nowOf, type Instant } from './clock'

export { MAX_PICTURE_BYTES } from '../app'

export interface StoredPicture {
  path: string
  ownerId: number
  contentType: string
  size: number
  /** The server's clock at the upload, in ms. */
  uploadedAt: Instant
}

interface UploadStore {
  /** Oldest first. */
  pictures: StoredPicture[]
  bytes: number
}

/** What one member's pictures may weigh together, those in use included. */
export const MEMBER_SHARE_BYTES = 25 * 1024 * 1024
/** How many pictures one member may hold, those in use included. */
export const MEMBER_SHARE_PICTURES = 100
/** What the server keeps in all. */
export const MAX_STORED_BYTES = 100 * 1024 * 1024
/** A picture no record names is let go this long after its upload. */
export const UNUSED_KEPT_MS = 30 * 60_000

export const MSG_SHARE_FULL = `您上传的图片已达上限（${MEMBER_SHARE_BYTES / 1024 / 1024}MB或${MEMBER_SHARE_PICTURES}张），未使用的图片${UNUSED_KEPT_MS / 60_000}分钟后释放，请稍后再试`
export const MSG_STORE_FULL = '服务器空间不足，请稍后再试'

/** Where uploads are served, under the server root (the API root). */
export const UPLOAD_DIR = 'wwwroot/uploads/app/'

const ascii = (b: Buffer, from: number, to: number) => b.toString('latin1', from, to)

/** Chunks from the signature on: IHDR first (13 bytes, a size), at least one IDAT, then IEND. */
function isPng(b: Buffer): boolean {
  if (!b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return false
  let at = 8
  let data = false
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at)
    const type = ascii(b, at + 4, at + 8)
    const next = at + 12 + length
    if (!/^[A-Za-z]{4}$/.test(type) || next > b.length) return false
    if ((at === 8) !== (type === 'IHDR')) return false
    if (type === 'IHDR' && (length !== 13 || b.readUInt32BE(at + 8) === 0 || b.readUInt32BE(at + 12) === 0)) return false
    if (type === 'IDAT') data = true
    if (type === 'IEND') return data && length === 0
    at = next
  }
  return false
}

/** Baseline, extended, progressive or lossless frames (SOF0-SOF15 but DHT, JPG and DAC). */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

/**
 * Segments from SOI on, each within the file, a frame header (with a size) before the first
 * scan, and an EOI after it. Bytes after the EOI are allowed: phones append motion clips there.
 */
function isJpeg(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false
  let at = 2
  let frame = false
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false
    const marker = b[at + 1]!
    // fill bytes before a marker
    if (marker === 0xff) {
      at += 1
      continue
    }
    if (marker === 0xd9 || marker === 0xd8 || marker === 0x00) return false
    const length = b.readUInt16BE(at + 2)
    if (length < 2 || at + 2 + length > b.length) return false
    if (isFrameMarker(marker)) {
      if (length < 8 || b.readUInt16BE(at + 5) === 0 || b.readUInt16BE(at + 7) === 0) return false
      frame = true
    }
    if (marker === 0xda) return frame && b.indexOf(Buffer.from([0xff, 0xd9]), at + 2 + length) >= 0
    at += 2 + length
  }
  return false
}

/** The sub-blocks from `at` to their empty terminator: where they end, or -1 past the file. */
function afterSubBlocks(b: Buffer, at: number): number {
  while (at < b.length) {
    const size = b[at]!
    if (size === 0) return at + 1
    at += 1 + size
  }
  return -1
}

/** Header and logical screen (with a size), its colour table, then blocks to the trailer, one image at least. */
function isGif(b: Buffer): boolean {
  if (b.length < 14 || !/^GIF8[79]a$/.test(ascii(b, 0, 6))) return false
  if (b.readUInt16LE(6) === 0 || b.readUInt16LE(8) === 0) return false
  const table = (flags: number) => (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0)
  let at = 13 + table(b[10]!)
  let image = false
  while (at >= 0 && at < b.length) {
    const introducer = b[at]
    if (introducer === 0x3b) return image
    if (introducer === 0x21) at = at + 2 <= b.length ? afterSubBlocks(b, at + 2) : -1
    else if (introducer === 0x2c) {
      if (at + 11 > b.length) return false
      // descriptor, local colour table, the LZW code size, then the data
      at = afterSubBlocks(b, at + 10 + table(b[at + 9]!) + 1)
      image = true
    } else return false
  }
  return false
}

/** RIFF whose size is the file's, WEBP, and a first chunk that is a VP8, VP8L or VP8X one within it. */
function isWebp(b: Buffer): boolean {
  if (b.length < 20 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 12) !== 'WEBP') return false
  if (b.readUInt32LE(4) + 8 !== b.length) return false
  const chunk = ascii(b, 12, 16)
  const length = b.readUInt32LE(16)
  if (20 + length > b.length) return false
  const data = b.subarray(20, 20 + length)
  if (chunk === 'VP8 ') return length >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a
  if (chunk === 'VP8L') return length >= 5 && data[0] === 0x2f
  if (chunk === 'VP8X') return length >= 10
  return false
}

const kinds: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: isPng },
  { type: 'image/jpeg', ext: 'jpg', test: isJpeg },
  { type: 'image/gif', ext: 'gif', test: isGif },
  { type: 'image/webp', ext: 'webp', test: isWebp },
]

/**
 * The picture kind of these bytes, judged by the container's structure: a picture signature
 * in front of anything else (an HTML page, a script) is no picture. Null for anything else, an
 * SVG included.
 */
export function pictureKind(data: Buffer): { type: string; ext: string } | null {
  const kind = kinds.find((k) => k.test(data))
  return kind ? { type: kind.type, ext: kind.ext } : null
}

function storeOf(api: DemoState): UploadStore {
  return api.area<UploadStore>('uploads', () => ({ pictures: [], bytes: 0 }))
}

export interface KeepOptions {
  now: Instant
  /** The paths that records name now; asked only when some picture is old enough to go. */
  inUse: () => ReadonlySet<string>
}

/** Lets go of every picture that no record names and that was uploaded UNUSED_KEPT_MS ago or more. */
export function letGoUnused(api: DemoApi, { now, inUse }: KeepOptions): void {
  const store = storeOf(api)
  if (!store.pictures.some((p) => now - p.uploadedAt >= UNUSED_KEPT_MS)) return
  const used = inUse()
  store.pictures = store.pictures.filter((p) => {
    if (now - p.uploadedAt < UNUSED_KEPT_MS || used.has(p.path)) return true
    store.bytes -= p.size
    api.forgetFile(p.path)
    return false
  })
}

/**
 * Keeps a member's picture and serves it at the path it answers: within the member's share and
 * the store's room, after what nothing uses has been let go. Without `keep`, nothing is let go.
 */
export function storePicture(api: DemoApi, ownerId: number, data: Buffer, keep?: KeepOptions): StoredPicture {
  if (data.length === 0) throw new InputError('请选择要上传的图片')
  if (data.length > MAX_PICTURE_BYTES) throw new InputError(MSG_PICTURE_TOO_LARGE)
  const kind = pictureKind(data)
  if (!kind) throw new InputError('只能上传JPG、PNG、GIF或WEBP图片')
  if (keep) letGoUnused(api, keep)
  const store = storeOf(api)
  const own = store.pictures.filter((p) => p.ownerId === ownerId)
  if (own.length >= MEMBER_SHARE_PICTURES || own.reduce((sum, p) => sum + p.size, data.length) > MEMBER_SHARE_BYTES) throw new InputError(MSG_SHARE_FULL)
  if (store.bytes + data.length > MAX_STORED_BYTES) throw new InputError(MSG_STORE_FULL)
  const picture: StoredPicture = {
    path: `${UPLOAD_DIR}${randomBytes(12).toString('hex')}.${kind.ext}`,
    ownerId,
    contentType: kind.type,
    size: data.length,
    uploadedAt: keep?.now ?? nowOf(api),
  }
  store.pictures.push(picture)
  store.bytes += data.length
  api.file(picture.path, kind.type, data)
  return picture
}

export function findPicture(api: DemoState, path: string): StoredPicture | null {
  return storeOf(api).pictures.find((p) => p.path === path) ?? null
}
