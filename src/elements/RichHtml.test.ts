/*
 * Mounts the component in the document and checks two things: what it draws from server HTML, and
 * what a click on a link inside that HTML leads to. A tap goes out as a native event, after which
 * the tests read whether its default action was prevented and which addresses the fake platform
 * has recorded. The recorded list is compared as a whole, so each case relies on it being empty at
 * the start.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import RichHtml from './RichHtml.vue'

const opened = () => (platform() as FakePlatform).opened

function factory(html: string | null = '') {
  return mount(RichHtml, { props: { html }, attachTo: document.body })
}

/** Clicks the element as a finger would and says whether the browser was kept from following it. */
async function tap(target: Element, type = 'click'): Promise<boolean> {
  // The event must bubble to reach a listener on an ancestor, and defaultPrevented can turn true
  // only on a cancelable event. Button 1 is the middle button, which browsers report as auxclick.
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'auxclick' ? 1 : 0 })
  target.dispatchEvent(e)
  // Lets promises started by the handler settle before the caller reads opened().
  await flushPromises()
  return e.defaultPrevented
}

describe('RichHtml', () => {
  it('shows the server HTML sanitised and follows a new text', async () => {
    const w = factory('<h3 style="text-align:center">标题</h3><p>正文</p><script>window.x=1</script>')
    expect(w.get('.rich-html h3').attributes('style')).toBe('text-align:center')
    expect(w.html()).not.toContain('script')
    await w.setProps({ html: '<p>新的</p>' })
    expect(w.text()).toBe('新的')
    await w.setProps({ html: null })
    expect(w.get('.rich-html').element.innerHTML).toBe('')
    w.unmount()
  })

  it.each<[string, string, string, string[]]>([
    ['a web link', '<a href="https://example.test/a">甲</a>', 'a', ['https://example.test/a']],
    ['an image-map area', '<img usemap="#m" src="/a.png" alt=""><map name="m"><area shape="rect" coords="0,0,9,9" href=" http://example.test/b "></map>', 'area', ['http://example.test/b']],
    ['the text inside a link', '<a href="https://example.test/c"><span><b>丙</b></span></a>', 'b', ['https://example.test/c']],
    ['an SVG link', '<svg><a xlink:href="https://example.test/d"><text>丁</text></a></svg>', 'text', ['https://example.test/d']],
    ['an app route', '<a href="/pages/user/login">戊</a>', 'a', []],
    ['a fragment, which would move the hash router', '<a href="#/pages/user/reg">己</a>', 'a', []],
    ['an address without a scheme', '<a href="//evil.test/x">庚</a>', 'a', []],
    ['another app’s scheme', '<a href="weixin://dl/business">辛</a><a href="tel:4008000000">壬</a>', 'a', []],
    ['a script address, already taken away', '<a href="javascript:alert(1)">癸</a>', 'a', []],
  ])('a tap on %s never opens in the app and goes to the system browser only for http(s)', async (_, html, selector, urls) => {
    const w = factory(html)
    const hash = location.hash
    for (const el of w.findAll(selector)) expect(await tap(el.element)).toBe(true)
    // The order and the exact text count: the area's href has blanks around it and must arrive
    // without them.
    expect(opened()).toEqual(urls)
    expect(location.hash).toBe(hash)
    w.unmount()
  })

  it('keeps a middle click and a drag from opening a link, and leaves plain text alone', async () => {
    const w = factory('<p>正文<a href="https://example.test/a">链接</a></p>')
    const link = w.get('a').element
    expect(await tap(link, 'auxclick')).toBe(true)
    expect(await tap(link, 'dragstart')).toBe(true)
    // The paragraph holds a link, but a click on the paragraph itself keeps its default action.
    expect(await tap(w.get('p').element)).toBe(false)
    expect(opened()).toEqual([])
    w.unmount()
  })
})
