import { describe, expect, it, vi } from 'vitest'
import { $user } from '@/service'
import Preview from './index.vue'
import { posterLayout } from './poster'
import { device, open, paidMember, replyByPath, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'

const compose = vi.hoisted(() => vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' })))
vi.mock('./poster', async (original) => ({ ...(await original<typeof import('./poster')>()), composePoster: compose }))
useFakeServer()

const qr = 'data:image/png;base64,iVBORw0KGgo='
const profile = (avator: string): Reply => ({ status: 1, result: { avator }, message: '' })

async function openPreview(sheets: string, info: Reply = profile('https://img.test/a.png')) {
  signedIn(paidMember)
  replyByPath({ 'api/userdetail/qrcode': { status: 1, result: qr, message: '' }, 'api/user/info': info })
  const { wrapper } = await open(Preview, ['/pages/user/qrcode', `/pages/user/qrcode_preview?sheets=${sheets}`])
  return wrapper
}
const download = (w: Wrapper) => w.get('.preview-download')
async function tapDownload(w: Wrapper) {
  await download(w).trigger('click')
  await vi.waitFor(() => expect(device().toasts.length).toBeGreaterThan(0))
}

describe('QR poster preview', () => {
  it('saves only once the QR code and the avatar are in, a poster of its own drawing, and lets its picture go after', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const wrapper = await openPreview('2')
    expect(wrapper.get('[data-part="background"]').attributes('src')).toBe('static/img/qrcode/qrcode-3.jpg')
    await download(wrapper).trigger('click')
    await wrapper.get('[data-part="qr"]').trigger('load')
    await download(wrapper).trigger('click')
    expect(compose).not.toHaveBeenCalled()
    await wrapper.get('[data-part="avatar"]').trigger('load')
    await tapDownload(wrapper)
    expect(compose).toHaveBeenCalledWith({ background: 'static/img/qrcode/qrcode-3.jpg', qr, avatar: 'https://img.test/a.png' }, 375, 647)
    expect(device().saved).toHaveLength(1)
    expect(device().saved[0]).toMatch(/^blob:.+#\/tivoran-poster-\d+\.jpg$/)
    expect(revoke).toHaveBeenCalledWith(device().saved[0]!.split('#')[0])
    expect(device().toasts.map((t) => t.title)).toEqual(['保存图片成功'])
  })

  it('tells a failed album save by "保存图片失败", and a member without an avatar saves the QR code alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    device().saveOutcome = { ok: false, reason: 'album:fail denied' }
    const wrapper = await openPreview('0', profile(''))
    await wrapper.get('[data-part="qr"]').trigger('load')
    await tapDownload(wrapper)
    expect(compose).toHaveBeenLastCalledWith(expect.objectContaining({ avatar: null }), 375, 647)
    expect(device().toasts.map((t) => t.title)).toEqual(['保存图片失败'])
  })

  it('signs out on status 3 of the profile, and shows the first background for a sheet it does not know', async () => {
    const wrapper = await openPreview('9', { status: 3, result: null, message: '登录已过期' })
    expect(wrapper.get('[data-part="background"]').attributes('src')).toBe('static/img/qrcode/qrcode-1.jpg')
    expect($user.isLogin()).toBe(false)
    expect(device().toasts.map((t) => t.title)).toEqual(['登录已过期'])
  })

  it('lays the poster out as the page does: the QR code 300 of 750 across, its top at the middle less 70 %, the avatar at its centre', () => {
    expect(posterLayout(750, 375, 667)).toEqual({
      width: 750, height: 1334,
      qr: { x: 225, y: 667 - 210, size: 300 },
      avatar: { x: 330, y: 457 + 105, size: 90 },
    })
  })
})
