import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { companyCertification, getMemberWidget, type MemberWidget } from '@/api/widget'
import { navigateBack, redirectTo, showModal, usePageScope } from '@/platform'
import { $user } from '@/service'
import type { LoadTools } from './usePageLoad'

/**
 * The enterprise certification gate of the withdrawal form and the invoice pages: the member
 * widget's `companyStatus` (a number: 3 certified, 2 under review, anything else not) decides.
 *
 *   const gate = useCertificationGate()
 *   const load = usePageLoad(async ({ get }) => {
 *     if ((await gate.run(get)) === 'passed') await get(getEnterprise($user.id()))  // a step of the page's own
 *   })
 *
 * - 'passed': nothing is shown; what follows belongs to the page.
 * - 'reviewing': "审核中，请耐心等待" with one button, then back.
 * - 'uncertified': "您还未进行企业认证，是否前往认证？"; confirm puts the certification form in the
 *   page's place (back from it lands beneath the page), cancel goes back.
 * - 'unknown' (a refusal or a transport failure): nothing is shown. Whether the page may then be
 *   used is the page's to say: the withdrawal form may, the invoice pages go no further.
 * `outcome` is null until the answer came; `widget` keeps the record of the answer.
 */

export type GateOutcome = 'passed' | 'reviewing' | 'uncertified' | 'unknown'

export const certificationRoute = '/pages/user/enterprise_certification'

export function gateOutcome(widget: Pick<MemberWidget, 'companyStatus'> | null): GateOutcome {
  if (!widget) return 'unknown'
  const state = companyCertification(widget)
  return state === 'certified' ? 'passed' : state === 'reviewing' ? 'reviewing' : 'uncertified'
}

export interface CertificationGate {
  outcome: Ref<GateOutcome | null>
  widget: ShallowRef<MemberWidget | null>
  /** Asks for the member widget through the page's load and acts on it. */
  run(get: LoadTools['get']): Promise<GateOutcome>
}

export function useCertificationGate(): CertificationGate {
  const scope = usePageScope()
  const outcome = ref<GateOutcome | null>(null)
  const widget = shallowRef<MemberWidget | null>(null)

  // the page leaves only while it is on top: a dialog that could not show moves nothing
  async function turnAway(kind: 'reviewing' | 'uncertified'): Promise<void> {
    if (kind === 'reviewing') {
      await scope.act(() => showModal({ title: '提示', content: '审核中，请耐心等待', showCancel: false }))
      if (scope.active()) navigateBack(1)
      return
    }
    const answer = await scope.act(() => showModal({ title: '提示', content: '您还未进行企业认证，是否前往认证？', showCancel: true }))
    if (!scope.active()) return
    if (answer.confirm) redirectTo(certificationRoute)
    else navigateBack(1)
  }

  async function run(get: LoadTools['get']): Promise<GateOutcome> {
    const found = await get(getMemberWidget($user.id()))
    widget.value = found
    const result = gateOutcome(found)
    outcome.value = result
    if (result === 'reviewing' || result === 'uncertified') void turnAway(result)
    return result
  }

  return { outcome, widget, run }
}
