// Each member's delivery addresses. The region is a district of the region tree; the server
// writes it out in words (`addressDescription`). One address of a member is the default.
import { InputError, type DemoState } from '../app'
import type { UserAddress } from '../../src/api/address'
import { findDistrict } from '../fixtures/region'
import { mobilePattern, paidUser } from '../users'
import { idCounter } from './ids'

export interface AddressRecord {
  id: number
  userId: number
  name: string
  mobile: string
  address: string
  /** A district's id. */
  regionId: number
  isDefault: boolean
  type: number
}

export interface AddressInput {
  name: string
  mobile: string
  address: string
  regionId: number | null
  isDefault: boolean
  type: number
}

interface AddressStore {
  addresses: AddressRecord[]
}

const newAddressId = idCounter('address', 601)

const seeds: AddressRecord[] = [
  { id: 501, userId: paidUser.id, name: '林晓', mobile: '13900139000', address: '文三路90号东部软件园2号楼', regionId: 330106, isDefault: true, type: 1 },
]

export function addressStoreOf(state: DemoState): AddressStore {
  return state.area('addresses', (): AddressStore => ({ addresses: seeds.map((a) => ({ ...a })) }))
}

/** The member's addresses, in the order they were added. */
export function addressesOf(state: DemoState, userId: number): AddressRecord[] {
  return addressStoreOf(state).addresses.filter((a) => a.userId === userId)
}

export function findAddress(state: DemoState, userId: number, id: number): AddressRecord | null {
  return addressesOf(state, userId).find((a) => a.id === id) ?? null
}

/** The address a checkout delivers to: the default one, else the first; null when there is none. */
export function deliveryAddressOf(state: DemoState, userId: number): AddressRecord | null {
  const all = addressesOf(state, userId)
  return all.find((a) => a.isDefault) ?? all[0] ?? null
}

/** The region in words: province, city and district, a city named as its province once. */
export function regionText(regionId: number): string {
  const found = findDistrict(regionId)
  if (!found) return ''
  const names = [found.province.label, found.city.label, found.district.label]
  return names.filter((n, i) => n !== names[i - 1]).join('')
}

export function userAddress(a: AddressRecord): UserAddress {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    address: a.address,
    regionId: a.regionId,
    addressDescription: regionText(a.regionId),
    isDefault: a.isDefault,
    type: a.type,
    userId: a.userId,
  }
}

function checked(input: AddressInput): AddressInput & { regionId: number } {
  if (!input.name.trim()) throw new InputError('请输入收货人姓名')
  if (!mobilePattern.test(input.mobile.trim())) throw new InputError('请输入正确的手机号码')
  if (input.regionId === null || !findDistrict(input.regionId)) throw new InputError('请选择所在地区')
  if (!input.address.trim()) throw new InputError('请输入详细地址')
  return { ...input, regionId: input.regionId }
}

/** Adds an address (no id) or changes one of the member's; a new default takes the mark from the others. */
export function saveAddress(state: DemoState, userId: number, id: number | null, input: AddressInput): AddressRecord {
  const ok = checked(input)
  const store = addressStoreOf(state)
  const mine = addressesOf(state, userId)
  let record: AddressRecord
  if (id !== null) {
    const found = mine.find((a) => a.id === id)
    if (!found) throw new InputError('收货地址不存在')
    record = found
  } else {
    record = { id: newAddressId(state), userId, name: '', mobile: '', address: '', regionId: 0, isDefault: false, type: 1 }
    store.addresses.push(record)
  }
  Object.assign(record, { name: ok.name.trim(), mobile: ok.mobile.trim(), address: ok.address.trim(), regionId: ok.regionId, type: ok.type, isDefault: ok.isDefault })
  if (record.isDefault) for (const other of mine) if (other !== record) other.isDefault = false
  // a member's first address is their default
  if (!addressesOf(state, userId).some((a) => a.isDefault)) record.isDefault = true
  return record
}

export function deleteAddress(state: DemoState, userId: number, id: number): void {
  const store = addressStoreOf(state)
  const at = store.addresses.findIndex((a) => a.id === id && a.userId === userId)
  if (at < 0) throw new InputError('收货地址不存在')
  const [gone] = store.addresses.splice(at, 1)
  const rest = addressesOf(state, userId)
  if (gone?.isDefault && rest[0] && !rest.some((a) => a.isDefault)) rest[0].isDefault = true
}
