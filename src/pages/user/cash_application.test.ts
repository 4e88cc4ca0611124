/*
 * Tests the withdrawal form on a fake server, from the figure and cards it loads to the save and
 * the pages that follow. openForm signs in, sets the answers and opens the page with a chosen
 * query and stack beneath; type and submit then work the fields and the button. The route's money
 * type decides which balance is shown and goes into the model. A submit must leave no payment
 * password behind, whether it was saved, refused or lost.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '@/api/money'
import type { ApiResponse } from '@/api/types'
import QFormPicker from '@/elements/q-form-picker/index.vue'
import { notePage, stackPages } from '@/platform/stack'
import { device, fakeControls, heldReply, indicatorUp, open, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import CashApplication from './cash_application.vue'

vi.mock('vant/es/picker/style/index', () => ({}))
useFakeServer()

const ok = (result: unknown, message = ''): ApiResponse => ({ status: 1, result, message })
/**
 * The two balances differ, so the figure on the banner tells which account was picked: 2000 for
 * stored value.
 */
const certified = ok({ companyStatus: 3, subsidy: 1288.5, storeRevenue: 2000 })
const cards = ok([{ key: 5001, value: '招商银行 (尾号 4321)' }, { key: 5002, value: '中国银行 (尾号 0001)' }])

/**
 * An empty query opens the form without a money type, and an empty stack makes it the first page,
 * with nothing beneath to reload.
 */
async function openForm(table: Record<string, Reply> = {}, query = `?moneyTypeId=${SubsidyMoneyTypeId}`, stack = ['/pages/user/amount']) {
  signedIn()
  replyByPath({ 'api/widget/get': certified, 'api/bankcard/getlist': cards, 'api/auto/save': ok(null), ...table })
  const { wrapper } = await open(CashApplication, [...stack, `/pages/user/cash_application${query}`], { components: { ...fakeControls, 'q-form-picker': QFormPicker } })
  await flushPromises()
  return wrapper
}
const saves = () => sent.filter((s) => s.path === 'api/auto/save')
const model = (n = -1) => JSON.parse(String(saves().at(n)?.body?.model)) as Record<string, unknown>
/**
 * The password field is found by its empty label, so a second control with an empty label placed
 * before it would break this helper.
 */
const type = async (w: Wrapper, amount: string, password: string) => {
  await w.get('input[placeholder="请输入提现金额"]').setValue(amount)
  await w.get('[data-label=""]').setValue(password)
}
/**
 * The lookup throws when the button is absent, so a test that calls this also proves that the
 * button was on the page.
 */
const submit = async (w: Wrapper) => {
  await w.get('.btn-sumbit').trigger('click')
  await flushPromises()
}

