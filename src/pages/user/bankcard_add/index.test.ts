/*
 * Mounts the add-card form above the card list and checks the card preview, the bank sheet and the
 * save. openForm signs in, sets the answers and waits for the bank types; bar then taps the save
 * bar, and model reads what was sent. Entries show up twice, in the preview lines and in the saved
 * model, and the tests compare both.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import SheetWheel from '@/elements/q-select-picker/SheetWheel.vue'
import { notePage, stackPages } from '@/platform/stack'
import { device, heldReply, indicatorUp, open, replyByPath, routes, sent, signedIn, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import BankcardAdd from './index.vue'

vi.mock('vant/es/picker/style/index', () => ({}))
useFakeServer()

const ok = (result: unknown, message = ''): ApiResponse => ({ status: 1, result, message })
const banks = ok([{ key: 1, value: '中国工商银行' }, { key: 2, value: '中国农业银行' }, { key: 6, value: '招商银行' }])

/**
 * The flush matters: the first bank is preselected only once the bank types have arrived.
 */
async function openForm(table: Record<string, Reply> = {}) {
  signedIn()
  replyByPath({ 'api/type/getkeyvalue': banks, 'api/auto/save': ok(null), ...table })
  const { wrapper } = await open(BankcardAdd, ['/pages/user/amount', '/pages/user/bankcard_list', '/pages/user/bankcard_add'])
  await flushPromises()
  return wrapper
}
const saves = () => sent.filter((s) => s.path === 'api/auto/save')
/**
 * Left as the raw JSON string, so a test can check the key order and see which keys are absent.
 */
const model = (n = -1) => saves().at(n)?.body?.model
const line = (w: Wrapper, name: string) => w.get(`[data-line="${name}"]`).text()
const bar = async (w: Wrapper) => {
  await w.get('.add-card__bar').trigger('click')
  await flushPromises()
}

describe('add bank card', () => {
  it('asks for the bank types with the query in the path, and preselects the first bank', async () => {
    const w = await openForm()
    expect(sent[0]).toMatchObject({ method: 'GET', path: 'api/type/getkeyvalue', query: { type: 'BankType' } })
    expect(line(w, 'type')).toBe('银行卡类型：中国工商银行')
    await bar(w)
    // The address was never touched and has no key at all; the next test sets it to an empty
    // string, and there the key appears.
    expect(model()).toBe('{"name":"","bankCardId":"","type":1}')
  })

  it('saved before the bank types came: no bank in the model, the label still asks for one', async () => {
    // This reply is never released, so the bank types stay outstanding through the whole test and
    // the model has no type key.
    const w = await openForm({ 'api/type/getkeyvalue': heldReply().reply })
    expect(line(w, 'type')).toBe('银行卡类型：请选择发卡银行')
    await w.get('input[placeholder="输入开户行地址"]').setValue('')
    await bar(w)
    expect(model()).toBe('{"name":"","bankCardId":"","address":""}')
  })

  it('repeats each keystroke on the card unbroken, and sends the bank the wheel was confirmed on', async () => {
    const w = await openForm()
    await w.get('input[placeholder="输入银行卡号"]').setValue('6222020200112233445')
    await w.get('input[placeholder="输入个人姓名"]').setValue('王五')
    expect(line(w, 'number')).toBe('银行卡号：6222020200112233445')
    expect(line(w, 'name')).toBe('持卡人：王五')
    await w.get('.add-card__bank').trigger('click')
    // The wheel reports a list with one index per column. Index 2 is the third bank, whose key 6
    // is what the model must carry.
    w.findComponent(SheetWheel).vm.$emit('change', [2])
    await w.get('.sheet-picker__action:last-child').trigger('click')
    expect(line(w, 'type')).toBe('银行卡类型：招商银行')
    await bar(w)
    expect(JSON.parse(String(model()))).toStrictEqual({ name: '王五', bankCardId: '6222020200112233445', type: 6 })
  })

  it('sends one save however often the bar is tapped while it runs, and keeps the entries after a refusal', async () => {
    const held = heldReply()
    const w = await openForm({ 'api/auto/save': held.reply })
    await w.get('input[placeholder="输入银行卡号"]').setValue('123')
    await bar(w)
    // The bar can still be tapped while the save is held, so the second tap has to be ignored by
    // the page itself.
    await bar(w)
    expect(saves()).toHaveLength(1)
    expect(indicatorUp()).toBe(true)
    held.release({ status: 0, result: null, message: '银行卡号须为16至19位数字' })
    await flushPromises()
    expect(indicatorUp()).toBe(false)
    expect(device().toasts.map((t) => t.title)).toEqual(['银行卡号须为16至19位数字'])
    expect(line(w, 'number')).toBe('银行卡号：123')
    await bar(w)
    // The refusal must free the bar again: the tap before this line brings the total to two.
    expect(saves()).toHaveLength(2)
  })

  it('after a save reloads the list beneath and puts a new list in its own place', async () => {
    const w = await openForm()
    const init = vi.fn()
    // Index 1 is the card list under the form; the spy takes the place of the reload it exposes.
    notePage(stackPages.value[1]!, { exposed: { init } })
    await bar(w)
    expect(init).toHaveBeenCalledTimes(1)
    // The list appears twice because the new one replaces the form, while the old, reloaded one
    // stays beneath.
    expect(routes()).toEqual(['pages/user/amount', 'pages/user/bankcard_list', 'pages/user/bankcard_list'])
  })
})
