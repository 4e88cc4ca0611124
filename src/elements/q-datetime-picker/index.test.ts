/*
 * Mounts the date-time picker, opens it through its exposed show() and works its wheels and two
 * buttons as a user would, then checks the text handed over on confirm. The factory gathers
 * confirm payloads and a 'cancel' marker in one array, so a test can tell from its contents which
 * events came and in what order. Wheel rows are picked by index, so the meaning of a row depends
 * on the start year given to the factory. Cases that need a known present freeze the date, and the
 * hook after each test restores the clock.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import QDatetimePicker from './index.vue'

vi.mock('vant/es/date-picker/style/index', () => ({}))
vi.mock('vant/es/time-picker/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))

type Props = InstanceType<typeof QDatetimePicker>['$props']

function factory(props: Props = {}) {
  // Cancel events would land here too, so an empty array proves that neither event was sent.
  const confirmed: unknown[] = []
  const wrapper = mount(QDatetimePicker, {
    props: { current: false, isAll: true, startYear: '2018', value: '2019-03-01 01:00:00', ...props },
    attrs: { onConfirm: (e: unknown) => confirmed.push(e), onCancel: () => confirmed.push('cancel') },
  })
  return { wrapper, confirmed }
}

/**
 * The sheet stays in the DOM while closed, since get() would throw without it; the class alone
 * tells open from shut.
 */
const isOpen = (w: VueWrapper) => w.get('.sheet-picker-content').classes().includes('sheet-picker-view-show')
const actions = (w: VueWrapper) => w.findAll('.sheet-picker__action')
const columns = (w: VueWrapper) => w.findAll('.van-picker-column')

async function open(w: VueWrapper): Promise<void> {
  ;(w.vm as unknown as { show: () => void }).show()
  await flushPromises()
}

async function pick(w: VueWrapper, column: number, row: number): Promise<void> {
  await columns(w)[column]!.findAll('.van-picker-column__item')[row]!.trigger('click')
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('q-datetime-picker', () => {
  it.each<[string, Props, string]>([
    ['in the house red', {}, 'var(--q-bar-color)'],
    ['in the colour a page names', { themeColor: '#007AFF' }, '#007AFF'],
  ])('draws its "确定" %s, its "取消" in the sheet\'s grey', (_, props, colour) => {
    const { wrapper } = factory(props)
    const [cancel, confirm] = actions(wrapper)
    expect(confirm!.text()).toBe('确定')
    expect((confirm!.element as HTMLElement).style.color).toBe(colour)
    // An empty inline colour leaves "取消" to the style sheet.
    expect((cancel!.element as HTMLElement).style.color).toBe('')
  })

  it('opens by show() on its preset and confirms the chosen moment as a range text', async () => {
    const { wrapper, confirmed } = factory()
    expect(isOpen(wrapper)).toBe(false)
    await open(wrapper)
    expect(isOpen(wrapper)).toBe(true)
    expect(columns(wrapper)[0]!.findAll('.van-picker-column__item')[0]!.text()).toBe('2018')
    await actions(wrapper)[1]!.trigger('click')
    expect(confirmed).toEqual([{ selectRes: '2019-03-01 01:00:00' }])
    expect(isOpen(wrapper)).toBe(false)

    await open(wrapper)
    await pick(wrapper, 0, 2) // 2020
    await pick(wrapper, 1, 1) // February
    // Index 28 exists in the February wheel only after the year stands on 2020, so year and month
    // must be picked first.
    await pick(wrapper, 2, 28) // the 29th, a leap day
    // Hours and seconds count from 0, so the index is the value; column 4 is not touched and keeps
    // the preset's 00 minutes.
    await pick(wrapper, 3, 23)
    await pick(wrapper, 5, 59)
    await actions(wrapper)[1]!.trigger('click')
    expect(confirmed.at(-1)).toEqual({ selectRes: '2020-02-29 23:00:59' })
  })

  it('emits nothing on cancel or a tap on the mask, and opens again on the last confirmed moment', async () => {
    const { wrapper, confirmed } = factory()
    await open(wrapper)
    await pick(wrapper, 0, 3)
    await actions(wrapper)[0]!.trigger('click')
    await open(wrapper)
    await pick(wrapper, 4, 30)
    await wrapper.get('.q-sheet-mask').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
    expect(confirmed).toEqual([])
    await open(wrapper)
    // Confirming without moving a wheel shows that the year and minute picked above were dropped.
    await actions(wrapper)[1]!.trigger('click')
    expect(confirmed).toEqual([{ selectRes: '2019-03-01 01:00:00' }])
  })

  it.each<[string, Props, string]>([
    ['a preset before the first year starts at the first year', { value: '2010-05-05 10:10:10' }, '2018-01-01 00:00:00'],
    ['an unreadable preset starts at the present', { value: '明天' }, '2021-06-15 08:30:05'],
    ['current starts at the present whatever the preset', { current: true }, '2021-06-15 08:30:05'],
    ['without isAll only the date is offered', { isAll: false }, '2019-03-01'],
  ])('%s', async (_, props, selectRes) => {
    // Only Date is faked: real timers keep running, so flushPromises can still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June and the present reads 2021-06-15 08:30:05.
    vi.setSystemTime(new Date(2021, 5, 15, 8, 30, 5))
    const { wrapper, confirmed } = factory(props)
    await open(wrapper)
    await actions(wrapper)[1]!.trigger('click')
    expect(confirmed).toEqual([{ selectRes }])
  })
})
