/*
 * Runs the region picker from a mocked HTTP layer up to its events and drawn columns. Three nested
 * lists answer levels 2, 3 and 4 and are tied by position alone, so the wheel position [1, 0, 2]
 * means provinces[1], cities[1][0] and districts[1][0][2]. factory() keeps the payloads by event
 * and also one common order list, because some tests depend on the sequence. The load starts with
 * the mount, so a test that needs a failing or delayed answer changes the mock before it calls
 * factory().
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegionEntry } from '@/api/region'
import { platformFetch, type RawResponse } from '@/platform/http'
import SheetWheel from '@/elements/q-select-picker/SheetWheel.vue'
import QCityPicker from './index.vue'
import type { CityPickerPayload } from './useCityPicker'

// Vitest hoists this call above the imports, so the modules under test already get the mocked
// function when they load.
vi.mock('@/platform/http', () => ({ platformFetch: vi.fn() }))
vi.mock('vant/es/picker/style/index', () => ({}))
const fetchMock = vi.mocked(platformFetch)

type Props = InstanceType<typeof QCityPicker>['$props']

const provinces: RegionEntry[] = [
  { label: '浙江省', value: 330000 },
  { label: '广东省', value: 440000 },
]
/**
 * cities[p] belongs to provinces[p], and districts[p][c] to cities[p][c]. An entry added to one
 * level needs its list at the same index in the next.
 */
const cities: RegionEntry[][] = [
  [
    { label: '杭州市', value: 330100 },
    { label: '宁波市', value: 330200 },
  ],
  [{ label: '深圳市', value: 440300 }],
]
const districts: RegionEntry[][][] = [
  [
    [
      { label: '西湖区', value: 330106 },
      { label: '滨江区', value: 330108 },
    ],
    [{ label: '海曙区', value: 330203 }],
  ],
  [
    [
      { label: '罗湖区', value: 440303 },
      { label: '福田区', value: 440304 },
      // an id given as text of digits
      { label: '南山区', value: '440305' },
    ],
  ],
]
const levels: Record<string, unknown> = { '2': provinces, '3': cities, '4': districts }

/**
 * The level travels as JSON text inside the message of a JSON envelope, so it is encoded twice.
 * The inner status is separate from the HTTP one: a refusal still comes with HTTP 200.
 */
const envelope = (status: number, message: string): RawResponse => ({ status: 200, text: JSON.stringify({ status, result: null, message }) })
const levelAnswer = (level: string) => envelope(1, JSON.stringify(levels[level]))

type Outcome = RawResponse | Error
/** The server: each level answered as the tree gives it unless a test says otherwise. */
function serve(overrides: Record<string, Outcome> = {}): void {
  fetchMock.mockImplementation(async (url) => {
    const level = new URL(url).searchParams.get('level') ?? ''
    const outcome = overrides[level] ?? levelAnswer(level)
    // Throwing makes the fetch reject, which is how a transport failure differs from an answer
    // with bad content.
    if (outcome instanceof Error) throw outcome
    return outcome
  })
}

const levelPaths = (...ls: number[]) => ls.map((l) => `/Api/Region/GetRegionData?level=${l}`)
/**
 * Keeps the order and the repeats of the requests but drops the host, so the list can be compared
 * with levelPaths().
 */
const sentLevels = () => fetchMock.mock.calls.map(([url]) => new URL(url)).map((u) => `${u.pathname}?level=${u.searchParams.get('level')}`)

interface Recorded {
  confirm: CityPickerPayload[]
  cancel: Array<CityPickerPayload | null>
  change: CityPickerPayload[]
  input: number[][]
  order: string[]
}

function factory(props: Props = {}) {
  const got: Recorded = { confirm: [], cancel: [], change: [], input: [], order: [] }
  const wrapper = mount(QCityPicker, {
    props: { pickerValueDefault: [0, 0, 0], themeColor: '#007AFF', ...props },
    attrs: {
      // Vue puts "on" before the capitalised event name, so onOnConfirm listens to an event that
      // is itself called onConfirm.
      onOnConfirm: (p: CityPickerPayload) => (got.confirm.push(p), got.order.push('onConfirm')),
      onOnCancel: (p: CityPickerPayload | null) => (got.cancel.push(p), got.order.push('onCancel')),
      onOnChange: (p: CityPickerPayload) => (got.change.push(p), got.order.push('onChange')),
      onInput: (i: number[]) => (got.input.push(i), got.order.push('input')),
    },
  })
  return { wrapper, got }
}

