import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DialogPort } from '../types'
import { choosePictureNative, pictureSources } from './camera'

const camera = vi.hoisted(() => ({ calls: [] as string[], fail: null as Error | null }))

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: {
    takePhoto: vi.fn(async () => {
      camera.calls.push('takePhoto')
      if (camera.fail) throw camera.fail
      return { type: 0, saved: false, webPath: 'capacitor://localhost/_capacitor_file_/cam.jpg' }
    }),
    chooseFromGallery: vi.fn(async () => {
      camera.calls.push('chooseFromGallery')
      if (camera.fail) throw camera.fail
      return { results: [{ type: 0, saved: false, webPath: 'capacitor://localhost/_capacitor_file_/album.png' }] }
    }),
  },
}))

function dialogAnswering(index: number | null): DialogPort & { sheets: string[][] } {
  const sheets: string[][] = []
  return {
    sheets,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal: async () => ({ confirm: true, cancel: false }),
    showActionSheet: async (items) => {
      sheets.push(items)
      return index
    },
  }
}

afterEach(() => {
  camera.calls.length = 0
  camera.fail = null
  vi.unstubAllGlobals()
})

describe('the phone picture chooser', () => {
  it.each([
    [0, 'takePhoto', 'cam.jpg', 'image/jpeg', 'picture.jpeg'],
    [1, 'chooseFromGallery', 'album.png', 'image/png', 'picture.png'],
  ])('source %i opens %s and gives the picture with its web-view address', async (index, plugin, file, type, name) => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['x'], { type })))
    const dialog = dialogAnswering(index)
    const outcome = await choosePictureNative(dialog)
    expect(dialog.sheets).toEqual([[...pictureSources]])
    expect(camera.calls).toEqual([plugin])
    expect(outcome).toMatchObject({ ok: true, picture: { localUrl: `capacitor://localhost/_capacitor_file_/${file}`, fileName: name } })
  })

  it('a dismissed sheet opens nothing', async () => {
    expect(await choosePictureNative(dialogAnswering(null))).toMatchObject({ ok: false, cancelled: true })
    expect(camera.calls).toEqual([])
  })

  it.each([
    ['User cancelled photos app', true],
    ['Unable to access camera, user denied permission request', false],
  ])('the plugin failing with %j counts as cancelled: %s', async (message, cancelled) => {
    camera.fail = new Error(message)
    expect(await choosePictureNative(dialogAnswering(0))).toEqual({ ok: false, cancelled, reason: message })
  })
})
