// The member's bank cards: the card tiles of the bank-card list, the choice list the
// withdrawal form offers them in, the unbinding, and the bank types a new card is issued by.
import { $http } from './http'
import { getKeyValueList, type KeyValueOption } from './keyvalue'
import { ask, fields, id, listOrRefuse, noResult, text, type Reader } from './read'
import type { Answer } from './types'

/** A bound card as its tile shows it. */
export interface BankCardItem {
  /** Sent back to unbind the card. */
  id: number | string
  /** As the server presents it; the tile masks all but the last four again. */
  number: string
  /** The card face: an http(s) address, '' for none (the tile then stays plain). */
  bankLogo: string
}

const httpPicture = (value: unknown): string => {
  const url = text(value).trim()
  return /^https?:\/\/[^\s"'()\\]+$/i.test(url) ? url : ''
}

export const readBankCardItem: Reader<BankCardItem> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { id: id(r.id), number: text(r.number), bankLogo: httpPicture(r.bankLogo) }
}

/** The member's cards in the server's order; an answer that is no list is refused. */
export function getBankCards(userId: number | string): Promise<Answer<BankCardItem[]>> {
  return ask($http.get('Api/BankCard/GetBankCardListByUserId', { userId }), (v) => listOrRefuse(v, readBankCardItem))
}

export function deleteBankCard(cardId: number | string): Promise<Answer<null>> {
  return ask($http.delete('Api/BankCard/DeleteBankCard', { id: cardId }), noResult)
}

/** The member's cards as choices (`key` the card, `value` its label), for `q-form-picker`; the server knows the member by the request's header. */
export const bankCardChoicesPath = 'Api/BankCard/GetList'

/** The banks a card can be issued by: `value` the bank's name, `key` what the form stores. */
export function getBankTypes(): Promise<Answer<KeyValueOption[]>> {
  return getKeyValueList('Api/Type/GetKeyValue?type=BankType')
}

/** The bank card form, its fields in the order first set: holder and number from the start. */
export interface BankCardForm {
  name: string
  bankCardId: string
  type?: KeyValueOption['key']
  address?: string
}
