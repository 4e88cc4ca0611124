/*
 * Mounts the form picker against a stubbed HTTP function and checks which keys it reports to the
 * page and what its row shows. Loading starts at mount: the answer passes through promises, so
 * tests flush them before they look at the row or the reported keys. The factory records each
 * input event, which covers both the key the picker takes by itself after loading and the one a
 * user confirms. The request side is checked by parsing the URLs the stub was called with.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { KeyValueOption } from '@/api/keyvalue'
import { platform } from '@/platform/current'
import type { FakePlatform } from '@/platform/fake'
import { platformFetch, type RawResponse } from '@/platform/http'
import QFormPicker from './index.vue'

vi.mock('@/platform/http', () => ({ platformFetch: vi.fn() }))
vi.mock('vant/es/picker/style/index', () => ({}))
const fetchMock = vi.mocked(platformFetch)

type Props = InstanceType<typeof QFormPicker>['$props']

const cards: KeyValueOption[] = [
  { key: 'c-11', value: '工商银行 尾号 1234' },
  { key: 'c-12', value: '招商银行 尾号 5678' },
  { key: 'c-13', value: '建设银行 尾号 9012' },
]
const statuses: KeyValueOption[] = [
  { key: 1, value: '正常' },
  { key: 2, value: '冻结' },
  { key: 0, value: '待审核' },
]

/**
 * Two statuses are nested here: the outer 200 is HTTP's, the inner one is the API's own, where 1
 * carries a result and 0 is a refusal. The body is text, as it would come over the wire.
 */
const answer = (status: number, result: unknown, message = ''): RawResponse => ({ status: 200, text: JSON.stringify({ status, result, message }) })

function factory(props: Props = {}) {
  const keys: unknown[] = []
  const wrapper = mount(QFormPicker, {
    props: { dataType: 'Api/BankCard/GetList', notDataTxt: '请先添加银行卡', ...props },
    attrs: { onInput: (k: unknown) => keys.push(k) },
  })
  return { wrapper, keys }
}

const row = (w: VueWrapper) => w.find('.select-picker__model')
const none = (w: VueWrapper) => w.find('.q-form-picker__none')
const actions = (w: VueWrapper) => w.findAll('.sheet-picker__action')
const items = (w: VueWrapper) => w.findAll('.van-picker-column__item')
/**
 * URL() throws on a relative address, so this also requires the picker's short dataType path to be
 * sent as an absolute one.
 */
const sent = () => fetchMock.mock.calls.map(([url]) => new URL(url))

/**
 * Opens the sheet, moves the wheel unless rowIndex is null, and confirms with the second button.
 * Null serves to test a confirm that leaves the wheel where the picker placed it.
 */
async function pickAndConfirm(w: VueWrapper, rowIndex: number | null): Promise<void> {
  await w.get('.select-picker__row').trigger('click')
  if (rowIndex !== null) {
    await items(w)[rowIndex]!.trigger('click')
    await flushPromises()
  }
  await actions(w)[1]!.trigger('click')
}

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset drops the answer a previous test set, so the default list must be given again after
  // it.
  fetchMock.mockReset()
  fetchMock.mockResolvedValue(answer(1, cards))
})

