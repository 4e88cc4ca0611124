/*
 * Tests where the sign-in dialog's answer leads, seen through the page stack. Each ask runs inside
 * the top page's scope, which the prompt remembers and later steers through. The module's
 * one-at-a-time flag carries over between cases, so a dialog must settle before the next ask can
 * open one.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, topPage } from '@/platform/stack'
import { device, mountOnPage, open, routes, useFakeServer } from '@/test/kit'
import { askSignIn } from './sign-in-prompt'

useFakeServer()

describe('the sign-in prompt', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }, ['pages/index/index', 'pages/product/list', 'pages/user/login']],
    ['cancel', { confirm: false, cancel: true }, ['pages/index/index']],
    ['cancel, asked to stay', { confirm: false, cancel: true }, ['pages/index/index', 'pages/product/list'], 'stay' as const],
  ])('on %s steers for the page that asked', async (_, answer, after, onCancel?: 'stay') => {
    mountOnPage(() => null, ['/pages/index/index', '/pages/product/list'])
    // Queued before the ask, so the dialog finds its answer waiting.
    device().modalAnswers.push(answer)
    topPage.value!.scope.act(() => askSignIn({ onCancel }))
    await flushPromises()
    expect(device().modals).toMatchObject([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(routes()).toEqual(after)
  })

  it('moves nothing when the page that asked has closed before the answer, and asks once at a time', async () => {
    mountOnPage(() => null, ['/pages/index/index', '/pages/product/list', '/pages/user/reg'])
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    let asked = 0
    // Holds the answer back so the page can close while the dialog is still pending.
    device().dialog.showModal = () => {
      asked++
      return new Promise((r) => (answer = r))
    }
    const asker = topPage.value!.scope
    asker.act(askSignIn)
    asker.act(askSignIn)
    expect(asked).toBe(1)
    // Closes the asking page first; its scope then ignores the steer, so confirming opens no login
    // page.
    navigateBack(1)
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/product/list'])
  })

  it.each([
    ['the browser’s Back', () => history.back()],
    ['Android’s Back, through the page stack', () => navigateBack(1)],
  ])('left with %s, it has ended: the next page that needs a member asks again', async (_, back) => {
    const page = defineComponent({ render: () => h('div') })
    await open(page, ['/pages/index/index', '/pages/product/list'])
    topPage.value!.scope.act(askSignIn)
    expect(device().modal?.options).toMatchObject({ title: '未登录' })
    back()
    await flushPromises()
    expect(device().modal).toBeNull()
    expect(routes()).toEqual(['pages/index/index'])
    await open(page, ['/pages/index/index', '/pages/product/list'])
    topPage.value!.scope.act(askSignIn)
    // A second dialog proves that leaving settled the first one; otherwise the flag would still be
    // set and this ask would return silently.
    expect(device().modals).toHaveLength(2)
    expect(device().modal?.options).toMatchObject({ title: '未登录' })
  })
})
