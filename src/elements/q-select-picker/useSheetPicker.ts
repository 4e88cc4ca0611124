import { computed, ref, watch, type Ref } from 'vue'

// The state and handlers shared by the two bottom-sheet pickers: which columns a mode
// lists, where the wheel stands, and what a position stands for.

export type PickerMode = 'selector' | 'timeSelector' | 'multiSelector' | 'multiLinkageSelector'

/** One row of the wheel; the linked modes nest the rows of the next column in `children`. */
export interface PickerOption {
  label: string
  value?: unknown
  children?: PickerOption[]
}

/** What a wheel position stands for: the rows' positions, values and text. */
export interface PickerChoice {
  index: number[]
  value: unknown[]
  label: string
}

export interface SheetPickerProps {
  mode?: string
  deepLength?: number | string
  pickerValueArray?: unknown[]
  pickerValueDefault?: number[]
}

interface Wheel {
  columns: PickerOption[][]
  /** One position per column, each within its column. */
  index: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const HOURS: PickerOption[] = Array.from({ length: 24 }, (_, h) => ({ label: pad(h), value: pad(h) }))
const MINUTES: PickerOption[] = Array.from({ length: 60 }, (_, m) => ({ label: pad(m), value: pad(m) }))

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function asOption(v: unknown): PickerOption | null {
  if (!isRecord(v)) return null
  const label = v.label === undefined || v.label === null ? '' : String(v.label)
  const children = Array.isArray(v.children) ? asOptions(v.children) : undefined
  return { label, value: v.value, children }
}

function asOptions(list: unknown): PickerOption[] {
  if (!Array.isArray(list)) return []
  return list.map(asOption).filter((o): o is PickerOption => o !== null)
}

function within(list: readonly unknown[], wanted: number | undefined): number {
  const n = Number(wanted)
  if (!Number.isInteger(n) || n < 0) return 0
  return Math.min(n, Math.max(list.length - 1, 0))
}

/** The columns of a mode and the wheel position limited to them; null: the mode has no wheel. */
export function buildWheel(props: SheetPickerProps, wanted: readonly number[]): Wheel | null {
  const data = props.pickerValueArray ?? []
  let columns: PickerOption[][]
  switch (props.mode ?? 'selector') {
    case 'selector':
      columns = [asOptions(data)]
      if (!columns[0]?.length) return null
      break
    case 'timeSelector':
      columns = [HOURS, MINUTES]
      break
    case 'multiSelector':
      columns = data.map(asOptions)
      break
    case 'multiLinkageSelector': {
      const deep = Number(props.deepLength)
      if (deep !== 2 && deep !== 3) return null
      // each column lists the children of the row chosen to its left
      columns = []
      const index: number[] = []
      let rows = asOptions(data)
      for (let level = 0; level < deep; level++) {
        columns.push(rows)
        const i = within(rows, wanted[level])
        index.push(i)
        rows = rows[i]?.children ?? []
      }
      return { columns, index }
    }
    default:
      return null
  }
  return { columns, index: columns.map((c, i) => within(c, wanted[i])) }
}

function choiceOf(mode: string, wheel: Wheel): PickerChoice {
  const rows = wheel.columns.map((c, i) => c[wheel.index[i] ?? 0])
  const labels = rows.map((r) => r?.label ?? '')
  return {
    index: [...wheel.index],
    value: rows.map((r) => r?.value),
    label: mode === 'timeSelector' ? labels.join(':') : labels.join('-'),
  }
}

/** Keys from the server may be numbers or their text; both stand for the same choice. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const plain = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return plain(a) && plain(b) && String(a) === String(b)
}

export function useSheetPicker(props: SheetPickerProps) {
  const showPicker = ref(false)
  const pickerModel = ref('')
  const pickerValue: Ref<number[]> = ref([...(props.pickerValueDefault ?? [])])
  const mode = computed(() => props.mode ?? 'selector')
  const wheel = computed(() => buildWheel(props, pickerValue.value))
  // where the wheel stood when the sheet opened; a cancel puts it back there
  let openedAt: number[] = []

  watch(
    () => props.pickerValueDefault,
    (next, prev) => {
      if (next && (!prev || next.join() !== prev.join())) pickerValue.value = [...next]
    },
  )

  function show(): void {
    openedAt = [...(wheel.value?.index ?? pickerValue.value)]
    showPicker.value = true
  }

  /** A column moved: the other columns keep their rows. */
  function pickerChange(index: number[]): void {
    pickerValue.value = [...index]
  }

  /** A linked column moved: the columns to its right start again at their first row. */
  function pickerChangeMul(index: number[]): void {
    const current = wheel.value?.index ?? []
    const moved = index.findIndex((v, i) => v !== current[i])
    pickerValue.value = moved < 0 ? [...index] : index.map((v, i) => (i > moved ? 0 : v))
  }

  function onWheel(index: number[]): void {
    if (mode.value === 'multiLinkageSelector') pickerChangeMul(index)
    else pickerChange(index)
  }

  function choice(): PickerChoice | null {
    return wheel.value ? choiceOf(mode.value, wheel.value) : null
  }

  /** Takes the wheel's position as the choice; null when no wheel stands. */
  function confirm(): PickerChoice | null {
    showPicker.value = false
    const chosen = choice()
    if (chosen) pickerModel.value = chosen.label
    return chosen
  }

  function cancel(): PickerChoice | null {
    showPicker.value = false
    pickerValue.value = openedAt.length ? [...openedAt] : pickerValue.value
    return choice()
  }

  /** Puts the wheel and the row on the rows whose values are given; false when one is missing. */
  function showValues(values: readonly unknown[]): boolean {
    const w = buildWheel(props, pickerValue.value)
    if (!w || !values.length) return false
    const index: number[] = []
    let columns = w.columns
    for (let i = 0; i < values.length && i < columns.length; i++) {
      const found = (columns[i] ?? []).findIndex((o) => sameValue(o.value, values[i]))
      if (found < 0) return false
      index.push(found)
      // the linked columns follow the rows found so far
      if (mode.value === 'multiLinkageSelector') columns = buildWheel(props, [...index])?.columns ?? columns
    }
    pickerValue.value = index
    pickerModel.value = choice()?.label ?? ''
    return true
  }

  return { showPicker, pickerModel, pickerValue, wheel, show, onWheel, pickerChange, pickerChangeMul, confirm, cancel, choice, showValues }
}
