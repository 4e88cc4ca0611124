import { $http } from './http'
import { ask, noResult } from './read'
import type { Answer } from './types'

/** The personal identity verification: the legal name and ID-card number as typed. */
export interface IdentityRequest {
  cardNo: string
  realName: string
  userId: number | string
}

/** Only `status` and `message` of the answer count. */
export function verifyIdentity(body: IdentityRequest): Promise<Answer<null>> {
  return ask($http.post('/Api/Identity/Identity', body), noResult)
}
