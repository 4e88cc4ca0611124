// Common requests of the platform server.
import type { ApiResponse } from './types'
import { $http } from '@/service'

/** Asks the server to send an SMS verification code to a mobile number. */
export function sendMobileVerifiyCode(mobile: string): Promise<ApiResponse<unknown>> {
  return $http.get('Api/Common/SendMobileVerifiyCode', { mobile })
}
