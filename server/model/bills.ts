// The wallet's records as the server-driven lists show them: the bills of every money account
// (the ledger's entries, and the profit shares of the subsidy account by kind and status),
// and the recharges. The profit shares that have been credited stand in the ledger too.
import { formatMoney, fromCents } from '../../src/utils/money'
import type { DemoState } from '../app'
import type { AutoPreviewEntry, AutoRecord, AutoRecordFilters } from '../fixtures/auto'
import { sampleUser } from '../users'
import { credit, entriesOf, moneyTypeNames, StoredValueMoneyTypeId, SubsidyMoneyTypeId, type LedgerEntry } from './accounts'
import { timeText, type TimeText } from './clock'
import { paymentsOf } from './payments'
import { billPicturePath } from '../pictures/wallet-pictures'

/** The subsidy kinds (the bills' `buyOrderShareType`) and the names the wallet lists them under. */
export const shareKindNames: Readonly<Record<string, string>> = { '5': '市场销售补贴', '2-3': '商家采购补贴', '1': '厂家出货补贴', '4': '区域采购补贴' }

/** 1 awaiting confirmation, 2 credited to the subsidy account, 3 lapsed. */
export type ShareStatus = 1 | 2 | 3
export const shareStatusNames: Record<ShareStatus, string> = { 1: '待确认', 2: '已到账', 3: '已失效' }

/** A profit share of a sale, owed to a member under one subsidy kind. */
export interface ProfitShare {
  id: number
  userId: number
  kind: string
  status: ShareStatus
  /** Whole cents; a share can be for nothing. */
  amount: number
  /** As the bills show it: to the minute, as the samples give it. */
  time: string
  orderSerial: string
  remark: string
}

const kinds = ['5', '2-3', '1', '4']
const statuses: ShareStatus[] = [1, 2, 3, 1, 2]
const time = (i: number) => `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`

/**
 * The demo member's shares, earned by the members and sales they brought: two pages of them,
 * every kind and status, one for nothing. (The paid member's subsidy stays empty, for the
 * checkout's deduction to start from nothing.)
 */
function seedShares(): ProfitShare[] {
  const out: ProfitShare[] = []
  for (let i = 0; i < 30; i++) {
    if (i % 3 === 0) continue
    const id = 7001 + i
    out.push({
      id,
      userId: sampleUser.id,
      kind: kinds[i % kinds.length] ?? '1',
      status: statuses[i % statuses.length] ?? 1,
      amount: i === 4 ? 0 : ((i * 37) % 500) * 100 + 1288,
      time: time(i),
      orderSerial: String(20240000 + id),
      remark: i % 4 === 0 ? '' : `订单 ${20240000 + id} 的分润，由系统自动结算入账，如有疑问请联系客服。`,
    })
  }
  return out
}

/** The shares, with every credited one standing in the subsidy account once. */
export function sharesOf(state: DemoState): ProfitShare[] {
  return state.area('profit-shares', () => {
    const shares = seedShares()
    for (const s of shares) {
      if (s.status !== 2 || s.amount === 0) continue
      credit(state, { userId: s.userId, moneyTypeId: SubsidyMoneyTypeId, amount: s.amount, kind: 'share', note: shareKindNames[s.kind] ?? '分润', related: { recordId: s.id }, key: `share#${s.id}` })
    }
    return shares
  })
}

const signed = (cents: number) => `${cents < 0 ? '-' : '+'}${formatMoney(Math.abs(cents) / 100)}`
/** Ledger bills are told from shares by their ids. */
const LEDGER_BILL = 100_000

