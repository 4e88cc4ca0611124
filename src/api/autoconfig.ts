import { $http } from '@/service'
import type { ApiResponse } from './types'

// Configuration records of the server, read by their key.

export type ConfigType = 'RegisterProtocolConfig'

export interface ConfigRecord {
  /** Server HTML: show it only through sanitizeHtml. */
  content: string
}

export function getConfig(type: ConfigType): Promise<ApiResponse<ConfigRecord | null>> {
  return $http.get<ConfigRecord | null>('api/autoconfig/Get', { type })
}
