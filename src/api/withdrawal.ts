// Withdrawals: the form's model, its save through the form save, and how the form reads the
// member widget for the amount it offers. The records are the server-driven list
// "WithdrawAutoList", each opening the record detail "WithdrawViewOutput".
import { saveAutoForm, type AutoFormSender } from './autoform'
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from './money'
import type { Figure } from './read'
import type { Answer } from './types'
import type { MemberWidget } from './widget'

/** The withdrawal form: each field present once its control reported it, in the order first set. */
export interface WithdrawForm {
  /** As typed: the server judges it. */
  amount?: string
  /** The chosen card's key, as the card list sent it. */
  bankCardId?: number | string
  payPassword?: string
  userRemark?: string
  /** The account to draw on, set at the save from the route. */
  moneyTypeId?: string
}

export const withdrawListType = 'WithdrawAutoList'
export const withdrawDetailType = 'WithdrawViewOutput'

export function saveWithdrawal(form: WithdrawForm, sender: AutoFormSender): Promise<Answer<null>> {
  return saveAutoForm('withdraw', form, sender)
}

/** The most the member may withdraw from the route's account, as sent; null when there is none to show. */
export function bannerAmount(moneyTypeId: string | undefined, widget: Pick<MemberWidget, 'subsidy' | 'storeRevenue'>): Figure | null {
  const figure = moneyTypeId === SubsidyMoneyTypeId ? widget.subsidy : moneyTypeId === StoredValueMoneyTypeId ? widget.storeRevenue : undefined
  if (figure === undefined || figure === '' || figure === 0) return null
  return figure
}

/** The account the first hint names: the subsidy route says so, anything else is stored value. */
export function accountHint(moneyTypeId: string | undefined): string {
  return `1、提现金额为${moneyTypeId === SubsidyMoneyTypeId ? '【补贴】' : '【储值】'}`
}
