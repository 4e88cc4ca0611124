// Server-fed choice lists.
import type { ApiResponse } from './types'
import { $http } from '@/service'

/** One choice: `key` is stored and sent back unchanged, `value` is shown. */
export interface KeyValueOption {
  key: string | number
  value: string
}

/** A choice list whose path (with its own query, if any) a page names. */
export function getKeyValueList(path: string, params?: { isTenant: true }): Promise<ApiResponse<KeyValueOption[]>> {
  return $http.get(path, params)
}

