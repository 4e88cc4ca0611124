/*
 * Checks the registration agreement page against a faked server: what it requests, what it renders
 * from the HTML it receives, and what is left on screen when no text arrives. The reply is set
 * before the page opens, because the request goes out during opening. The tests then read the
 * rendered box, the recorded requests and the fake device.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Agreement from './reg_agreement.vue'
import { device, open, replyWith, routes, sent, type Reply, useFakeServer, watchConsole } from '@/test/kit'


useFakeServer()

const stack = ['/pages/user/login', '/pages/user/reg', '/pages/user/reg_agreement']
/**
 * Mixes formatting that has to survive (an inline style, strong) with an onerror handler, a script
 * element and a javascript: address that must not reach the page.
 */
const agreementHtml =
  '<h3 style="text-align:center">注册协议</h3><p>第一条<strong>重要</strong></p>' +
  '<img alt="" src="data:," onerror="window.__agreementOnerror = true"><script>window.__agreementScript = true</script>' +
  '<p><a href="https://www.example.test/rules">规则</a> <a href="javascript:alert(1)">坏链接</a></p>'

describe('registration agreement page', () => {
  it('asks once for the agreement and shows it sanitised, with its formatting', async () => {
    replyWith(() => ({ status: 1, result: { content: agreementHtml }, message: '' }))
    const { wrapper, entry } = await open(Agreement, stack)
    expect(sent).toMatchObject([{ path: 'api/autoconfig/get', body: null }])
    const box = wrapper.get('.agreement__content')
    expect(box.find('h3').attributes('style')).toBe('text-align:center')
    expect(box.find('strong').text()).toBe('重要')
    expect(box.html()).not.toMatch(/script|onerror|javascript:/)
    expect(box.text()).toContain('第一条')
    expect(entry.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
  })

  it('opens a web link of the text in the system browser and ignores a script link', async () => {
    replyWith(() => ({ status: 1, result: { content: agreementHtml }, message: '' }))
    const { wrapper } = await open(Agreement, stack)
    const links = wrapper.findAll('.agreement__content a')
    // Every link left after sanitising is tapped, yet one address is expected: the https one
    // reaches the browser, and the page stack keeps its three entries.
    for (const a of links) await a.trigger('click')
    await flushPromises()
    expect(device().opened).toEqual(['https://www.example.test/rules'])
    expect(routes()).toEqual(['pages/user/login', 'pages/user/reg', 'pages/user/reg_agreement'])
  })

  // The boolean is whether the box exists: an empty text with status 1 still draws it, while
  // status 0 or an Error does not.
  it.each<[string, () => Reply, boolean, string[]]>([
    ['an empty agreement', () => ({ status: 1, result: { content: '' }, message: '' }), true, []],
    ['a refusal', () => ({ status: 0, result: null, message: '配置不存在' }), false, []],
    ['a transport failure', () => new Error('Failed to fetch'), false, []],
  ])('after %s shows the box only for an answer with status 1, and tells the user nothing', async (_, answer, box, lines) => {
    const logged = watchConsole()
    replyWith(answer)
    const { wrapper } = await open(Agreement, stack)
    expect(wrapper.find('.agreement').exists()).toBe(box)
    expect(wrapper.text()).toBe('')
    expect(device().toasts).toEqual([])
    expect(logged()).toEqual(lines)
  })
})