describe('withdrawal application', () => {
  it("sends the first card, the amount as typed and the route's account inside the model", async () => {
    const w = await openForm({}, `?moneyTypeId=${StoredValueMoneyTypeId}`)
    expect(w.get('.cash-banner__amount').text()).toBe('2000')
    expect(w.text()).toContain('1、提现金额为【储值】')
    await type(w, ' 100 ', '123456')
    await submit(w)
    // the cards are asked for by the header alone: it names whoever is signed in now
    expect(sent.find((s) => s.path === 'api/bankcard/getlist')).toMatchObject({ query: {}, headers: { 'vy-user-id': '25' } })
    // The two money types differ here: the body's own field stays at the subsidy, while the
    // route's stored-value account goes inside the model.
    expect(saves()[0]?.body).toMatchObject({ type: 'WithdrawAutoForm', userId: 25, MoneyTypeId: SubsidyMoneyTypeId })
    expect(model()).toStrictEqual({ bankCardId: 5001, amount: ' 100 ', payPassword: '123456', moneyTypeId: StoredValueMoneyTypeId })
  })

  it('keeps "确认提现" inert until the status has answered; a failed status leaves the form usable', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const status = heldReply()
    const w = await openForm({ 'api/widget/get': status.reply })
    expect(w.find('.cash-banner__amount').exists()).toBe(false)
    // The button is there but must do nothing yet: the status is still held, and no save may go
    // out.
    await submit(w)
    expect(saves()).toEqual([])
    status.release({ status: 0, result: null, message: '服务繁忙' })
    await flushPromises()
    await submit(w)
    expect(device().modals).toEqual([])
    // Exactly one save, so the earlier tap was dropped and not kept for later.
    expect(saves()).toHaveLength(1)
  })

  it.each<[string, Reply]>([
    ['refused', { status: 0, result: null, message: '支付密码错误' }],
    ['lost on the way', new Error('Failed to fetch')],
  ])('clears the payment password after a submit that was %s, and keeps the rest', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await openForm({ 'api/auto/save': answer })
    await type(w, '100', '654321')
    await submit(w)
    expect(indicatorUp()).toBe(false)
    expect((w.get('[data-label=""]').element as HTMLInputElement).value).toBe('')
    expect((w.get('input[placeholder="请输入提现金额"]').element as HTMLInputElement).value).toBe('100')
    // A refusal shows the server's reason; a lost request gives the member no toast.
    expect(device().toasts.map((t) => t.title)).toEqual(answer instanceof Error ? [] : ['支付密码错误'])
    // Submitting again without retyping shows that the password is gone from the model too, while
    // the amount survives.
    await submit(w)
    expect(model()).toMatchObject({ amount: '100', payPassword: '' })
  })

  it('after a save reloads the page beneath and opens the records without a filter; back there, a tap sends no password', async () => {
    const w = await openForm()
    const init = vi.fn()
    // Index 0 is the wallet page beneath the form; the spy counts how often the save reloads it.
    notePage(stackPages.value[0]!, { exposed: { init } })
    await type(w, '100', '123456')
    await submit(w)
    expect(init).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/cash_application', 'pages/user/cash_list'])
    // The form was opened with a money type, but the records must open without it.
    expect(stackPages.value.at(-1)?.query).toEqual({})
    expect((w.get('[data-label=""]').element as HTMLInputElement).value).toBe('')
  })

  // Reloading the page beneath is a side step: whether its init is missing or throws, the way to
  // the records must not be blocked.
  it.each<[string, Record<string, unknown>]>([
    ['a page without init', {}],
    ['an init that fails', { init: () => { throw new Error('reload failed') } }],
  ])('beneath it %s: a save still opens the records', async (_, exposed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await openForm()
    notePage(stackPages.value[0]!, { exposed })
    await submit(w)
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/cash_application', 'pages/user/cash_list'])
  })

  it('opened first (nothing beneath), a save still opens the records', async () => {
    const w = await openForm({}, `?moneyTypeId=${SubsidyMoneyTypeId}`, [])
    await submit(w)
    expect(routes()).toEqual(['pages/user/cash_application', 'pages/user/cash_list'])
  })

  it('takes the button away while the save runs: a second tap sends nothing', async () => {
    const save = heldReply()
    const w = await openForm({ 'api/auto/save': save.reply })
    await submit(w)
    expect(w.find('.btn-sumbit').exists()).toBe(false)
    expect(indicatorUp()).toBe(true)
    save.release({ status: 0, result: null, message: '余额不足' })
    await flushPromises()
    expect(saves()).toHaveLength(1)
    // The refusal brings the button back, so the member can try again.
    expect(w.find('.btn-sumbit').exists()).toBe(true)
  })

  it('without cards shows the empty line and sends no card', async () => {
    const w = await openForm({ 'api/bankcard/getlist': ok([]) }, '')
    expect(w.get('.q-form-picker').text()).toBe('暂无数据（请先添加银行卡）')
    // The status has answered by now, but without a money type in the route there is no balance to
    // choose, so no figure is drawn.
    expect(w.find('.cash-banner__amount').exists()).toBe(false)
    await submit(w)
    // Nothing was typed, no card exists and the route gave no account, so the model is an empty
    // object with no blank or null keys.
    expect(model()).toStrictEqual({})
  })
})