describe('q-form-picker', () => {
  it('shows the no-data line with the page’s hint until a list arrives, and empty brackets without one', async () => {
    // A promise that never settles holds both pickers in the state before any list has come.
    fetchMock.mockReturnValue(new Promise(() => undefined))
    expect(none(factory().wrapper).text()).toBe('暂无数据（请先添加银行卡）')
    expect(none(factory({ notDataTxt: undefined }).wrapper).text()).toBe('暂无数据（）')
  })

  // Columns: case, list, preset, keys reported after loading, text in the row, wheel index. With
  // keys 1, 2 and 0, a preset of 9 matches none, so key 1 is reported and the wheel stands at 0; a
  // preset of 2 matches, so nothing is reported and the wheel stands at 1.
  it.each<[string, KeyValueOption[], Props['value'], unknown[], string, number]>([
    ['no preset: the first key is taken', cards, null, ['c-11'], '工商银行 尾号 1234', 0],
    ['a preset that is an option’s key stays', statuses, 2, [], '冻结', 1],
    ['a preset given as the key’s text stays', statuses, '0', [], '待审核', 2],
    ['a preset that no option has gives way to the first key', statuses, 9, [1], '正常', 0],
    ['a list of one option', cards.slice(0, 1), undefined, ['c-11'], '工商银行 尾号 1234', 0],
  ])('%s', async (_, list, value, emitted, shown, wheelAt) => {
    fetchMock.mockResolvedValue(answer(1, list))
    const { wrapper, keys } = factory({ value })
    await flushPromises()
    expect(keys).toEqual(emitted)
    expect(row(wrapper).text()).toBe(shown)
    expect(items(wrapper).map((i) => i.text())).toEqual(list.map((o) => o.value))

    // confirming without moving keeps what the row shows
    await pickAndConfirm(wrapper, null)
    // For the preset '0' this is the number 0: the option's own key is sent, not the text the page
    // gave.
    expect(keys.at(-1)).toEqual(list[wheelAt]!.key)
  })

  it('replaces the key with the option the user confirms, and keeps it on cancel', async () => {
    const { wrapper, keys } = factory()
    await flushPromises()
    await pickAndConfirm(wrapper, 2)
    // The first key was reported by loading, the second by confirming row 2.
    expect(keys).toEqual(['c-11', 'c-13'])
    expect(row(wrapper).text()).toBe('建设银行 尾号 9012')

    await wrapper.get('.select-picker__row').trigger('click')
    // The wheel moves to c-12 but is then cancelled, so neither the reported keys nor the row may
    // follow it.
    await items(wrapper)[1]!.trigger('click')
    await flushPromises()
    await actions(wrapper)[0]!.trigger('click')
    expect(keys).toEqual(['c-11', 'c-13'])
    expect(row(wrapper).text()).toBe('建设银行 尾号 9012')
  })

  it.each<[string, RawResponse | Error]>([
    ['an empty list', answer(1, [])],
    ['a refusal', answer(0, null, '未登录')],
    ['a result that is no list', answer(1, { key: 1, value: '正常' })],
    ['a transport failure', new Error('network down')],
  ])('%s leaves the no-data line and the page’s value alone, silently', async (_, outcome) => {
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    if (outcome instanceof Error) fetchMock.mockRejectedValue(outcome)
    else fetchMock.mockResolvedValue(outcome)
    const { wrapper, keys } = factory({ value: 5 })
    await flushPromises()
    expect(keys).toEqual([])
    expect(none(wrapper).text()).toBe('暂无数据（请先添加银行卡）')
    expect((platform() as FakePlatform).toasts).toEqual([])
    // Only the rejected fetch is logged. An empty list, a refusal and a result of the wrong shape
    // leave no trace in the console.
    expect(logged.mock.calls).toEqual(outcome instanceof Error ? [['q-form-picker: network down']] : [])
  })

  // Only the boolean true adds isTenant to the query; the text "true" is treated like nothing
  // given.
  it.each<[string, Props['isTenant'], Record<string, string>]>([
    ['true', true, { type: 'Status', isTenant: 'true' }],
    ['the text "true"', 'true', { type: 'Status' }],
    ['nothing', undefined, { type: 'Status' }],
  ])('isTenant given as %s sends %o', async (_, isTenant, query) => {
    factory({ dataType: 'Api/Type/GetKeyValue?type=Status', isTenant })
    await flushPromises()
    const [url] = sent()
    expect(url?.pathname).toBe('/Api/Type/GetKeyValue')
    // The path already carries ?type=Status, so isTenant has to join that query without displacing
    // it.
    expect(Object.fromEntries(url!.searchParams)).toEqual(query)
  })

  it('loads once: a later path changes nothing, and a late answer reaches no page', async () => {
    const { wrapper } = factory()
    await flushPromises()
    await wrapper.setProps({ dataType: 'Api/Type/GetKeyValue?type=Status' })
    await flushPromises()
    expect(sent().map((u) => u.pathname)).toEqual(['/Api/BankCard/GetList'])

    // The promise executor runs at once, so reply holds the real resolver before the picker
    // mounts; the empty function is just a starting value.
    let reply: (r: RawResponse) => void = () => undefined
    fetchMock.mockReturnValue(new Promise((r) => (reply = r)))
    const late = factory()
    // Unmounting before the reply is what makes the answer late.
    late.wrapper.unmount()
    reply(answer(1, cards))
    await flushPromises()
    expect(late.keys).toEqual([])
  })

  it('shows a known key that the page sets after loading', async () => {
    fetchMock.mockResolvedValue(answer(1, statuses))
    const { wrapper } = factory({ value: 1 })
    await flushPromises()
    // Key 0 is falsy yet a real option, so the lookup must not take it for a missing value.
    await wrapper.setProps({ value: 0 })
    expect(row(wrapper).text()).toBe('待审核')
  })
})
