/*
 * Mounts the sheet picker and works it as a user would: open it from its row, click wheel rows,
 * then confirm or cancel. The factory collects confirmed and cancelled choices in separate arrays,
 * each choice carrying row indexes, values and a joined label. One table runs the same path
 * through the time, independent and linked modes. The remaining cases cover inputs that leave the
 * sheet without a wheel.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import QSelectPicker from './index.vue'

vi.mock('vant/es/picker/style/index', () => ({}))
import type { PickerChoice, PickerOption } from './useSheetPicker'

type Props = InstanceType<typeof QSelectPicker>['$props']

const countries: PickerOption[] = [
  { label: '中国', value: 1 },
  { label: '俄罗斯', value: 2 },
  { label: '美国', value: 3 },
  { label: '日本', value: 4 },
]

/**
 * The branches differ in size on purpose: 浙江 has one city and 广东 two, and 深圳 alone has three
 * districts. A column that was not rebuilt after a move therefore shows the wrong rows.
 */
const linked: PickerOption[] = [
  { label: '浙江', value: 'zj', children: [{ label: '杭州', value: 'hz', children: [{ label: '西湖', value: 'xh' }, { label: '滨江', value: 'bj' }] }] },
  {
    label: '广东',
    value: 'gd',
    children: [
      { label: '广州', value: 'gz', children: [{ label: '天河', value: 'th' }] },
      { label: '深圳', value: 'sz', children: [{ label: '罗湖', value: 'lh' }, { label: '福田', value: 'ft' }, { label: '南山', value: 'ns' }] },
    ],
  },
]

function factory(props: Props = {}) {
  const confirmed: PickerChoice[] = []
  const cancelled: Array<PickerChoice | null> = []
  // The test's own props are spread last and override the defaults. The doubled On in the listener
  // names is needed because Vue puts on before the event name, and the events are themselves
  // called onConfirm and onCancel.
  const wrapper = mount(QSelectPicker, {
    props: { mode: 'selector', deepLength: 1, pickerValueDefault: [0], themeColor: '#007AFF', pickerValueArray: countries, ...props },
    attrs: { onOnConfirm: (c: PickerChoice) => confirmed.push(c), onOnCancel: (c: PickerChoice | null) => cancelled.push(c) },
  })
  return { wrapper, confirmed, cancelled }
}

/**
 * Openness is read from a class because the sheet's content is in the DOM while closed as well.
 */
const isOpen = (w: VueWrapper) => w.get('.sheet-picker-content').classes().includes('sheet-picker-view-show')
const columns = (w: VueWrapper) => w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
/**
 * Index 0 is the cancel button and index 1 the confirm button.
 */
const actions = (w: VueWrapper) => w.findAll('.sheet-picker__action')

async function open(w: VueWrapper): Promise<void> {
  await w.get('.q-select-picker__row').trigger('click')
}

async function pick(w: VueWrapper, column: number, row: number): Promise<void> {
  await w.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item')[row]!.trigger('click')
  // The wheel's change has to pass through the picker before the next move, which may depend on
  // columns it has just rebuilt.
  await flushPromises()
}

