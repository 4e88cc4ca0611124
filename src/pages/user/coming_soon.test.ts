/*
 * Mounts the placeholder page above another page on a fake device and checks its height, its
 * picture and that a tap neither navigates, sends nor shows a toast.
 */
import { describe, expect, it } from 'vitest'
import { imageHost } from '@/settings'
import ComingSoon from './coming_soon.vue'
import { device, open, routes, sent, useFakeServer } from '@/test/kit'

useFakeServer()

describe('the placeholder page', () => {
  it('fills the screen less 48 px with its picture, whatever the bars, and does nothing on a tap', async () => {
    // The three heights differ, so only 812 − 48 gives the 764 px expected below; a page sized by
    // the window (700) would fail.
    device().info = { ...device().info, screenHeight: 812, windowHeight: 700, statusBarHeight: 44 }
    const { wrapper } = await open(ComingSoon, ['/pages/user/marketing_center', '/pages/user/coming_soon'])
    expect(wrapper.get('.coming-soon').attributes('style')).toBe('height: 764px;')
    const picture = wrapper.get('img')
    expect([picture.attributes('src'), picture.attributes('alt'), picture.attributes('title')]).toEqual([imageHost + 'wwwroot/uploads/api/2019-03-27/5c9b8f369ab5b0193c0689bb.jpg', '暂不开放', '暂不开放'])
    await picture.trigger('click')
    expect(routes()).toEqual(['pages/user/marketing_center', 'pages/user/coming_soon'])
    expect([sent, device().toasts]).toEqual([[], []])
  })
})
