// The server's region tree, delivered one level per request.
import { $http } from './http'
import { fields, listOf, listOrRefuse, read, type Reader } from './read'
import type { Answer, ApiResponse } from './types'

/** A province, city or district. `value` is the region id. */
export interface RegionEntry {
  label: string
  value: number | string
}

/** 2: provinces; 3: cities per province; 4: districts per city per province. */
export type RegionLevel = 2 | 3 | 4

/** The three levels, tied to each other by position. */
export interface RegionTree {
  provinces: RegionEntry[]
  cities: RegionEntry[][]
  districts: RegionEntry[][][]
}

export const readRegionEntry: Reader<RegionEntry> = (value) => {
  const r = fields(value)
  if (!r || typeof r.label !== 'string') return undefined
  return typeof r.value === 'number' || typeof r.value === 'string' ? { label: r.label, value: r.value } : undefined
}

// The levels are tied by position, so a level of the wrong depth is refused whole.
const entries: Reader<RegionEntry[]> = (v) => listOrRefuse(v, readRegionEntry)
const allLists = (v: unknown): v is unknown[][] => Array.isArray(v) && v.every(Array.isArray)
const entryLists: Reader<RegionEntry[][]> = (v) => (allLists(v) ? v.map((row) => listOf(row, readRegionEntry)) : undefined)
const entryListLists: Reader<RegionEntry[][][]> = (v) =>
  Array.isArray(v) && v.every(allLists) ? v.map((row) => row.map((cell) => listOf(cell, readRegionEntry))) : undefined

/** The level comes as JSON text in the answer's `message`; `result` carries nothing. */
function levelAnswer<T>(res: ApiResponse, reader: Reader<T>): Answer<T> {
  let level: unknown
  try {
    level = res.status === 1 ? JSON.parse(res.message) : null
  } catch {
    level = undefined
  }
  return read({ ...res, result: level }, reader)
}

const level = (n: RegionLevel) => $http.get('/Api/Region/GetRegionData', { level: n })

export const getProvinces = (): Promise<Answer<RegionEntry[]>> => level(2).then((r) => levelAnswer(r, entries))
export const getCities = (): Promise<Answer<RegionEntry[][]>> => level(3).then((r) => levelAnswer(r, entryLists))
export const getDistricts = (): Promise<Answer<RegionEntry[][][]>> => level(4).then((r) => levelAnswer(r, entryListLists))
