import { $http } from './http'
import { ask, fields, text, textOrNull, num, type Reader } from './read'
import type { Answer, AppVersionCheck, ClientTypeCode } from './types'

export const readAppVersionCheck: Reader<AppVersionCheck> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { status: num(r.status), note: text(r.note), url: textOrNull(r.url) }
}

/** Asks whether a newer version of the app exists; no code is sent when there is none. */
export function checkAppVersion(appClient: ClientTypeCode | undefined, version: string): Promise<Answer<AppVersionCheck>> {
  return ask($http.get('Api/ApiStore/AppCheckVersion', { AppClient: appClient, Version: version }), readAppVersionCheck)
}