/**
 * show() switches the sheet in a zero timeout. A timer set after it runs after it, and the redraw,
 * queued as a microtask, is done by then.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0))
const isOpen = (w: VueWrapper) => w.get('.sheet-picker-content').classes().includes('sheet-picker-view-show')
const columns = (w: VueWrapper) => w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
const confirmTap = (w: VueWrapper) => w.findAll('.sheet-picker__action')[1]!.trigger('click')
const cancelTap = (w: VueWrapper) => w.findAll('.sheet-picker__action')[0]!.trigger('click')

/**
 * show() toggles, so this opens the sheet only when it is closed.
 */
async function openSheet(w: VueWrapper): Promise<void> {
  ;(w.vm as unknown as { show: () => void }).show()
  await nextTurn()
}

async function pick(w: VueWrapper, column: number, row: number): Promise<void> {
  await w.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item')[row]!.trigger('click')
  // The columns must be redrawn before the next pick, which looks up its rows by index.
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The reset drops the implementation along with the recorded calls, so serve() has to follow it.
  fetchMock.mockReset()
  serve()
})

describe('q-city-picker loading', () => {
  it('asks for the three levels one after the other, then fills the columns', async () => {
    // Holds one resolver for each request, so the test decides when a level is answered. Were the
    // levels requested together, the first check would already find three paths.
    const replies: Array<() => void> = []
    fetchMock.mockImplementation(
      (url) => new Promise((resolve) => replies.push(() => resolve(levelAnswer(new URL(url).searchParams.get('level') ?? '')))),
    )
    const { wrapper } = factory()
    await flushPromises()
    expect(sentLevels()).toEqual(levelPaths(2))
    replies[0]!()
    await flushPromises()
    expect(sentLevels()).toEqual(levelPaths(2, 3))
    replies[1]!()
    await flushPromises()
    replies[2]!()
    await flushPromises()
    expect(sentLevels()).toEqual(levelPaths(2, 3, 4))
    expect(columns(wrapper)).toEqual([['浙江省', '广东省'], ['杭州市', '宁波市'], ['西湖区', '滨江区']])
  })

  // Status 0 is a refusal even when its message would parse as a proper level. With status 1 the
  // nesting must fit as well: the provinces sent as level 3 are a flat list where a list of lists
  // is needed.
  it.each<[string, Record<string, Outcome>]>([
    ['a transport failure at level 3', { '3': new Error('network down') }],
    ['a message that is not JSON', { '4': envelope(1, '<html>bad gateway</html>') }],
    ['a refusal whose message is JSON', { '2': envelope(0, '"请先登录"') }],
    ['a refusal whose message happens to be a level', { '3': envelope(0, JSON.stringify(cities)) }],
    ['a success whose level is no list', { '2': envelope(1, 'null') }],
    ['cities that are not lists', { '3': envelope(1, JSON.stringify(provinces)) }],
  ])('%s ends the load silently, and a confirm then reports nothing', async (_, failures) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serve(failures)
    const { wrapper, got } = factory({ model: 330106 })
    await flushPromises()
    // the next level still goes out after a failed one
    expect(sentLevels()).toEqual(levelPaths(2, 3, 4))
    // The tree is applied only when the three levels have all come back, so one failure leaves
    // every column empty.
    expect(columns(wrapper).flat()).toEqual([])
    await openSheet(wrapper)
    await confirmTap(wrapper)
    // The model 330106 is a district of the normal tree, so a tree applied by mistake would show
    // up here as an onConfirm.
    expect(got.order).toEqual([])
    // pickerConfirm returns before it closes the sheet when no district stands at the wheel.
    expect(isOpen(wrapper)).toBe(true)
  })

  it('ignores a confirm before the tree has arrived', async () => {
    // A promise that never settles keeps the tree null for the whole test.
    fetchMock.mockReturnValue(new Promise(() => undefined))
    const { wrapper, got } = factory()
    wrapper.vm.showPickerView()
    await confirmTap(wrapper)
    expect(got.confirm).toEqual([])
  })

  it('limits a default position beyond its lists to their last entries', async () => {
    // There are two provinces, so 5 becomes index 1; that province has one city, so 9 becomes 0.
    // The third column is then districts[1][0].
    const { wrapper } = factory({ pickerValueDefault: [5, 9, 0] })
    await flushPromises()
    expect(columns(wrapper)).toEqual([['浙江省', '广东省'], ['深圳市'], ['罗湖区', '福田区', '南山区']])
  })

  it('loads again for a different default position only, not for an equal new array', async () => {
    const { wrapper, got } = factory({ model: 330203 })
    await flushPromises()
    // The new array does fire the watcher, which then compares the entries and finds them equal.
    await wrapper.setProps({ pickerValueDefault: [0, 0, 0] })
    await flushPromises()
    expect(sentLevels()).toEqual(levelPaths(2, 3, 4))
    // The first index differs, so the three levels are requested again. apply() first fills the
    // columns for province 1, then preselect() takes the wheel back to [0, 1, 0] and reports
    // 330203 a second time.
    await wrapper.setProps({ pickerValueDefault: [1, 0, 0] })
    await flushPromises()
    expect(sentLevels()).toEqual(levelPaths(2, 3, 4, 2, 3, 4))
    // the preselection runs again with the new tree
    expect(got.confirm.map((p) => p.cityCode)).toEqual([330203, 330203])
  })

  it('changes nothing when it goes away during a load', async () => {
    let reply: (r: RawResponse) => void = () => undefined
    // Each request overwrites reply. Only level 2 is out at this point, so reply answers that one.
    fetchMock.mockImplementation(() => new Promise((r) => (reply = r)))
    const { wrapper, got } = factory({ model: 330106 })
    await flushPromises()
    wrapper.unmount()
    // This answer comes after the unmount, so it must neither send out level 3 nor lead to an
    // event.
    reply(levelAnswer('2'))
    await flushPromises()
    expect(sentLevels()).toEqual(levelPaths(2))
    expect(got.order).toEqual([])
  })
})

