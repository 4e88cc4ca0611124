/*
 * Mounts PageHost on the top entry of the stack and reads the accessibility attributes of its
 * scrolling body. navigateTo must run before the mount, because topPage supplies the entry that
 * goes in as a prop.
 */
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PageHost from './PageHost.vue'
import { navigateTo, resetStack, topPage } from './stack'

// the page itself does not matter here: a plain one stands in for every route
vi.mock('./pages', () => ({
  // vi.mock is hoisted above the imports, so PageHost already receives this loader.
  pageLoader: () => async () => ({ default: defineComponent({ render: () => h('p', { class: 'probe' }, '内容') }) }),
}))

afterEach(() => resetStack())

describe('the page’s scrolling body', () => {
  it.each([
    ['pages/user/authentication_form', '实名认证'],
    ['pages/user/recommend', '推荐'],
  ])('%s: a region named by the title, reachable from the keyboard', async (path, title) => {
    navigateTo('/' + path)
    const host = mount(PageHost, { props: { entry: topPage.value!, active: true, statusBarHeight: 0 } })
    // The page comes from an async loader, so the probe is there only once the pending promises
    // have settled.
    await flushPromises()
    const body = host.get('.q-page__body')
    expect(body.find('.probe').exists()).toBe(true)
    expect(body.attributes('role')).toBe('region')
    expect(body.attributes('aria-label')).toBe(title)
    expect(body.attributes('tabindex')).toBe('0')
    host.unmount()
  })

  it('takes the title the page sets at run time', async () => {
    navigateTo('/pages/school/details')
    const entry = topPage.value!
    const host = mount(PageHost, { props: { entry, active: true, statusBarHeight: 0 } })
    // The entry is changed in place after mounting, so the label must follow the same object
    // reactively.
    entry.bar.title = '公司简介'
    await nextTick()
    expect(host.get('.q-page__body').attributes('aria-label')).toBe('公司简介')
    host.unmount()
  })
})
