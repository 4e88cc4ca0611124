import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import type { ChooseOutcome, DialogPort } from '../types'

// One picture from the camera or the album: the user picks the source in a sheet, as the
// system's own picture chooser offers it, then the plugin's camera or gallery opens.

export const pictureSources = ['拍照', '从手机相册选择'] as const

const cancelled = (reason: string): ChooseOutcome => ({ ok: false, cancelled: true, reason })

// the plugin tells a camera or gallery the user closed by these codes; older shells in words only
const closedByUser: ReadonlySet<unknown> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled])

function failure(e: unknown): ChooseOutcome {
  const reason = e instanceof Error ? e.message : String(e)
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
  return { ok: false, cancelled: closedByUser.has(code) || /cancel/i.test(reason), reason }
}

async function pictureOf(result: MediaResult | undefined): Promise<ChooseOutcome> {
  const address = result?.webPath
  if (!address) return cancelled('chooseImage:fail cancel')
  const res = await fetch(address)
  const data = await res.blob()
  if (!data.type.startsWith('image/')) return { ok: false, cancelled: false, reason: 'chooseImage:fail not a picture' }
  const extension = data.type.split('/')[1]?.split(';')[0] || 'jpg'
  return { ok: true, picture: { localUrl: address, data, fileName: `picture.${extension}` } }
}

export async function choosePictureNative(dialog: DialogPort): Promise<ChooseOutcome> {
  const source = await dialog.showActionSheet([...pictureSources])
  if (source === null) return cancelled('chooseImage:fail cancel')
  try {
    if (source === 0) return await pictureOf(await Camera.takePhoto({ quality: 90, correctOrientation: true }))
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 90 })
    return await pictureOf(results[0])
  } catch (e) {
    return failure(e)
  }
}