describe('q-city-picker preselection', () => {
  it('stands on the district of a numeric model and reports it once, then the position', async () => {
    const { wrapper, got } = factory({ model: 440305 })
    await flushPromises()
    // The one input comes from preselect(). apply() reports a position of its own only when the
    // wheel has to move to fit the columns, and here it does not.
    expect(got.order).toEqual(['onConfirm', 'input'])
    // The model is a number and this entry's id is text. preselect() converts the entry's id for
    // the comparison, but the payload carries it as the tree has it.
    expect(got.confirm).toEqual([{ label: '广东省-深圳市-南山区', value: [1, 0, 2], cityCode: '440305' }])
    expect(got.input).toEqual([[1, 0, 2]])
    expect(columns(wrapper)).toEqual([['浙江省', '广东省'], ['深圳市'], ['罗湖区', '福田区', '南山区']])
  })

  // The text "330106" is the id of a district and is still refused, because a model must be a
  // number. 330000 belongs to a province, and only districts are searched.
  it.each<[string, Props['model']]>([
    ['text', '330106'],
    ['0', 0],
    ['empty', null],
    ['an id no district has', 330000],
  ])('a model given as %s preselects nothing', async (_, model) => {
    const { got } = factory({ model })
    await flushPromises()
    expect(got.order).toEqual([])
  })

  it('preselects a model that the page sets after the tree has arrived', async () => {
    const { wrapper, got } = factory()
    await flushPromises()
    // With the tree in place the watcher on the model preselects directly; a model set earlier is
    // left for apply() to pick up.
    await wrapper.setProps({ model: 330203 })
    expect(got.confirm).toEqual([{ label: '浙江省-宁波市-海曙区', value: [0, 1, 0], cityCode: 330203 }])
  })
})

