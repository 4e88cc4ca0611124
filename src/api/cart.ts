// The purchase list's requests.
import { $http } from '@/service/http'
import type { AddCartRequest } from './product'
import { ask, noResult } from './read'
import type { Answer } from './types'

/** The body of api/cart/addcart; the user id goes back as the server sent it. */
export type AddCartBody = Omit<AddCartRequest, 'loginUserId'> & { loginUserId: number | string }

/** Puts a count of one specification on the user's purchase list. */
export function addCart(body: AddCartBody): Promise<Answer<null>> {
  return ask($http.post('api/cart/addcart', body), noResult)
}
