// The saved poster, drawn from its parts: the chosen background stretched over the whole
// poster, the member's QR code and their avatar over its middle. Nothing else of the page
// (the download button, the status-bar strip) gets into the picture.

export interface Box {
  x: number
  y: number
  size: number
}

export interface PosterLayout {
  width: number
  height: number
  qr: Box
  avatar: Box
}

/** The poster's parts at `width` px across, for a poster block of the given shape. */
export function posterLayout(width: number, blockWidth: number, blockHeight: number): PosterLayout {
  const unit = width / 750
  const height = Math.round((width * blockHeight) / Math.max(1, blockWidth))
  const qrSize = 300 * unit
  // the QR's top edge at the middle less 70 % of its own height, centred across
  const qr = { x: (width - qrSize) / 2, y: height / 2 - 0.7 * qrSize, size: qrSize }
  const avatarSize = 90 * unit
  const avatar = { x: qr.x + (qrSize - avatarSize) / 2, y: qr.y + (qrSize - avatarSize) / 2, size: avatarSize }
  return { width, height, qr, avatar }
}

export interface PosterParts {
  background: string
  qr: string
  /** None when the member has no avatar, or it could not be loaded. */
  avatar: string | null
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // pictures of other hosts must not taint the canvas: they are asked for with CORS
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture:fail ${src.slice(0, 40)}`))
    img.src = src
  })
}

const posterWidth = 1080

/** The poster as a JPEG; rejects when a part cannot be drawn. */
export async function composePoster(parts: PosterParts, blockWidth: number, blockHeight: number): Promise<Blob> {
  const layout = posterLayout(posterWidth, blockWidth, blockHeight)
  const [background, qr] = await Promise.all([loadPicture(parts.background), loadPicture(parts.qr)])
  const avatar = parts.avatar ? await loadPicture(parts.avatar).catch(() => null) : null
  const canvas = document.createElement('canvas')
  canvas.width = layout.width
  canvas.height = layout.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas:fail no 2d context')
  ctx.drawImage(background, 0, 0, layout.width, layout.height)
  ctx.drawImage(qr, layout.qr.x, layout.qr.y, layout.qr.size, layout.qr.size)
  if (avatar) ctx.drawImage(avatar, layout.avatar.x, layout.avatar.y, layout.avatar.size, layout.avatar.size)
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas:fail no picture'))), 'image/jpeg', 0.92)
  })
}