function shareBill(s: ProfitShare): AutoRecord {
  const title = shareKindNames[s.kind] ?? '分润'
  const status = shareStatusNames[s.status]
  return {
    row: { id: s.id, image: billPicturePath(s.kind), title, value: s.amount === 0 ? 0 : signed(s.amount), intro: `${s.time}  ${status}` },
    preview: [
      { key: 'Title', name: '类型', value: title },
      { key: 'Amount', name: '金额', value: fromCents(s.amount) },
      { key: 'Serial', name: '流水号', value: `BL2024${String(s.id).padStart(8, '0')}` },
      { key: 'Status', name: '状态', value: status },
      { key: 'CreateTime', name: '时间', value: s.time },
      { key: 'Remark', name: '备注', value: s.remark },
    ],
    filters: { moneyTypeId: SubsidyMoneyTypeId, buyOrderShareType: s.kind, status: s.status, gradeLavel: null },
  }
}

function ledgerBill(e: LedgerEntry): AutoRecord {
  const id = LEDGER_BILL + e.id
  const orders = e.related.orderIds?.length ? `订单 ${e.related.orderIds.join('、')}` : ''
  const preview: AutoPreviewEntry[] = [
    { key: 'Title', name: '类型', value: e.note },
    { key: 'Amount', name: '金额', value: fromCents(e.amount) },
    { key: 'Account', name: '账户', value: moneyTypeNames[e.moneyTypeId] ?? '' },
    { key: 'Serial', name: '流水号', value: `BL${String(id).padStart(12, '0')}` },
    { key: 'Status', name: '状态', value: shareStatusNames[2] },
    { key: 'CreateTime', name: '时间', value: e.time },
    { key: 'Remark', name: '备注', value: orders },
  ]
  const filters: AutoRecordFilters = { moneyTypeId: e.moneyTypeId, buyOrderShareType: null, status: 2, gradeLavel: null }
  return { row: { id, image: billPicturePath(e.kind), title: e.note, value: signed(e.amount), intro: `${e.time}  ${moneyTypeNames[e.moneyTypeId] ?? ''}` }, preview, filters }
}

const newestFirst = (a: { time: TimeText; id: number }, b: { time: TimeText; id: number }) => b.time.localeCompare(a.time) || b.id - a.id

/** Every bill of the member, newest first: the shares, and the ledger's other entries. */
export function billsOf(state: DemoState, userId: number): AutoRecord[] {
  const shares = sharesOf(state).filter((s) => s.userId === userId)
  // credited shares are listed as shares, with their kind and status
  const entries = entriesOf(state, userId).filter((e) => e.kind !== 'share')
  const dated = [...shares.map((s) => ({ time: s.time, id: s.id, bill: () => shareBill(s) })), ...entries.map((e) => ({ time: e.time, id: LEDGER_BILL + e.id, bill: () => ledgerBill(e) }))]
  return dated.sort(newestFirst).map((d) => d.bill())
}

/** The member's recharges, newest first, paid or still waiting for the cashier. */
export function rechargesOf(state: DemoState, userId: number): AutoRecord[] {
  return paymentsOf(state)
    .payments.filter((p) => p.kind === 'recharge' && p.userId === userId)
    .map((p) => ({ time: timeText(p.createdAt), id: p.payId, p }))
    .sort(newestFirst)
    .map(({ time, p }) => ({
      row: { id: p.payId, image: billPicturePath('recharge'), title: '储值充值', value: signed(p.amount), intro: `${time}  ${p.paidAt !== null ? '已到账' : '待支付'}` },
      preview: [],
      filters: { moneyTypeId: StoredValueMoneyTypeId, buyOrderShareType: null, status: p.paidAt !== null ? 2 : 1, gradeLavel: null },
    }))
}

export interface WalletList {
  name: string
  previewType: string | null
  records(state: DemoState, userId: number): AutoRecord[]
}

/** The wallet's list types, read from the member's accounts at each request. */
export const walletLists: Readonly<Record<string, WalletList>> = {
  BillAutoList: { name: '账单', previewType: 'BillViewOutput', records: billsOf },
  rechargeAutoList: { name: '充值记录', previewType: null, records: rechargesOf },
}
