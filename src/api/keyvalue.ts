// Server-fed choice lists.
import { $http } from './http'
import { ask, fields, listOrRefuse, text, type Reader } from './read'
import type { Answer } from './types'

/** One choice: `key` is stored and sent back unchanged, `value` is shown. */
export interface KeyValueOption {
  key: string | number
  value: string
}

export const readKeyValueOption: Reader<KeyValueOption> = (value) => {
  const r = fields(value)
  if (!r || (typeof r.key !== 'string' && typeof r.key !== 'number')) return undefined
  return { key: r.key, value: text(r.value) }
}

/** A choice list whose path (with its own query, if any) a page names. */
export function getKeyValueList(path: string, params?: { isTenant: true }): Promise<Answer<KeyValueOption[]>> {
  return ask($http.get(path, params), (v) => listOrRefuse(v, readKeyValueOption))
}
