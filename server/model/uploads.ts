// Pictures members upload (avatars, refund evidence, licences), kept in memory and served back
// at the path the upload answered. A picture is taken by what its bytes are, never by the
// name or type the client gave it, and only the kinds a phone's camera or album gives.
import { randomBytes } from 'node:crypto'
import { InputError, type DemoApi, type DemoState } from '../app'

export interface StoredPicture {
  path: string
  ownerId: number
  contentType: string
  size: number
}

interface UploadStore {
  /** Oldest first. */
  pictures: StoredPicture[]
  bytes: number
}

/** The most one picture may weigh. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/** What the server keeps in all; past it uploads are refused until it restarts. */
export const MAX_STORED_BYTES = 100 * 1024 * 1024

/** Where uploads are served, under the server root (the API root). */
export const UPLOAD_DIR = 'wwwroot/uploads/app/'

const signatures: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture kind of these bytes, or null for anything else (an SVG or HTML page included). */
export function pictureKind(data: Buffer): { type: string; ext: string } | null {
  return signatures.find((s) => s.test(data)) ?? null
}

function storeOf(api: DemoState): UploadStore {
  return api.area<UploadStore>('uploads', () => ({ pictures: [], bytes: 0 }))
}

/** Keeps a member's picture and serves it at the path it answers. */
export function storePicture(api: DemoApi, ownerId: number, data: Buffer): StoredPicture {
  if (data.length === 0) throw new InputError('请选择要上传的图片')
  if (data.length > MAX_PICTURE_BYTES) throw new InputError(`图片不能超过${MAX_PICTURE_BYTES / 1024 / 1024}MB`)
  const kind = pictureKind(data)
  if (!kind) throw new InputError('只能上传JPG、PNG、GIF或WEBP图片')
  const store = storeOf(api)
  if (store.bytes + data.length > MAX_STORED_BYTES) throw new InputError('服务器空间不足，请稍后再试')
  const picture: StoredPicture = { path: `${UPLOAD_DIR}${randomBytes(12).toString('hex')}.${kind.ext}`, ownerId, contentType: kind.type, size: data.length }
  store.pictures.push(picture)
  store.bytes += data.length
  api.file(picture.path, kind.type, data)
  return picture
}

export function findPicture(api: DemoState, path: string): StoredPicture | null {
  return storeOf(api).pictures.find((p) => p.path === path) ?? null
}
