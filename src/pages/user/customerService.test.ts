/*
 * Drives the customer-service page on a fake device whose web views stand in a map, and reads that
 * map to see what chat lies over the app. A tap on the button opens the chat; a way off the page,
 * back or forward, has to take it away. The tests vary the order of opening and leaving, because
 * opening is asynchronous and can finish after the page is covered.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/stack'
import { $api } from '@/service'
import { chatUrl } from '@/settings'
import CustomerService from './customerService.vue'
import { device, open, routes, sent, useFakeServer } from '@/test/kit'

useFakeServer()

async function chat() {
  // Set before the page opens, since these sizes decide the frame: top 70 is the status bar's 24
  // plus 46, and height 630 is 700 − 70.
  device().info = { ...device().info, statusBarHeight: 24, windowHeight: 700 }
  return (await open(CustomerService, ['/pages/user/index', '/pages/user/service_center', '/pages/user/customerService'])).wrapper
}

/**
 * Reads the map anew at each call, so every expectation sees the web views as they are at that
 * moment.
 */
const shown = () => [...device().webViews.values()]

describe('the customer-service chat', () => {
  it('shows only its button, asks nothing, and opens the chat under the title bar', async () => {
    const wrapper = await chat()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['点击联系客服'])
    expect(shown()).toEqual([])
    await wrapper.get('.callCustomerService').trigger('click')
    await flushPromises()
    expect(shown()).toEqual([{ id: 'share', url: chatUrl, top: 70, height: 630 }])
    expect(sent).toEqual([])
  })

  it('places the chat by the sizes read first in the run, not by a later reading', async () => {
    const wrapper = await chat()
    // This first reading takes place while the bar is 24 and the window 700. The values set next
    // would give a top of 90 and a height of 710, so the old frame below shows that they were not
    // used.
    $api.getSystemInfoSync()
    device().info = { ...device().info, statusBarHeight: 44, windowHeight: 800 }
    await wrapper.get('.callCustomerService').trigger('click')
    await flushPromises()
    expect(shown()).toMatchObject([{ top: 70, height: 630 }])
  })

  it('shows the open chat again on a second tap, never a second one', async () => {
    const wrapper = await chat()
    await wrapper.get('.callCustomerService').trigger('click')
    await wrapper.get('.callCustomerService').trigger('click')
    await flushPromises()
    expect(shown()).toEqual([{ id: 'share', url: chatUrl, top: 70, height: 630 }])
  })

  it.each([
    ['with the chat open', true],
    ['before any tap', false],
  ])('one back %s closes the page and leaves no chat over the page beneath', async (_, tapped) => {
    const wrapper = await chat()
    // In the false case the page closes without a chat ever having opened, so its clean-up must
    // cope with having nothing to close.
    if (tapped) await wrapper.get('.callCustomerService').trigger('click')
    await flushPromises()
    navigateBack(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/user/index', 'pages/user/service_center'])
    expect(shown()).toEqual([])
  })

  it('takes away a chat that opens only after another page was laid over it', async () => {
    const wrapper = await chat()
    // The real open is kept, because the replacement below still calls it, only later: no web view
    // exists until ready() runs.
    const open = device().webView.open
    // Assigned inside the promise's executor, which runs as soon as the page calls open; ready()
    // must therefore come after the tap.
    let ready!: () => void
    // a phone's web view takes a moment to come up
    device().webView.open = (frame) => new Promise((resolve) => (ready = () => resolve(open(frame))))
    await wrapper.get('.callCustomerService').trigger('click')
    navigateTo('/pages/user/login')
    // The new page already lies on top when the web view comes up, so closing at the moment of
    // leaving is not enough: the late chat has to be removed too.
    ready()
    await flushPromises()
    expect(shown()).toEqual([])
  })

  it('takes the chat away when another page is laid over it', async () => {
    const wrapper = await chat()
    await wrapper.get('.callCustomerService').trigger('click')
    await flushPromises()
    navigateTo('/pages/user/login')
    // No flushPromises stands before this check, so the chat must be gone as soon as navigateTo
    // returns.
    expect(shown()).toEqual([])
  })
})