describe('q-city-picker wheel', () => {
  it('confirms the first district when the wheel was not moved, and shows it in its row', async () => {
    const { wrapper, got } = factory({ showMessage: true, title: '所在地区' })
    await flushPromises()
    await wrapper.get('.q-city-picker__row').trigger('click')
    await nextTurn()
    expect(isOpen(wrapper)).toBe(true)
    await confirmTap(wrapper)
    expect(got.confirm).toEqual([{ label: '浙江省-杭州市-西湖区', value: [0, 0, 0], cityCode: 330106 }])
    expect(isOpen(wrapper)).toBe(false)
    expect(wrapper.get('.q-city-picker__text').text()).toBe('浙江省 杭州市 西湖区')
  })

  it('names a confirmed choice in its row with the region names as they are, blanks between them', async () => {
    const withHyphens = [[[{ label: '西湖区-北山街道', value: 330106 }]], districts[1]]
    // The first province's cities are cut down to one, because the changed districts hold only one
    // list for that province.
    serve({ '4': envelope(1, JSON.stringify(withHyphens)), '3': envelope(1, JSON.stringify([cities[0]!.slice(0, 1), cities[1]])) })
    const { wrapper, got } = factory({ showMessage: true, title: '所在地区' })
    await flushPromises()
    await openSheet(wrapper)
    await confirmTap(wrapper)
    // The label has three hyphens for three names, so it cannot be split back into them. The row's
    // text is therefore built from the entries and not from this label.
    expect(got.confirm.map((p) => p.label)).toEqual(['浙江省-杭州市-西湖区-北山街道'])
    expect(wrapper.get('.q-city-picker__text').text()).toBe('浙江省 杭州市 西湖区-北山街道')
  })

  it('starts a new province at its first city and district, and a new city at its first district', async () => {
    const { wrapper, got } = factory()
    await flushPromises()
    await openSheet(wrapper)
    await pick(wrapper, 1, 1)
    expect(got.change.at(-1)).toEqual({ label: '浙江省-宁波市-海曙区', value: [0, 1, 0], cityCode: 330203 })
    await pick(wrapper, 0, 1)
    expect(columns(wrapper)).toEqual([['浙江省', '广东省'], ['深圳市'], ['罗湖区', '福田区', '南山区']])
    await pick(wrapper, 2, 1)
    // a gesture that moved the province and the city together still starts at the first city
    wrapper.findComponent(SheetWheel).vm.$emit('change', [0, 1, 0])
    await flushPromises()
    // A move reports the district first and the bare position after it.
    expect(got.order.slice(-2)).toEqual(['onChange', 'input'])
    expect(got.input.at(-1)).toEqual([0, 0, 0])
    // The moves in turn: city 1 gives 330203, province 1 gives 440303 and district 1 gives 440304.
    // The emitted [0, 1, 0] changes the province, so its city index 1 is dropped and [0, 0, 0]
    // gives 330106.
    expect(got.change.map((p) => p.cityCode)).toEqual([330203, 440303, 440304, 330106])
  })

  it('keeps the moved wheel on cancel and reports that position', async () => {
    const { wrapper, got } = factory()
    await flushPromises()
    await openSheet(wrapper)
    await pick(wrapper, 0, 1)
    await pick(wrapper, 2, 2)
    // A tap on the mask counts as a cancel and still reports the district at the wheel.
    await wrapper.get('.q-sheet-mask').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
    expect(got.cancel).toEqual([{ label: '广东省-深圳市-南山区', value: [1, 0, 2], cityCode: '440305' }])

    await openSheet(wrapper)
    await cancelTap(wrapper)
    await openSheet(wrapper)
    // Nothing was moved since the two cancels, so this confirm shows that closing the sheet does
    // not put the wheel back.
    await confirmTap(wrapper)
    expect(got.confirm.map((p) => p.cityCode)).toEqual(['440305'])
  })

  it('stays closed after two show() calls in a row', async () => {
    const { wrapper } = factory()
    await flushPromises()
    wrapper.vm.show()
    // Each call queues its own switch, so the first opens the sheet and the second closes it in
    // the following turn.
    wrapper.vm.show()
    // Neither timer has run yet, so this is still the state from before the calls.
    expect(isOpen(wrapper)).toBe(false)
    await nextTurn()
    expect(isOpen(wrapper)).toBe(false)
  })
})
