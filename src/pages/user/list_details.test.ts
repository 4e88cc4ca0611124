/*
 * Checks the generic record page, which titles itself from the route and lists the entries the
 * server sends for a record. `openDetail` opens it with a raw query string, `preview` and `entry`
 * build the answer, and `shownRows` turns the rendered rows back into plain objects to compare.
 * The tests cover which values count as missing, which two keys change a row's look, and what is
 * left on the page when no record comes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AutoPreviewEntry } from '@/api/auto'
import ListDetails from './list_details.vue'
import { device, open, replyWith, sent, type Reply, type Wrapper, useFakeServer } from '@/test/kit'

useFakeServer()

const preview = (keyValues: unknown): Reply => ({ status: 1, result: { keyValues }, message: '' })
/**
 * The name, which becomes the row's label, falls back to the key when a test does not care about
 * it.
 */
const entry = (key: string, value: AutoPreviewEntry['value'], name = key): AutoPreviewEntry => ({ key, name, value })

/**
 * The query goes in unencoded and unchecked, so a test can pass an escaped, empty or absent name
 * exactly as a link would carry it.
 */
async function openDetail(query: string) {
  return open(ListDetails, ['/pages/user/finance_list', `/pages/user/list_details?${query}`])
}

/**
 * Reads only what was rendered: a hidden entry has no row at all, and `picture` is null where the
 * row holds no image.
 */
const shownRows = (wrapper: Wrapper) =>
  wrapper.findAll('.entry').map((r) => ({
    label: r.get('.entry__label').text(),
    value: r.get('.entry__value').text(),
    amount: r.classes().includes('entry--amount'),
    picture: r.find('img').exists() ? r.get('img').attributes('src') : null,
  }))

describe('record detail page', () => {
  it.each([
    ['a list name', 'name=%E8%B4%A6%E5%8D%95', '账单详情'],
    ['the text "null"', 'name=null', '列表详情'],
    ['the text "undefined"', 'name=undefined', '列表详情'],
    ['an empty name', 'name=', '详情'],
    ['"Null", a name like any other', 'name=Null', 'Null详情'],
    ['no name at all', '', '列表详情'],
  ])('with %s in the route (%s) is titled %j, whatever the answer', async (_, name, title) => {
    // The reply is a refusal on purpose: a title that still appears can come only from the route.
    replyWith(() => ({ status: 0, result: null, message: '记录不存在' }))
    // The case without a name leaves two ampersands in a row, an empty pair that must not be taken
    // for a name. The first case decodes to 账单, and the suffix makes it 账单详情.
    const { entry: page, wrapper } = await openDetail(`id=7005&${name}&type=BillViewOutput`)
    expect(page.bar.title).toBe(title)
    expect(page.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
    // a refusal: nothing below the title bar, and no word of it
    expect(wrapper.find('.list-details').exists()).toBe(false)
    expect(device().toasts).toEqual([])
  })

  it('asks for the record by the route values, without an indicator, and sizes its panel to the screen', async () => {
    replyWith(() => preview([]))
    const { wrapper } = await openDetail('id=7005&name=x&type=BillViewOutput')
    expect(sent).toMatchObject([{ path: 'api/auto/preview', body: null, query: { type: 'BillViewOutput', id: '7005' } }])
    // The counter of indicators shown is still 0 after loading, so none flashed up and was hidden
    // again.
    expect(device().loading.shown).toBe(0)
    // an empty record still shows the white panel of the full height
    expect(wrapper.get('.list-details').attributes('style')).toContain(`height: ${device().info.screenHeight - 45}px`)
    expect(wrapper.findAll('.entry')).toEqual([])
  })

  it.each<[string, AutoPreviewEntry['value'] | undefined, string | null]>([
    ['no value', undefined, null],
    ['null', null, null],
    ['false', false, null],
    ['empty text', '', null],
    ['the number 0', 0, '0'],
    ['the text "0"', '0', '0'],
    ['blanks', '   ', '   '],
    ['a number', 12.5, '12.5'],
    ['a text', '已到账', '已到账'],
  ])('an entry with %s as its value is shown as %j', async (_, value, shown) => {
    // The value is left off the object for the first case, so a missing field is tested apart from
    // an explicit null.
    const e: Partial<AutoPreviewEntry> = { key: 'Status', name: '状态' }
    if (value !== undefined) e.value = value
    // Entries with values stand on both sides, which shows that a hidden entry takes only itself
    // away and the order holds.
    replyWith(() => preview([entry('Id', 'BL1', '流水号'), e, entry('Time', '2024-05-05', '时间')]))
    const { wrapper } = await openDetail('id=1&name=x&type=BillViewOutput')
    const rows = shownRows(wrapper)
    expect(rows.map((r) => r.label)).toEqual(shown === null ? ['流水号', '时间'] : ['流水号', '状态', '时间'])
    // `textContent` is compared because the wrapper's `text()` trims, which would turn the three
    // blanks into an empty string.
    if (shown !== null) expect(wrapper.findAll('.entry__value')[1]?.element.textContent).toBe(shown)
  })

  it.each([
    ['Amount', { amount: true, picture: null, value: '88.00' }],
    ['amount', { amount: false, picture: null, value: '88.00' }],
  ])('the key %s gives the amount row: %j', async (key, look) => {
    // The key is matched with its case, so `amount` gives an ordinary row. The label is the
    // entry's name in both cases.
    replyWith(() => preview([entry(key, '88.00', '金额')]))
    const { wrapper } = await openDetail('id=1&name=x&type=BillViewOutput')
    expect(shownRows(wrapper)).toEqual([{ label: '金额', ...look }])
  })

  it.each([
    ['Avator', 'http://img.test/a.png', { picture: 'http://img.test/a.png', value: '' }],
    ['avator', 'http://img.test/a.png', { picture: null, value: 'http://img.test/a.png' }],
  ])('the key %s with an address shows %j', async (key, address, look) => {
    // Only the exact key `Avator` turns the address into an image and leaves the value text empty;
    // in lower case the address is printed as text.
    replyWith(() => preview([entry(key, address, '头像')]))
    const { wrapper } = await openDetail('id=1&name=x&type=RecommendAutoList')
    expect(shownRows(wrapper)).toEqual([{ label: '头像', amount: false, ...look }])
  })

  it('hides an Avator and an Amount entry without a value', async () => {
    // The special keys follow the same rule for missing values as the others, so no broken image
    // or empty amount row is drawn.
    replyWith(() => preview([entry('Avator', '', '头像'), entry('Amount', null, '金额'), entry('Name', '王伟', '姓名')]))
    const { wrapper } = await openDetail('id=1&name=x&type=RecommendAutoList')
    expect(shownRows(wrapper).map((r) => r.label)).toEqual(['姓名'])
  })

  it.each<[string, () => Reply, string[]]>([
    ['a record-less answer', () => ({ status: 1, result: null, message: '' }), []],
    ['a transport failure', () => new Error('Failed to fetch'), ['list_details: Failed to fetch']],
  ])('after %s shows nothing and logs only a transport failure', async (_, answer, lines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    replyWith(answer)
    const { wrapper } = await openDetail('id=1&name=x&type=BillViewOutput')
    expect(wrapper.find('.list-details').exists()).toBe(false)
    // The record-less answer must log nothing, so its expected list is empty; only the first
    // argument of each warning is compared.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(lines)
    expect(device().toasts).toEqual([])
  })
})
