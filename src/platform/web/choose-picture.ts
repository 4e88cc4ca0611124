import type { ChooseOutcome, ChosenPicture } from '../types'

// The browser's picture chooser: a file input for one picture. On a phone the browser itself
// offers the camera or the album. It must be opened from the tap itself (no await before it),
// or the browser refuses to show it.

const cancelled: ChooseOutcome = { ok: false, cancelled: true, reason: 'chooseImage:fail cancel' }

export function choosePictureFile(): Promise<ChooseOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const finish = (outcome: ChooseOutcome) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(outcome)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return finish(cancelled)
      if (!file.type.startsWith('image/')) return finish({ ok: false, cancelled: false, reason: `chooseImage:fail not a picture (${file.type || 'unknown type'})` })
      finish({ ok: true, picture: { localUrl: URL.createObjectURL(file), data: file, fileName: file.name || 'picture' } })
    })
    // the chooser closed without a file
    input.addEventListener('cancel', () => finish(cancelled))
    document.body.appendChild(input)
    input.click()
  })
}

export function releasePictureUrl(picture: ChosenPicture): void {
  if (picture.localUrl.startsWith('blob:')) URL.revokeObjectURL(picture.localUrl)
}
