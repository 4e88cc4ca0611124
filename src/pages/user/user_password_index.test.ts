/*
 * Tests the security settings hub, which combines the signed-in user's phone with the
 * certification state from the member widget. A helper prepares a new store, signs a user in or
 * not, and opens the page; row readers then find each entry by its data-row name. Replies, the
 * platform and modal answers have to be set before opening, because the page uses them as it comes
 * up. Firing show on the page entry triggers a reload.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import type { LoginUser } from '@/api/types'
import { fire } from '@/platform/stack'
import { $store } from '@/service'
import Hub from './user_password_index.vue'
import { device, member, open, replyWith, routes, sent, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

// the hub's one request carries its arguments in the query string
useFakeServer()

/**
 * Passing null leaves the visitor signed out; an object overrides single fields of the standard
 * member, such as an empty mobile.
 */
async function openHub(user: Partial<LoginUser> | null = member) {
  setActivePinia(createPinia())
  if (user) $store.login({ ...member, ...user })
  return open(Hub, ['/pages/user/user_password_index'])
}
const widget = (result: object): Reply => ({ status: 1, result, message: '' })
const row = (wrapper: Wrapper, name: string) => wrapper.find(`[data-row="${name}"]`)
const state = (wrapper: Wrapper, name: string) => row(wrapper, name).get('.security-row__state').text()

describe('security settings hub', () => {
  it('asks for the member widget of the signed-in user and shows the bound phone', async () => {
    replyWith(() => widget({ companyStatus: 0, companyStatusName: '未认证' }))
    const { wrapper } = await openHub()
    // The arguments travel as JSON text inside the query, so the spacing and the numeric userId
    // matter to this comparison.
    expect(sent).toMatchObject([{ path: 'api/widget/get', body: null, query: { type: 'MemberWidget', json: '{"userId":25}' } }])
    expect(row(wrapper, 'mobile').get('.security-row__mobile').text()).toBe('13800138000')
    expect(state(wrapper, 'mobile')).toBe('已认证')
  })

  // Text and tap follow different fields. An empty or absent name shows as "未认证" whatever the
  // status is. The tap is blocked for the numbers 2 and 3 alone: status 3 without a name reads as
  // uncertified yet opens nothing, while the text '3' is not the number and does open the form.
  it.each<[string, object, string, boolean]>([
    ['certified', { companyStatus: 3, companyStatusName: '已认证' }, '已认证', false],
    ['under review', { companyStatus: 2, companyStatusName: '审核中' }, '审核中', false],
    ['certified without a name', { companyStatus: 3, companyStatusName: '' }, '未认证', false],
    ['refused', { companyStatus: 1, companyStatusName: '认证失败' }, '认证失败', true],
    ['never asked', { companyStatus: 0, companyStatusName: '' }, '未认证', true],
    ['no state at all', {}, '未认证', true],
    ['a state in text', { companyStatus: '3', companyStatusName: '已认证' }, '已认证', true],
  ])('%s: the enterprise row says %j; a tap opens the form: %s', async (_, result, text, opens) => {
    replyWith(() => widget(result))
    const { wrapper } = await openHub()
    expect(state(wrapper, 'enterprise')).toBe(text)
    await row(wrapper, 'enterprise').trigger('click')
    expect(routes().at(-1)).toBe(opens ? 'pages/user/enterprise_certification' : 'pages/user/user_password_index')
  })

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the enterprise row shows: %s', async (os, shown) => {
    device().info.platform = os
    replyWith(() => widget({}))
    const { wrapper } = await openHub()
    expect(row(wrapper, 'enterprise').exists()).toBe(shown)
    // The other three rows must be present on both platforms.
    expect(['mobile', 'login-password', 'pay-password'].every((r) => row(wrapper, r).exists())).toBe(true)
  })

  it('reloads at every show and keeps the last good answer when a reload fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    replyWith(() => widget({ companyStatus: 2, companyStatusName: '审核中' }))
    const { wrapper, entry } = await openHub()
    // Covers both ways a reload can fail, a refusal and a transport error. Neither may overwrite
    // the earlier state, and with the opening request they make three in total.
    for (const next of [(): Reply => ({ status: 0, result: null, message: '系统繁忙' }), (): Reply => new Error('Failed to fetch')]) {
      replyWith(next)
      fire(entry, 'show')
      await flushPromises()
      expect(state(wrapper, 'enterprise')).toBe('审核中')
    }
    expect(sent).toHaveLength(3)
    expect(device().toasts).toEqual([])
    expect(warn).toHaveBeenCalledWith('user_password_index: Failed to fetch')
  })

  // The phone row depends on the user's own mobile, so a failed widget request does not affect it.
  it('shows "未认证" and no number for a user without a phone, whatever the widget says', async () => {
    replyWith(() => new Error('Failed to fetch'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openHub({ mobile: '' })
    expect(state(wrapper, 'mobile')).toBe('未认证')
    expect(row(wrapper, 'mobile').get('.security-row__mobile').text()).toBe('')
  })

  it.each([
    ['login-password', 'pages/user/user_password_login'],
    ['pay-password', 'pages/user/user_password_safe'],
  ])('the %s row opens %s whatever the widget answered', async (name, route) => {
    replyWith(() => ({ status: 0, result: null, message: '' }))
    const { wrapper } = await openHub()
    await row(wrapper, name).trigger('click')
    expect(routes()).toEqual(['pages/user/user_password_index', route])
  })

  // Confirming puts the login page on top of the hub, so going back leads here again; cancelling
  // leaves the index page as the only entry.
  it.each([
    ['confirmed', { confirm: true, cancel: false }, ['pages/user/user_password_index', 'pages/user/login']],
    ['cancelled', { confirm: false, cancel: true }, ['pages/index/index']],
  ])('asks a signed-out visitor to sign in; %s it leads to %j', async (_, answer, after) => {
    // Queued before the page opens, since the sign-in question is asked during opening.
    device().modalAnswers.push(answer)
    const { wrapper } = await openHub(null)
    expect(device().modals).toEqual([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(sent).toEqual([])
    expect(state(wrapper, 'mobile')).toBe('未认证')
    expect(routes()).toEqual(after)
  })
})