describe('q-select-picker', () => {
  it('opens from its row over a mask, and reports the row the user confirms', async () => {
    const { wrapper, confirmed } = factory()
    expect(isOpen(wrapper)).toBe(false)
    expect(wrapper.get('.q-sheet-mask').classes()).not.toContain('pickerMask')
    // The default row 0 is not shown as chosen: the text stays empty until the user confirms.
    expect(wrapper.get('.q-select-picker__model').text()).toBe('')

    await open(wrapper)
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.get('.q-sheet-mask').classes()).toContain('pickerMask')
    expect(columns(wrapper)).toEqual([['中国', '俄罗斯', '美国', '日本']])
    expect(actions(wrapper)[1]!.attributes('style')).toContain('color: #007AFF')

    await pick(wrapper, 0, 2)
    await actions(wrapper)[1]!.trigger('click')
    expect(confirmed).toEqual([{ index: [2], value: [3], label: '美国' }])
    expect(isOpen(wrapper)).toBe(false)
    expect(wrapper.get('.q-select-picker__model').text()).toBe('美国')
  })

  it.each([
    ['取消', (w: VueWrapper) => actions(w)[0]!.trigger('click')],
    ['the mask', (w: VueWrapper) => w.get('.q-sheet-mask').trigger('click')],
  ])('closes on %s without a choice and puts the wheel back', async (_, close) => {
    const { wrapper, confirmed, cancelled } = factory()
    await open(wrapper)
    await pick(wrapper, 0, 1)
    await pick(wrapper, 0, 3)
    await close(wrapper)
    expect(isOpen(wrapper)).toBe(false)
    // The cancel event carries the choice from before the sheet was opened, row 0, and not row 3
    // where the wheel was left.
    expect(cancelled).toEqual([{ index: [0], value: [1], label: '中国' }])

    await open(wrapper)
    // Confirming without touching the wheel proves that it really went back; a wheel still on row
    // 3 would report 日本.
    await actions(wrapper)[1]!.trigger('click')
    expect(confirmed).toEqual([{ index: [0], value: [1], label: '中国' }])
  })

  it('with an empty list opens to its header alone and confirms nothing', async () => {
    const { wrapper, confirmed } = factory({ pickerValueArray: [] })
    await open(wrapper)
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.find('.sheet-picker-view').exists()).toBe(false)
    expect(actions(wrapper).map((a) => a.text())).toEqual(['取消', '确定'])
    await actions(wrapper)[1]!.trigger('click')
    // There is no row to report, so the confirm event is not sent at all, not even with an empty
    // choice.
    expect(confirmed).toEqual([])
  })

  it('shows its arrow whatever it is given', () => {
    const { wrapper } = factory({ isShowArrow: false } as Props)
    expect(wrapper.find('.iconjiantouyou').exists()).toBe(true)
  })

  // Each case gives props, moves as column and row pairs, the columns expected afterwards and the
  // confirmed choice. In the time case only the minutes move, from 30 to row 2, so the hour keeps
  // its default 8 and the values come out padded as 08 and 02. In the last case the start is
  // 广东-深圳; moving the first column to 浙江 leaves a single city, so the second index drops from 1 to
  // 0.
  it.each<[string, Props, Array<[number, number]>, string[][], PickerChoice]>([
    [
      'hours and minutes',
      { mode: 'timeSelector', pickerValueDefault: [8, 30] },
      [[1, 2]],
      [],
      { index: [8, 2], value: ['08', '02'], label: '08:02' },
    ],
    [
      'independent columns',
      { mode: 'multiSelector', pickerValueDefault: [0, 0], pickerValueArray: [countries, countries.slice(0, 2)] },
      [[0, 3], [1, 1]],
      [['中国', '俄罗斯', '美国', '日本'], ['中国', '俄罗斯']],
      { index: [3, 1], value: [4, 2], label: '日本-俄罗斯' },
    ],
    [
      'three linked columns, moved right to left',
      { mode: 'multiLinkageSelector', deepLength: 3, pickerValueDefault: [0, 0, 1], pickerValueArray: linked },
      [[0, 1], [1, 1], [2, 2]],
      [['浙江', '广东'], ['广州', '深圳'], ['罗湖', '福田', '南山']],
      { index: [1, 1, 2], value: ['gd', 'sz', 'ns'], label: '广东-深圳-南山' },
    ],
    [
      'two linked columns: a new first row starts the second again',
      { mode: 'multiLinkageSelector', deepLength: 2, pickerValueDefault: [1, 1], pickerValueArray: linked },
      [[0, 0]],
      [['浙江', '广东'], ['杭州']],
      { index: [0, 0], value: ['zj', 'hz'], label: '浙江-杭州' },
    ],
  ])('%s', async (_, props, moves, shown, expected) => {
    const { wrapper, confirmed } = factory(props)
    await open(wrapper)
    // The moves run one after another because a later row may exist only after an earlier move: 南山
    // is row 2 of a column that appears once 广东 and 深圳 are chosen.
    for (const [column, row] of moves) await pick(wrapper, column, row)
    // An empty list skips the column check, which spares the time case from spelling out its hours
    // and minutes.
    if (shown.length) expect(columns(wrapper)).toEqual(shown)
    await actions(wrapper)[1]!.trigger('click')
    expect(confirmed).toEqual([expected])
  })

  it.each<[string, Props]>([
    ['an unknown mode', { mode: 'dateSelector' }],
    ['linked columns of another depth', { mode: 'multiLinkageSelector', deepLength: 4, pickerValueArray: linked }],
  ])('%s gives a sheet without a wheel', async (_, props) => {
    const { wrapper } = factory(props)
    // The sheet must still open without an error; only the wheel is absent.
    await open(wrapper)
    expect(wrapper.find('.sheet-picker-view').exists()).toBe(false)
  })
})
