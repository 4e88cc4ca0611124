// Server-driven forms: the server knows each form by a type key and a class name, saves any of
// them through one request whose body carries the page's form object as JSON text, and
// describes a form's current values on request.
//
// The pages that send a form:
//   bankCard      pages/user/bankcard_add
//   withdraw      pages/user/cash_application (the route's account travels inside the model)
//   enterprise    pages/user/enterprise_certification (reads the record id first, `formValue`)
//   regUser       the store administrator's member registration form
//   discountShop  the points-mall setting (reads `couponRate` first, asked with `isTenant`)
//   freeShopping  the free-mall setting (likewise)
// A tenant form names the store by `tenantId` of `$user` and adds `isTenant`; a user form names
// the member by `id` of `$user`. The caller hands `$user` over; both are read when the body is built.
import { $http } from './http'
import { SubsidyMoneyTypeId } from './money'
import { ask, fields, listOrRefuse, noResult, text, type Reader } from './read'
import type { Answer } from './types'

/** The body of the form save. No form sends any other top-level field. */
export interface AutoSaveRequest {
  /** The form type key; the enterprise certification sends its class name here instead. */
  type: string
  /** The form's server class name; absent (not empty) on the enterprise certification. */
  key?: string
  /** The page's form object as JSON text, never a nested object. */
  model: string
  userId: number | string
  isTenant?: true
  /** The withdrawal only, whichever account it draws on. */
  MoneyTypeId?: string
}

type SaveField = keyof AutoSaveRequest

interface AutoFormEntry {
  type: string
  key?: string
  owner: 'user' | 'tenant'
  /** What the form adds at the top level. */
  extra?: Pick<AutoSaveRequest, 'MoneyTypeId'>
  /** The body's keys in the order the form sends them, where it differs from the others'. */
  order?: readonly SaveField[]
}

/** The two mall settings put the store mark first. */
const settingOrder: readonly SaveField[] = ['isTenant', 'key', 'model', 'type', 'userId']

/** The six forms the client saves, as the server knows them (the class names as the server spells them). */
export const autoForms = {
  bankCard: { type: 'BankCardAutoForm', key: 'Morvane.App.Core.Finance.UI.AutoForm.BankCardAutoForm', owner: 'user' },
  withdraw: { type: 'WithdrawAutoForm', key: 'Morvane.App.Core.Finance.UI.AutoForm.WithdrawAutoForm', owner: 'user', extra: { MoneyTypeId: SubsidyMoneyTypeId } },
  enterprise: { type: 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm', owner: 'user' },
  regUser: { type: 'RegUserAutoForm', key: 'Morvane.App.Core.User.UI.AutoFrom.RegUserAutoForm', owner: 'tenant' },
  discountShop: { type: 'DiscountShopSetting', key: 'Morvane.App.Market.CustomerShop.DiscountShop.UI.DiscountShopSetting', owner: 'tenant', order: settingOrder },
  freeShopping: { type: 'FreeShoppingSetting', key: 'Morvane.App.Market.CustomerShop.FreeShopping.UI.FreeShoppingSetting', owner: 'tenant', order: settingOrder },
} as const satisfies Record<string, AutoFormEntry>

export type AutoFormName = keyof typeof autoForms

/** The page's form object: its fields in the order the page first set them, values as the controls gave them. */
export type AutoFormModel = object

/** Who sends a form: `$user`, asked at the moment the body is built. */
export interface AutoFormSender {
  id(): number | string
  tenantId(): number | string
}

/** The save body of a form, with the model as it stands now and the user or store as it is now. */
export function autoSaveBody(form: AutoFormName, model: AutoFormModel, sender: AutoFormSender): AutoSaveRequest {
  const entry: AutoFormEntry = autoForms[form]
  const tenant = entry.owner === 'tenant'
  const body: AutoSaveRequest = {
    type: entry.type,
    ...(entry.key === undefined ? {} : { key: entry.key }),
    model: JSON.stringify(model),
    userId: tenant ? sender.tenantId() : sender.id(),
    ...(tenant ? { isTenant: true as const } : {}),
    ...entry.extra,
  }
  if (!entry.order) return body
  const ordered: Partial<Record<SaveField, unknown>> = {}
  for (const field of entry.order) if (Object.hasOwn(body, field)) ordered[field] = body[field]
  return ordered as AutoSaveRequest
}

/** Saves the form once; only `status` and `message` of the answer count. */
export function saveAutoForm(form: AutoFormName, model: AutoFormModel, sender: AutoFormSender): Promise<Answer<null>> {
  return ask($http.post('api/auto/save', autoSaveBody(form, model, sender)), noResult)
}

// --- the form description ---------------------------------------------------------------------

/** A field of the form with its current value, of whatever JSON type the server gave it. */
export interface AutoFormItem {
  field: string
  value: unknown
}

export interface AutoFormGroup {
  items: AutoFormItem[]
}

/** `result` of `Api/Auto/Form`: the form's groups; only the first group's items are read. */
export interface AutoFormDescription {
  groups: AutoFormGroup[]
}

const readItem: Reader<AutoFormItem> = (value) => {
  const r = fields(value)
  return r ? { field: text(r.field), value: r.value } : undefined
}

const readGroup: Reader<AutoFormGroup> = (value) => {
  const items = listOrRefuse(fields(value)?.items, readItem)
  return items ? { items } : { items: [] }
}

/** A description without a first group holding a list of items is one nobody can read a value from. */
export const readAutoFormDescription: Reader<AutoFormDescription> = (value) => {
  const groups = fields(value)?.groups
  const first: unknown = Array.isArray(groups) ? groups[0] : undefined
  if (!Array.isArray(fields(first)?.items)) return undefined
  return { groups: listOrRefuse(groups, readGroup) ?? [] }
}

/** Whose form: a member's own (`userId`), or the store of the signed-in administrator. */
export type AutoFormOwner = { userId: number | string } | { isTenant: true }

export function getAutoFormDescription(type: string, owner: AutoFormOwner): Promise<Answer<AutoFormDescription>> {
  return ask($http.get('Api/Auto/Form', { type, ...owner }), readAutoFormDescription)
}

/** One current value of a form, by field name: undefined when the description names none. */
export async function getAutoFormValue(type: string, owner: AutoFormOwner, field: string): Promise<Answer<unknown>> {
  const answer = await getAutoFormDescription(type, owner)
  return answer.ok ? { ...answer, result: formValue(answer.result, field) } : answer
}

/** The value of the named field, the last item of that name winning; undefined when none has it. */
export function formValue(description: AutoFormDescription, field: string): unknown {
  let found: unknown
  for (const item of description.groups[0]?.items ?? []) if (item.field === field) found = item.value
  return found
}
