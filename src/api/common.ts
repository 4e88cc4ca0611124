// Common requests of the platform server.
import { $http } from './http'
import { ask, noResult } from './read'
import type { Answer } from './types'

/** Asks the server to send an SMS verification code to a mobile number. */
export function sendMobileVerifiyCode(mobile: string): Promise<Answer<null>> {
  return ask($http.get('Api/Common/SendMobileVerifiyCode', { mobile }), noResult)
}
