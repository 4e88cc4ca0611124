/*
 * Opens the member's card list on a fake server and checks how cards are drawn and how one is
 * unbound. Unbinding runs from a tap through a confirmation to a delete request, and after a
 * success the list is loaded again. Tests queue the modal answers before tapping, then count
 * modals, deletes and loads to see how far each tap got.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { stackPages } from '@/platform/stack'
import { device, heldReply, open, replyByPath, routes, sent, signedIn, useFakeServer, type Reply } from '@/test/kit'
import BankcardList from './bankcard_list.vue'
import { confirmed } from '@/platform/modal'

useFakeServer()

const ok = (result: unknown, message = ''): ApiResponse => ({ status: 1, result, message })
const card = (id: number, number: string, bankLogo: unknown = 'https://img.test/bank-6.svg') => ({ id, number, bankLogo })

/**
 * A table entry may be a function, which lets a test change the answer between one request and the
 * next.
 */
async function openList(table: Record<string, Reply | (() => Reply)>) {
  signedIn()
  replyByPath(table)
  const { wrapper } = await open(BankcardList, ['/pages/user/amount', '/pages/user/bankcard_list'])
  return wrapper
}
const loads = () => sent.filter((s) => s.path === 'api/bankcard/getbankcardlistbyuserid')
const deletes = () => sent.filter((s) => s.path === 'api/bankcard/deletebankcard')

describe('bank card list', () => {
  it("shows the member's cards masked, their faces only from http(s) addresses, on the theme's title bar", async () => {
    // The three numbers cover the masking: sixteen bare digits keep their last four, an already
    // masked number is unchanged, and '6222 0202' becomes '**** 0202' with its space kept. The
    // third logo begins with https but carries a quote and CSS after it, and must not be drawn
    // either.
    const w = await openList({
      'api/bankcard/getbankcardlistbyuserid': ok([card(1, '6225880212344321'), card(2, '**** **** **** 0001', 'javascript:alert(1)'), card(3, '6222 0202', "https://x.test/a.png') ; background:url(evil")]),
    })
    expect(loads()[0]?.query).toEqual({ userId: '25' })
    expect(w.findAll('.card__number').map((n) => n.text())).toEqual(['************4321', '**** **** **** 0001', '**** 0202'])
    // Null stands for a tile with no image element at all, not for an image with an empty address.
    expect(w.findAll('[data-card]').map((c) => c.find('img').exists() ? c.get('img').attributes('src') : null)).toEqual(['https://img.test/bank-6.svg', null, null])
    expect(w.html()).not.toContain('style="background')
    expect(stackPages.value.at(-1)?.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
  })

  it('takes away a card face that fails to load, leaving the tile with its number and its unbinding', async () => {
    const w = await openList({
      'api/bankcard/getbankcardlistbyuserid': ok([card(1, '6225880212344321', 'https://img.test/gone.png'), card(2, '6222020200000001')]),
    })
    // The event is fired by hand in place of a real failed download. The second card keeps its
    // image, so the failure is tracked per card.
    await w.findAll('.card__face')[0]!.trigger('error')
    const tiles = w.findAll('[data-card]')
    expect(tiles.map((c) => c.find('img').exists())).toEqual([false, true])
    expect(tiles[0]!.get('.card__number').text()).toBe('************4321')
    expect(tiles[0]!.find('.card__unbind').exists()).toBe(true)
  })

  it('without cards shows only the add button, which opens the add form', async () => {
    const w = await openList({ 'api/bankcard/getbankcardlistbyuserid': ok([]) })
    expect(w.findAll('[data-card]')).toHaveLength(0)
    await w.get('.fixed-bar').trigger('click')
    expect(routes().at(-1)).toBe('pages/user/bankcard_add')
  })

  it('asks before unbinding: a cancel sends nothing, a refusal keeps the card, a success reloads the list', async () => {
    // The list answer reads this variable at each request, so reassigning it later changes what
    // the next load returns. The delete is already recorded when its answer is chosen: the first
    // sees a count of 1 and is refused, the second sees 2 and succeeds.
    let cards = [card(1, '**** 4321'), card(2, '**** 0001')]
    const w = await openList({
      'api/bankcard/getbankcardlistbyuserid': () => ok(cards),
      'api/bankcard/deletebankcard': () => (deletes().length === 1 ? { status: 0, result: null, message: '该卡有提现在审核中' } : ok(null)),
    })
    // Three taps follow, and each takes the next answer from this queue: cancel, confirm, confirm.
    device().modalAnswers.push({ confirm: false, cancel: true }, { ...confirmed }, { ...confirmed })
    await w.findAll('.card__unbind')[0]!.trigger('click')
    await flushPromises()
    expect(device().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([[undefined, '确认解除此卡绑定？', true]])
    expect(deletes()).toEqual([])

    await w.findAll('.card__unbind')[0]!.trigger('click')
    await flushPromises()
    expect(deletes().map((d) => d.query)).toEqual([{ id: '1' }])
    expect(device().toasts.map((t) => t.title)).toEqual(['该卡有提现在审核中'])
    expect(w.findAll('[data-card]')).toHaveLength(2)

    cards = [card(2, '**** 0001')]
    await w.findAll('.card__unbind')[0]!.trigger('click')
    await flushPromises()
    expect(device().toasts.map((t) => t.title)).toEqual(['该卡有提现在审核中', '解绑成功'])
    // One load on opening and one after the success; the cancel and the refusal add none.
    expect(loads()).toHaveLength(2)
    expect(w.findAll('.card__number').map((n) => n.text())).toEqual(['**** 0001'])
  })

  it('sends one unbinding at a time', async () => {
    const held = heldReply()
    const w = await openList({ 'api/bankcard/getbankcardlistbyuserid': ok([card(1, '**** 4321'), card(2, '**** 0001')]), 'api/bankcard/deletebankcard': () => held.reply })
    device().modalAnswers.push({ ...confirmed }, { ...confirmed }, { ...confirmed })
    await w.findAll('.card__unbind')[0]!.trigger('click')
    await flushPromises()
    await w.findAll('.card__unbind')[1]!.trigger('click')
    await flushPromises()
    expect(deletes()).toHaveLength(1)
    // The tap on the second card came while the first delete was held, and it didn't even raise
    // the question. Its queued answer is therefore still there for the tap after the release.
    expect(device().modals).toHaveLength(1)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A refusal, even with an empty message, ends the running unbinding, so the second card can
    // then be unbound.
    held.release({ status: 0, result: null, message: '' })
    await flushPromises()
    await w.findAll('.card__unbind')[1]!.trigger('click')
    await flushPromises()
    expect(deletes().map((d) => d.query.id)).toEqual(['1', '2'])
  })

  it('asks once for a double tap on "解除绑定"', async () => {
    // No modal answer is queued here, so the question stays open across both taps and is answered
    // by hand afterwards.
    const w = await openList({ 'api/bankcard/getbankcardlistbyuserid': ok([card(1, '**** 4321')]), 'api/bankcard/deletebankcard': ok(null) })
    const unbind = w.get('.card__unbind')
    await unbind.trigger('click')
    await unbind.trigger('click')
    device().modal!.answer({ ...confirmed })
    await flushPromises()
    expect(device().modals).toHaveLength(1)
    expect(deletes()).toHaveLength(1)
  })
})
