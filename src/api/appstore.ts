import { $http } from './http'
import { ask, askKeeping, fields, numOrNull, text, textOrNull, type ReadAndReceived, type Reader } from './read'
import type { Answer, AppVersionCheck, ClientTypeCode } from './types'

/** A check without a readable status says nothing, neither "newer" nor "current". */
export const readAppVersionCheck: Reader<AppVersionCheck> = (value) => {
  const r = fields(value)
  const status = numOrNull(r?.status)
  if (!r || status === null) return undefined
  return { status, note: text(r.note), url: textOrNull(r.url) }
}

function versionCheck(appClient: ClientTypeCode | undefined, version: string) {
  return $http.get('Api/ApiStore/AppCheckVersion', { AppClient: appClient, Version: version })
}

/** Asks whether a newer version of the app exists; no code is sent when there is none. */
export function checkAppVersion(appClient: ClientTypeCode | undefined, version: string): Promise<Answer<AppVersionCheck>> {
  return ask(versionCheck(appClient, version), readAppVersionCheck)
}

/** The same check, with the server's answer as it came (the about page writes it to the console). */
export function checkAppVersionKeeping(appClient: ClientTypeCode | undefined, version: string): Promise<ReadAndReceived<AppVersionCheck>> {
  return askKeeping(versionCheck(appClient, version), readAppVersionCheck)
}
