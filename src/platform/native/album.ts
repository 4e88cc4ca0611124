import { Directory, Filesystem } from '@capacitor/filesystem'
import { Media } from '@capacitor-community/media'
import { fetchPicture, saveFailed } from '../web/picture'
import type { SaveOutcome } from '../types'

// On Android the plugin saves into an album of the app's own, made on first use; on iOS
// into the camera roll, which needs only add access.
const ALBUM = 'Tivoran'

async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath()
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path))?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  const made = await find()
  if (!made) throw new Error('album:fail not created')
  return made
}

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

function extensionOf(picture: Blob, url: string): string {
  const fromType = extensions[picture.type.split(';')[0]?.trim().toLowerCase() ?? '']
  const fromUrl = /\.(jpe?g|png|gif|webp)(?:$|[?#])/i.exec(url)?.[1]?.toLowerCase()
  return fromType ?? fromUrl ?? 'png'
}

function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read:fail'))
    reader.readAsDataURL(picture)
  })
}

let serial = 0

/** Downloads the picture into a temporary file, saves that to the album, and removes it. */
export async function saveToAlbum(url: string, platform: string): Promise<SaveOutcome> {
  const stem = `tivoran_${Date.now()}_${++serial}`
  let written: string | null = null
  try {
    const picture = await fetchPicture(url)
    written = `${stem}.${extensionOf(picture, url)}`
    const { uri } = await Filesystem.writeFile({ path: written, data: await base64Of(picture), directory: Directory.Cache })
    const albumIdentifier = platform === 'android' ? await androidAlbum() : undefined
    await Media.savePhoto({ path: uri, albumIdentifier })
    return { ok: true }
  } catch (e) {
    return saveFailed(e)
  } finally {
    // also after a half-written file or a refused save
    if (written) await Filesystem.deleteFile({ path: written, directory: Directory.Cache }).catch(() => undefined)
  }
}
