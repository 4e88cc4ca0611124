import { SubsidyKinds, type SubsidyKind } from '@/api/money'
import { formatMoney } from '@/utils/money'

// What the two wallet pages differ in; everything else they share.

export type WalletLayoutName = 'amount' | 'share_index'

export interface WalletLayout {
  /** The subsidy kinds listed under "我的补贴", in this order. */
  kinds: readonly SubsidyKind[]
  /** A tap anywhere on a subsidy row opens its bills (else only its button does). */
  wholeRowOpens: boolean
  /** The link at the head of the withdrawable card. */
  recordsLabel: string
  /** The withdrawal button of the card. */
  withdrawLabel: string
}

const kindsOf = (...values: string[]): SubsidyKind[] =>
  values.map((v) => SubsidyKinds.find((k) => k.buyOrderShareType === v)).filter((k): k is SubsidyKind => k !== undefined)

export const walletLayouts: Record<WalletLayoutName, WalletLayout> = {
  amount: { kinds: SubsidyKinds, wholeRowOpens: false, recordsLabel: '补贴提现记录', withdrawLabel: '补贴提现' },
  share_index: { kinds: kindsOf('1', '2-3', '4'), wholeRowOpens: true, recordsLabel: '提现记录', withdrawLabel: '立即提现' },
}

/** A balance as the wallet shows it: a number with two decimals, a text as the server wrote it. */
export function shownAmount(amount: number | string | null | undefined): string {
  if (typeof amount === 'number') return formatMoney(amount)
  return typeof amount === 'string' ? amount : ''
}
