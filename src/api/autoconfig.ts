import { $http } from './http'
import { ask, fields, text, type Reader } from './read'
import type { Answer } from './types'

// Configuration records of the server, read by their key.

export type ConfigType = 'RegisterProtocolConfig'

export interface ConfigRecord {
  /** Server HTML: show it only sanitised. */
  content: string
}

export const readConfigRecord: Reader<ConfigRecord> = (value) => {
  const r = fields(value)
  return r ? { content: text(r.content) } : undefined
}

export function getConfig(type: ConfigType): Promise<Answer<ConfigRecord>> {
  return ask($http.get('api/autoconfig/Get', { type }), readConfigRecord)
}
