// The delivery addresses of the signed-in member, as the server keeps them.
import { $http } from './http'
import { ask, fields, flag, id, listOrRefuse, noResult, num, text, type Reader } from './read'
import type { Answer } from './types'

/** A delivery address. `regionId` is the district's id; `addressDescription` the region in words. */
export interface UserAddress {
  id: number | string
  name: string
  mobile: string
  address: string
  /** A number as the server sends it; text or null when it sent something else. */
  regionId: number | string | null
  addressDescription: string
  isDefault: boolean
  type: number
  userId: number | string
  /** The first character of `name`, added by the address list for its badge. */
  initial?: string
}

/** The address being edited: a new one has only what the form set, so unset keys are not sent. */
export type AddressForm = Partial<UserAddress>

/** An address as the server keeps it: the fields the client knows, and the record as it came. */
export interface AddressRecord {
  address: UserAddress
  /** Every field the server sent, those the client does not know included: an edit sends them back. */
  sent: Readonly<Record<string, unknown>>
}

/** What a save sends: the form, over the record as it came when it is an edit. */
export type AddressBody = AddressForm & Readonly<Record<string, unknown>>

export const readUserAddress: Reader<UserAddress> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const regionId = typeof r.regionId === 'number' || typeof r.regionId === 'string' ? r.regionId : null
  const address: UserAddress = {
    id: id(r.id),
    name: text(r.name),
    mobile: text(r.mobile),
    address: text(r.address),
    regionId,
    addressDescription: text(r.addressDescription),
    isDefault: flag(r.isDefault),
    type: num(r.type, 1),
    userId: id(r.userId),
  }
  if (typeof r.initial === 'string') address.initial = r.initial
  return address
}

const readAddressList: Reader<UserAddress[]> = (value) => listOrRefuse(value, readUserAddress)

export const readAddressRecord: Reader<AddressRecord> = (value) => {
  const address = readUserAddress(value)
  return address ? { address, sent: { ...fields(value) } } : undefined
}

export function getAddressList(LoginUserId: number | string): Promise<Answer<UserAddress[]>> {
  return ask($http.get('/api/useraddress/get', { LoginUserId }), readAddressList)
}

/** One of the member's addresses, by id (the editor), with every field the server keeps. */
export function getAddress(addressId: string, LoginUserId: number | string): Promise<Answer<AddressRecord>> {
  return ask($http.get('/api/useraddress/single', { id: addressId, LoginUserId }), readAddressRecord)
}

/** The address the server offers for delivery; refused when the member has none (checkout). */
export function getDeliveryAddress(LoginUserId: number | string): Promise<Answer<UserAddress>> {
  return ask($http.get('/Api/UserAddress/Single', { LoginUserId }), readUserAddress)
}

/** Adds the address when it has no `id`, else changes the address of that id. */
export function saveAddress(body: AddressBody): Promise<Answer<null>> {
  return ask($http.post('/Api/UserAddress/SaveOrderAddress', body), noResult)
}

export function deleteAddress(loginUserId: number | string, addressId: number | string): Promise<Answer<null>> {
  return ask($http.delete('/api/useraddress/delete', { loginUserId, id: addressId }), noResult)
}
