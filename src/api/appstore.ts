import { $http } from '@/service/http'
import type { ApiResponse, AppVersionCheck, ClientTypeCode } from './types'

/** Asks whether a newer version of the app exists; no code is sent when there is none. */
export function checkAppVersion(appClient: ClientTypeCode | undefined, version: string): Promise<ApiResponse<AppVersionCheck>> {
  return $http.get<AppVersionCheck>('Api/ApiStore/AppCheckVersion', { AppClient: appClient, Version: version })
}
