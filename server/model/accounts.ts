// Each member's money accounts, one per money type, kept as a ledger: a balance is the sum of
// its entries, in whole cents. A debit never takes an account below zero, and an entry made
// for a payment (a `key`) is made once however often it is asked for.
import { InputError, type DemoState } from '../app'
import { PointsMoneyTypeId, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../../src/api/codes'
import { paidUser } from '../users'
import { idCounter } from './ids'
import { nowOf, timeText, type Instant, type TimeText } from './clock'

export { PointsMoneyTypeId, StoredValueMoneyTypeId, SubsidyMoneyTypeId }

export const moneyTypeNames: Readonly<Record<string, string>> = {
  [StoredValueMoneyTypeId]: '储值',
  [SubsidyMoneyTypeId]: '补贴',
  [PointsMoneyTypeId]: '积分',
}

/** What a ledger entry is tied to: the payment it paid, the orders behind it, or another record. */
export interface RelatedIds {
  payId?: number
  orderIds?: number[]
  /** Any other record (a recharge, a withdrawal), by the area's own id. */
  recordId?: number | string
}

export interface LedgerEntry {
  id: number
  userId: number
  moneyTypeId: string
  /** Whole cents: above 0 a credit, below 0 a debit. */
  amount: number
  /** What moved the money: "opening", "pay", "recharge", "deduct", "refund", ... */
  kind: string
  /** The bill's text, as the wallet lists it. */
  note: string
  /** As the bills show it and the opening balances give it. */
  time: TimeText
  related: RelatedIds
  /** Entries with a key are made once: a second credit or debit with it returns the first. */
  key: string | null
}

export interface Ledger {
  entries: LedgerEntry[]
}

const newEntryId = idCounter('ledger-entry', 1)

export interface Movement {
  userId: number
  moneyTypeId: string
  /** Whole cents, above 0. */
  amount: number
  kind: string
  note: string
  related?: RelatedIds
  /** Makes the movement idempotent (for example `pay#<payId>`). */
  key?: string
  /** When the money moves; default the server's now. */
  at?: Instant
}

/** The demo's opening balances: the paid member has stored value to pay with. */
const openings: ReadonlyArray<{ userId: number; moneyTypeId: string; amount: number }> = [
  { userId: paidUser.id, moneyTypeId: StoredValueMoneyTypeId, amount: 200_000 },
]

function seed(state: DemoState): Ledger {
  const ledger: Ledger = { entries: [] }
  for (const o of openings) {
    ledger.entries.push({ id: newEntryId(state), ...o, kind: 'opening', note: '期初余额', time: '2024-03-01 10:00:00', related: {}, key: null })
  }
  return ledger
}

export function ledgerOf(state: DemoState): Ledger {
  return state.area('accounts', () => seed(state))
}

/** The member's entries of one money type (or of every type), oldest first. */
export function entriesOf(state: DemoState, userId: number, moneyTypeId?: string): LedgerEntry[] {
  return ledgerOf(state).entries.filter((e) => e.userId === userId && (moneyTypeId === undefined || e.moneyTypeId === moneyTypeId))
}

/** The balance of one account, in whole cents. */
export function balanceOf(state: DemoState, userId: number, moneyTypeId: string): number {
  return entriesOf(state, userId, moneyTypeId).reduce((sum, e) => sum + e.amount, 0)
}

function checkMovement(m: Movement): void {
  if (!Number.isSafeInteger(m.amount) || m.amount <= 0) throw new Error(`a movement of whole cents above 0, not ${m.amount}`)
}

function entryFor(state: DemoState, ledger: Ledger, m: Movement, amount: number): LedgerEntry {
  const entry: LedgerEntry = {
    id: newEntryId(state),
    userId: m.userId,
    moneyTypeId: m.moneyTypeId,
    amount,
    kind: m.kind,
    note: m.note,
    time: timeText(m.at ?? nowOf(state)),
    related: { ...m.related },
    key: m.key ?? null,
  }
  ledger.entries.push(entry)
  return entry
}

function earlier(ledger: Ledger, key: string | undefined): LedgerEntry | null {
  return key ? (ledger.entries.find((e) => e.key === key) ?? null) : null
}

/** Adds to an account; with a key already used, nothing moves and the first entry is returned. */
export function credit(state: DemoState, m: Movement): LedgerEntry {
  checkMovement(m)
  const ledger = ledgerOf(state)
  return earlier(ledger, m.key) ?? entryFor(state, ledger, m, m.amount)
}

export const MSG_BALANCE = '余额不足'

/** Takes from an account, refused with "余额不足" below zero; a key already used moves nothing again. */
export function debit(state: DemoState, m: Movement): LedgerEntry {
  checkMovement(m)
  const ledger = ledgerOf(state)
  const before = earlier(ledger, m.key)
  if (before) return before
  if (balanceOf(state, m.userId, m.moneyTypeId) < m.amount) throw new InputError(MSG_BALANCE)
  return entryFor(state, ledger, m, -m.amount)
}

// --- withdrawals ----------------------------------------------------------------------------

/** What a withdrawal moves: its record, the member, the account and the whole cents. */
export interface WithdrawalMovement {
  withdrawalId: number
  userId: number
  moneyTypeId: string
  amount: number
  at?: Instant
}

/** Takes a withdrawal out of its account once, refused with "余额不足" below zero. */
export function debitWithdrawal(state: DemoState, w: WithdrawalMovement): LedgerEntry {
  const { withdrawalId, ...m } = w
  return debit(state, { ...m, kind: 'withdraw', note: '提现', related: { recordId: withdrawalId }, key: `withdraw#${withdrawalId}` })
}

/** Puts a refused withdrawal back into the account it came from, once however often it is asked. */
export function returnWithdrawal(state: DemoState, w: WithdrawalMovement): LedgerEntry {
  const { withdrawalId, ...m } = w
  return credit(state, { ...m, kind: 'withdraw', note: '提现退回', related: { recordId: withdrawalId }, key: `withdraw-return#${withdrawalId}` })
}
