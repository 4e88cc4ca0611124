// The server's region tree, delivered one level per request.
import type { ApiResponse } from './types'
import { $http } from '@/service'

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

/** The level comes as JSON text in the answer's `message`; `result` carries nothing. */
export function getRegionData(level: RegionLevel): Promise<ApiResponse<unknown>> {
  return $http.get('/Api/Region/GetRegionData', { level })
}
