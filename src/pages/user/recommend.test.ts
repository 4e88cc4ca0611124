/*
 * Drives the referral tab through a fake server that answers by path, one answer for the member's
 * grade and one for the list of cards. The signed-in tests open the tab once; two of them then
 * swap the answers and fire the page's show event to watch how the open page takes new data. The
 * signed-out test goes round the opening helper, because that helper signs a member in.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { fire } from '@/platform/stack'
import Recommend from './recommend.vue'
import { device, open, paidMember, replyByPath, routes, sent, signedIn, useFakeServer, type Reply } from '@/test/kit'

useFakeServer()

const ok = (result: unknown): ApiResponse => ({ status: 1, result, message: '' })
/**
 * The figures agree with each other, 3 used of 10 leaves 7, and the number ends up in the
 * privilege's name too, so the text 权益3 tells which card is in view.
 */
const card = (n: number) => ({ gradeId: `g${n}`, name: `等级${n}`, intro: '', backGroundImage: '', totalUseCount: 3, totalCount: 10, remainCount: 7, privileges: [{ icon: '', name: `权益${n}` }] })
const cards = (...ns: number[]) => ok(ns.map(card))
const grade = (name: string) => ok({ gradeId: 'g', name, currnetGradeName: name, buttonText: null })

/**
 * The member and the answers must be in place before the page opens, since its load asks for both
 * paths.
 */
async function openTab(table: Record<string, Reply | (() => Reply)>) {
  signedIn(paidMember)
  replyByPath(table)
  return open(Recommend, ['/pages/user/recommend'])
}
/**
 * Swaps the answers first and fires the event second, so that the reload started by the event
 * finds the new table; the flush lets the answers reach the page before a test looks.
 */
async function show(entry: Parameters<typeof fire>[0], table: Record<string, Reply>) {
  replyByPath(table)
  fire(entry, 'show')
  await flushPromises()
}

describe('referral tab', () => {
  it('shows the member\'s grade with its badge, the cards with their figures, and opens the purchase of the card in view', async () => {
    const { wrapper } = await openTab({ 'api/userrights/openpage': grade('标准商家'), 'api/widget/get': cards(1, 2) })
    expect(sent.find((r) => r.path === 'api/widget/get')?.query).toEqual({ type: 'SuggestWidget', json: '{"userId":26}' })
    // The badge is the first character of the grade's name: 标准商家 gives 标.
    expect(wrapper.get('[data-part="badge"]').text()).toBe('标')
    expect(wrapper.get('[data-part="head"]').text()).toContain('您当前等级为:标准商家')
    expect(wrapper.get('.recommend-card__count').text()).toContain('3/10')
    await wrapper.get('.recommend-upgrade').trigger('click')
    expect(routes().at(-1)).toBe('pages/user/recommend_open')
  })

  it('decides the free member afresh at every load: the head comes back once they hold a grade', async () => {
    const { wrapper, entry } = await openTab({ 'api/userrights/openpage': ok(null), 'api/widget/get': cards(1) })
    expect(wrapper.find('[data-part="head"]').exists()).toBe(false)
    expect(wrapper.find('.recommend-upgrade').exists()).toBe(true)
    await show(entry, { 'api/userrights/openpage': grade('服务商'), 'api/widget/get': cards(1) })
    expect(wrapper.get('[data-part="head"]').text()).toContain('服务商')
  })

  it('keeps the card in view while a new list reaches it, and takes the first when it no longer does; no card: inert buttons', async () => {
    const { wrapper, entry } = await openTab({ 'api/userrights/openpage': grade('服务商'), 'api/widget/get': cards(1, 2, 3) })
    // two swipes to the left bring the third card into view
    const swiper = wrapper.get('.recommend-swiper')
    // Each round moves 200 px to the left, from 300 to 100, and so one card on: 1 to 2, then 2 to
    // 3.
    for (let i = 0; i < 2; i++) {
      await swiper.trigger('pointerdown', { pointerId: 1, clientX: 300 })
      await swiper.trigger('pointerup', { pointerId: 1, clientX: 100 })
    }
    expect(wrapper.get('.recommend-privilege').text()).toBe('权益3')
    await show(entry, { 'api/userrights/openpage': grade('服务商'), 'api/widget/get': cards(1, 2, 3) })
    expect(wrapper.get('.recommend-privilege').text()).toBe('权益3')
    // The view stood on index 2, which a list of two no longer reaches, so it falls back to the
    // first card and not to the last one left.
    await show(entry, { 'api/userrights/openpage': grade('服务商'), 'api/widget/get': cards(1, 2) })
    expect(wrapper.get('.recommend-privilege').text()).toBe('权益1')
    await show(entry, { 'api/userrights/openpage': grade('服务商'), 'api/widget/get': cards() })
    expect(wrapper.findAll('.recommend-privilege')).toHaveLength(0)
    expect(wrapper.get('.recommend-upgrade').attributes('disabled')).toBeDefined()
    await wrapper.get('.recommend-upgrade').trigger('click')
    expect(routes()).toEqual(['pages/user/recommend'])
  })

  it('shows a card that names no grade with its buttons inert; the next card opens its own grade', async () => {
    const { wrapper } = await openTab({ 'api/userrights/openpage': grade('服务商'), 'api/widget/get': ok([{ ...card(1), gradeId: null }, card(2)]) })
    expect(wrapper.get('.recommend-privilege').text()).toBe('权益1')
    // Both buttons depend on the grade of the card in view, so a null gradeId must disable the two
    // of them.
    for (const button of ['.recommend-upgrade', '.recommend-head__button']) {
      expect(wrapper.get(button).attributes('disabled')).toBeDefined()
      await wrapper.get(button).trigger('click')
    }
    expect(routes()).toEqual(['pages/user/recommend'])
    const swiper = wrapper.get('.recommend-swiper')
    await swiper.trigger('pointerdown', { pointerId: 1, clientX: 300 })
    await swiper.trigger('pointerup', { pointerId: 1, clientX: 100 })
    expect(wrapper.get('.recommend-privilege').text()).toBe('权益2')
    await wrapper.get('.recommend-upgrade').trigger('click')
    const { getCurrentPages } = await import('@/platform/stack')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/user/recommend_open', query: { gradeId: 'g2' } })
  })

  it('asks a signed-out visitor to sign in and shows nothing', async () => {
    // The answer is queued before the page opens, because the dialog comes up during the opening.
    device().modalAnswers.push({ confirm: false, cancel: true })
    replyByPath({})
    const { wrapper } = await open(Recommend, ['/pages/user/recommend'])
    expect(device().modals).toEqual([{ title: '未登录', content: '请先登录', showCancel: true }])
    expect(sent).toEqual([])
    expect(wrapper.find('.recommend').exists()).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
  })
})
