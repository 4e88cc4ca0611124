import type { ChosenPicture } from '@/platform/types'
import { $http } from './http'
import { ask, fields, text, type Reader } from './read'
import type { Answer, ApiResponse } from './types'

// The picture upload: one picture in the multipart field "data". The profile's avatar, the
// refund's evidence and the enterprise licence all send it so.

/** The stored picture: `path` is relative to the API root. */
export interface UploadedPicture {
  path: string
}

/** The answer of the picture upload. */
export type UploadResult = ApiResponse<UploadedPicture>

/** The text a refused or unreadable upload reads as. */
export const uploadFailedText = '上传失败'

/** Only an answer that names where the picture is stored counts as an upload. */
export const readUploadedPicture: Reader<UploadedPicture> = (value) => {
  const path = text(fields(value)?.path).trim()
  return path ? { path } : undefined
}

/** Uploads the picture; `onProgress` hears how much has gone (0 to 1). */
export function uploadPicture(picture: Pick<ChosenPicture, 'data' | 'fileName'>, onProgress?: (sent: number) => void): Promise<Answer<UploadedPicture>> {
  const part = { field: 'data', file: picture.data, fileName: picture.fileName }
  return ask($http.upload('/api/common/upload', part, onProgress), readUploadedPicture, uploadFailedText)
}

/** The address of a stored picture: the API root followed directly by its path. */
export function storedPictureUrl(path: string): string {
  return $http.config.baseUrl + path
}
