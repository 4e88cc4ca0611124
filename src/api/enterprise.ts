// The member's enterprise certification: the record the certification form saves through the
// form save (its id read first from the form description), and the record as the invoice
// request reads it back. Whether it is certified reaches the app only as `companyStatus` of
// the member widget (see composables/useCertificationGate.ts).
import { $http } from './http'
import { autoForms, getAutoFormValue, saveAutoForm, type AutoFormSender } from './autoform'
import { ask, fields, id, text, type Reader } from './read'
import type { Answer } from './types'

/** The certification form's type key: the server class name, sent as the save's `type`. */
export const enterpriseFormType = autoForms.enterprise.type

/**
 * The record the form sends, fields in this order as they are set: `Status` from the start,
 * the typed and uploaded ones once set, `userId` and `id` at each save. `regionId` is a
 * district's region id; the form never sets it.
 */
export interface EnterpriseInfo {
  /** 2: submitted; the server decides what it becomes. */
  Status: number
  enterpriseName?: string
  licenseNumber?: string
  /** The full address of the uploaded licence picture. */
  licenseImage?: string
  regionId?: number | string
  userId?: number | string
  /** The record's id as the description gave it; '' for a first submission. */
  id?: unknown
}

/** The id of the member's record, from the form description; undefined when it names none. */
export function getEnterpriseRecordId(userId: number | string): Promise<Answer<unknown>> {
  return getAutoFormValue(enterpriseFormType, { userId }, 'id')
}

export function saveEnterprise(form: EnterpriseInfo, sender: AutoFormSender): Promise<Answer<null>> {
  return saveAutoForm('enterprise', form, sender)
}

/** The stored record as the invoice request shows it: its id (sent back as `enterpriseId`), name and number. */
export interface EnterpriseRecord {
  id: number | string
  enterpriseName: string
  licenseNumber: string
}

export const readEnterpriseRecord: Reader<EnterpriseRecord> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  return { id: id(r.id), enterpriseName: text(r.enterpriseName), licenseNumber: text(r.licenseNumber) }
}

export function getEnterprise(userId: number | string): Promise<Answer<EnterpriseRecord>> {
  return ask($http.get('Api/Enterprise/GetEnterprise', { userId }), readEnterpriseRecord)
}
