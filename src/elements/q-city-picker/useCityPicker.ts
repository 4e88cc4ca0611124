import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { getCities, getDistricts, getProvinces, type RegionEntry, type RegionTree } from '@/api/region'
import { usePageLoad } from '@/composables/usePageLoad'

// The region picker's tree, columns and wheel. Provinces, cities and districts are tied by
// their positions in the three levels, not by their ids.

/** What the picker reports: the wheel's district and the way to it. */
export interface CityPickerPayload {
  /** Province, city and district names joined with "-". */
  label: string
  /** The wheel position: province, city and district index. */
  value: number[]
  /** The district's region id, as the tree gives it. */
  cityCode: number | string
}

export interface CityPickerProps {
  pickerValueDefault: number[]
  value: number[]
  model?: number | string | null
}

export interface CityPickerEvents {
  onConfirm(payload: CityPickerPayload): void
  onCancel(payload: CityPickerPayload | null): void
  onChange(payload: CityPickerPayload): void
  input(index: number[]): void
}

function within(length: number, wanted: number | undefined): number {
  const n = Number(wanted)
  if (!Number.isInteger(n) || n < 0) return 0
  return Math.min(n, Math.max(length - 1, 0))
}

const sameIndexes = (a: readonly number[] | undefined, b: readonly number[] | undefined) =>
  !!a && !!b && a.length === b.length && a.every((v, i) => v === b[i])

export function useCityPicker(props: CityPickerProps, emit: CityPickerEvents) {
  const tree = shallowRef<RegionTree | null>(null)
  const provinceDataList = shallowRef<RegionEntry[]>([])
  const cityDataList = shallowRef<RegionEntry[]>([])
  const areaDataList = shallowRef<RegionEntry[]>([])
  const pickerValue = ref<number[]>([...props.value])
  const showPicker = ref(false)
  const cityText = ref('')
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const provinceData = computed(() => tree.value?.provinces ?? [])
  const cityData = computed(() => tree.value?.cities ?? [])
  const areaData = computed(() => tree.value?.districts ?? [])

  /** The province, city and district at the wheel; null when a column has none there. */
  function entriesAt(): [RegionEntry, RegionEntry, RegionEntry] | null {
    const [p = 0, c = 0, d = 0] = pickerValue.value
    const province = provinceDataList.value[p]
    const city = cityDataList.value[c]
    const district = areaDataList.value[d]
    return province && city && district ? [province, city, district] : null
  }

  function payload(): CityPickerPayload | null {
    const entries = entriesAt()
    if (!entries) return null
    const [p = 0, c = 0, d = 0] = pickerValue.value
    return { label: entries.map((e) => e.label).join('-'), value: [p, c, d], cityCode: entries[2].value }
  }

  function setWheel(index: number[]): void {
    pickerValue.value = index
    emit.input([...index])
  }

  /** Puts the wheel on the district with this id and reports it; false when no district has it. */
  function preselect(model: unknown): boolean {
    if (typeof model !== 'number' || !model || !tree.value) return false
    const { cities, districts } = tree.value
    for (let p = 0; p < districts.length; p++) {
      const byCity = districts[p] ?? []
      for (let c = 0; c < byCity.length; c++) {
        const d = (byCity[c] ?? []).findIndex((entry) => Number(entry.value) === model)
        if (d < 0) continue
        cityDataList.value = cities[p] ?? []
        areaDataList.value = byCity[c] ?? []
        pickerValue.value = [p, c, d]
        const found = payload()
        if (!found) return false
        emit.onConfirm(found)
        emit.input([p, c, d])
        return true
      }
    }
    return false
  }

  // one level after the other: a failed level still lets the next one go out, and a newer
  // load drops an older one's answers
  const load = usePageLoad(
    async ({ get }) => {
      const provinces = await get(getProvinces())
      const cities = await get(getCities())
      const districts = await get(getDistricts())
      if (provinces && cities && districts) apply({ provinces, cities, districts })
    },
    { when: 'manual', where: 'q-city-picker' },
  )
  const init = load.init

  function apply(loaded: RegionTree): void {
    tree.value = loaded
    const [wantP, wantC] = props.pickerValueDefault
    const p = within(loaded.provinces.length, wantP)
    const c = within(loaded.cities[p]?.length ?? 0, wantC)
    provinceDataList.value = loaded.provinces
    cityDataList.value = loaded.cities[p] ?? []
    areaDataList.value = loaded.districts[p]?.[c] ?? []
    // the wheel must stand on the columns just filled
    const [wp, wc, wd] = pickerValue.value
    const d = wp === p && wc === c ? within(areaDataList.value.length, wd) : 0
    if (!sameIndexes(pickerValue.value, [p, c, d])) setWheel([p, c, d])
    preselect(props.model)
  }

  /** A wheel move: a new province starts its first city, a new city its first district. */
  function pickerChange(index: number[]): void {
    const t = tree.value
    const [p = 0, c = 0, d = 0] = index
    const [curP, curC] = pickerValue.value
    let next: number[]
    if (p !== curP) {
      cityDataList.value = t?.cities[p] ?? []
      areaDataList.value = t?.districts[p]?.[0] ?? []
      next = [p, 0, 0]
    } else if (c !== curC) {
      areaDataList.value = t?.districts[p]?.[c] ?? []
      next = [p, c, 0]
    } else {
      next = [p, c, d]
    }
    pickerValue.value = next
    const moved = payload()
    if (moved) emit.onChange(moved)
    emit.input([...next])
  }

  function pickerConfirm(): void {
    const chosen = payload()
    const entries = entriesAt()
    // no district stands at the wheel (tree not loaded, or an empty column): nothing to report
    if (!chosen || !entries) return
    // from the names themselves: a name may hold a "-" of its own
    cityText.value = entries.map((e) => e.label).join(' ')
    showPicker.value = false
    emit.onConfirm(chosen)
  }

  function pickerCancel(): void {
    showPicker.value = false
    emit.onCancel(payload())
  }

  /** Switches the sheet on the next turn, so the tap that asked for it has ended. */
  function show(): void {
    const t = setTimeout(() => {
      timers.delete(t)
      showPicker.value = !showPicker.value
    }, 0)
    timers.add(t)
  }

  function showPickerView(): void {
    showPicker.value = true
  }

  watch(
    () => props.pickerValueDefault,
    (next, prev) => {
      if (!sameIndexes(next, prev)) void init()
    },
  )
  // a record that arrives after the tree still gets its region shown
  watch(
    () => props.model,
    (model) => {
      if (tree.value) preselect(model)
    },
  )

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return {
    provinceData,
    cityData,
    areaData,
    provinceDataList,
    cityDataList,
    areaDataList,
    pickerValue,
    showPicker,
    cityText,
    init,
    pickerChange,
    pickerConfirm,
    pickerCancel,
    show,
    showPickerView,
  }
}
