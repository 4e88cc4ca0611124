/*
 * Opens the QR card page against the fake server and looks at what a visitor would see: the number
 * of QR pictures after each kind of answer, and the page that the preview button leads to. Both
 * tests come from the user centre, signed in as a paid member.
 */
import { describe, expect, it, vi } from 'vitest'
import QrCard from './index.vue'
import { getCurrentPages } from '@/platform/stack'
import { device, indicatorUp, open, paidMember, replyByPath, routes, signedIn, useFakeServer, type Reply } from '@/test/kit'

useFakeServer()

const picture = 'data:image/png;base64,iVBORw0KGgo='

describe('QR card', () => {
  it.each<[string, Reply, number]>([
    ['a picture', { status: 1, result: picture, message: '' }, 8],
    ['a refusal', { status: 0, result: null, message: '分享权限不足' }, 0],
    ['a lost answer', new Error('Failed to fetch'), 0],
    ['an address of no picture', { status: 1, result: 'javascript:alert(1)', message: '' }, 0],
  ])('after %s the indicator is gone and the cards show %i QR pictures, with no message', async (_, reply, count) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signedIn(paidMember)
    replyByPath({ 'api/userdetail/qrcode': reply })
    const { wrapper } = await open(QrCard, ['/pages/user/index', '/pages/user/qrcode'])
    expect(indicatorUp()).toBe(false)
    // One showing in total proves that the indicator did come up, so the check above means raised
    // and lowered again, not never raised.
    expect(device().loading.shown).toBe(1)
    expect(wrapper.findAll('[data-part="qr"]')).toHaveLength(count)
    expect(device().toasts).toEqual([])
  })

  it('previews the background in front: the last one after a swipe back from the first', async () => {
    signedIn(paidMember)
    replyByPath({ 'api/userdetail/qrcode': { status: 1, result: picture, message: '' } })
    const { wrapper } = await open(QrCard, ['/pages/user/index', '/pages/user/qrcode'])
    const swiper = wrapper.get('.qrcode-swiper')
    await swiper.trigger('pointerdown', { pointerId: 1, clientX: 100 })
    // The pointer travels right from 100 to 300, a step back: index 0 wraps to 5, the last of six
    // backgrounds.
    await swiper.trigger('pointerup', { pointerId: 1, clientX: 300 })
    await wrapper.get('.qrcode-preview').trigger('click')
    expect(routes().at(-1)).toBe('pages/user/qrcode_preview')
    expect(getCurrentPages().at(-1)?.query).toEqual({ sheets: '5' })
  })
})
