// The sample store and its administrator: the store's five record lists, the members the
// administrator registers, and the rates of its points mall and free mall. The client holds
// no store record, so the server knows the administrator by the member the request names;
// everybody else is refused.
import type { AutoFormDescription } from '../../src/api/autoform'
import { FreeMallPriceStyleId, orderStateNames, PointsMallPriceStyleId, PointsMoneyTypeId, SubsidyMoneyTypeId } from '../../src/api/codes'
import type { KeyValueOption } from '../../src/api/keyvalue'
import { formatMoney, fromCents } from '../../src/utils/money'
import { InputError, type DemoState } from '../app'
import type { AutoRecord, AutoListRow, AutoRecordFilters } from '../fixtures/auto'
import { sampleMembers } from '../fixtures/orders'
import { sampleFacePays, sampleRecharges, sampleStoreMembers, type SampleStoreRecord } from '../fixtures/store-admin'
import { keyValueList } from '../routes/keyvalue'
import { passwordProblem, payPasswordProblem } from '../routes/user'
import { picturePath } from '../pictures/list-pictures'
import { picturePaths } from '../pictures/pictures'
import { billPicturePath } from '../pictures/wallet-pictures'
import { addUser, findUserById, findUserByLoginName, hashSecrets, mobilePattern, paidUser, type DemoUser } from '../users'
import type { WalletList } from './bills'
import { gradeById, gradeIds, grantGrade, type DemoGrade } from './grades'
import { centsOf, param, readableText, sentText, text, type Params } from './input'
import { nowOf, timeText, type Instant } from './clock'
import { memberOrders, settleOrder } from './order-states'
import { orderStoreOf, type Order } from './orders'

export interface DemoStore {
  id: number
  name: string
  /** The member who administers it. */
  adminId: number
}

/** The one sample store (a store of the catalogue); the paid demo member looks after it. */
export const sampleStore: DemoStore = { id: 2, name: '茗香阁茶业专营店', adminId: paidUser.id }

export const MSG_NOT_ADMIN = '您不是本店管理员，无权操作'

/**
 * The store the member administers. `tenantId` is what the request says of the store: 0 when
 * the client holds no store record (as this client never does), else it must be that store.
 */
export function administeredStore(memberId: number, tenantId = 0): DemoStore {
  if (memberId <= 0) throw new InputError('请先登录')
  if (memberId !== sampleStore.adminId) throw new InputError(MSG_NOT_ADMIN)
  if (tenantId !== 0 && tenantId !== sampleStore.id) throw new InputError('店铺信息不符，请重新登录')
  return sampleStore
}

export type MallType = 'DiscountShopSetting' | 'FreeShoppingSetting'

/** What each mall's setting is saved with, always. */
export const mallIds: Readonly<Record<MallType, { moneyTypeId: string; priceStyleId: string }>> = {
  DiscountShopSetting: { moneyTypeId: PointsMoneyTypeId, priceStyleId: PointsMallPriceStyleId },
  FreeShoppingSetting: { moneyTypeId: SubsidyMoneyTypeId, priceStyleId: FreeMallPriceStyleId },
}

interface Registration {
  storeId: number
  userId: number
  /** A key of the status options. */
  status: number | string
  at: Instant
}

interface StoreAdminState {
  /** Members registered here, newest first. */
  registered: Registration[]
  /** Each store's rates in hundredths. */
  rates: Map<number, Record<MallType, number>>
}

const stateOf = (s: DemoState) => s.area('store-admin', (): StoreAdminState => ({ registered: [], rates: new Map() }))

function ratesOf(s: DemoState, store: DemoStore): Record<MallType, number> {
  const all = stateOf(s).rates
  let rates = all.get(store.id)
  if (!rates) {
    rates = { DiscountShopSetting: 50_00, FreeShoppingSetting: 20_00 }
    all.set(store.id, rates)
  }
  return rates
}

// --- the lists ----------------------------------------------------------------------------------

export const maskMobile = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)
const yuan = (cents: number) => formatMoney(fromCents(cents))
const noFilters: AutoRecordFilters = { moneyTypeId: null, buyOrderShareType: null, status: null, gradeLavel: null }
const record = (row: AutoListRow): AutoRecord => ({ row, preview: [], filters: noFilters })

function statusName(key: number | string): string {
  return keyValueList('status')?.find((o) => String(o.key) === String(key))?.value ?? ''
}

function memberRecords(s: DemoState, store: DemoStore): AutoRecord[] {
  const registered = stateOf(s).registered.flatMap((r) => {
    const user = r.storeId === store.id ? findUserById(s, r.userId) : null
    if (!user) return []
    const intro = `${maskMobile(user.mobile)}  ${statusName(r.status)}  ${timeText(r.at)}`
    return [record({ id: user.id, image: picturePath(user.id), title: user.name, value: user.gradeName, intro })]
  })
  const samples = sampleStoreMembers.map((m, i) =>
    record({ id: m.id, image: picturePath(i + 1), title: m.name, value: m.gradeName, intro: `${maskMobile(m.mobile)}  ${statusName(m.status)}  ${m.joinedAt}` }),
  )
  return [...registered, ...samples]
}

function orderRecords(s: DemoState, store: DemoStore): AutoRecord[] {
  const now = nowOf(s)
  // the demo members' sample orders are laid out by the time anybody looks
  for (const m of sampleMembers) memberOrders(s, m.userId, now)
  const orders = orderStoreOf(s).orders.filter((o) => o.storeId === store.id)
  for (const o of orders) settleOrder(s, o, now)
  const newestFirst = (a: Order, b: Order) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1)
  return [...orders].sort(newestFirst).map((o) => {
    const first = o.lines[0]
    const buyer = `${o.address.name} ${maskMobile(o.address.mobile)}`
    return record({
      id: o.id,
      image: first ? `/demo-img/${picturePaths.goods(first.look, 0)}` : '',
      title: o.serial,
      value: `￥${yuan(o.paymentAmount)}`,
      intro: `${orderStateNames[o.orderStatus] ?? ''}  ${buyer}  ${o.createdAt}`,
    })
  })
}

function paidRecords(records: readonly SampleStoreRecord[], picture: string, sign: string): AutoRecord[] {
  return records.flatMap((r) => {
    const m = sampleStoreMembers[r.member]
    if (!m) return []
    return [record({ id: r.id, image: picture, title: `${m.name} ${maskMobile(m.mobile)}`, value: `${sign}${yuan(r.amount)}`, intro: `${r.time}  ${r.channel}` })]
  })
}

const storeList = (name: string, read: (s: DemoState, store: DemoStore) => AutoRecord[]): WalletList => ({
  name,
  previewType: null,
  records: (s, userId) => read(s, administeredStore(userId)),
})

/** The store's five lists by type key: the administrator's store only, read at each request. */
export const storeAdminLists: Readonly<Record<string, WalletList>> = {
  ViewCrmUser: storeList('会员管理', memberRecords),
  MerchantOrderList: storeList('本店订单', orderRecords),
  RechargeAccountList: storeList('储值记录', () => paidRecords(sampleRecharges, billPicturePath('recharge'), '+')),
  ViewFacePay: storeList('当面付', () => paidRecords(sampleFacePays, billPicturePath('pay'), '￥')),
  UserAwardAutoList: storeList('获奖记录', () => []),
}

// --- registering a member -----------------------------------------------------------------------

/** The grades a store gives its members, lowest first. */
const storeGrades: readonly DemoGrade[] = [gradeIds.free, gradeIds.standard, gradeIds.enjoyment].flatMap((id) => gradeById(id) ?? [])

export function storeGradeOptions(): KeyValueOption[] {
  return storeGrades.map((g) => ({ key: g.gradeId, value: g.name }))
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Why the name cannot be somebody's new login name (sign-in takes a user name, mobile or e-mail). */
function taken(s: DemoState, loginName: string, message: string): void {
  if (findUserByLoginName(s, loginName)) throw new InputError(message)
}

/** A new member of the store, who can sign in with the user name, mobile or e-mail and the password. */
export async function registerStoreMember(s: DemoState, store: DemoStore, model: Params, now: Instant): Promise<DemoUser> {
  const field = (name: string) => sentText(model, name)
  const userName = readableText(model, 'userName', '用户名')
  if (!userName) throw new InputError('请输入用户名')
  if (userName.length > 20 || /\s/.test(userName)) throw new InputError('用户名须为1-20位且不含空格')
  taken(s, userName, '用户名已存在')
  const password = field('password')
  const problem = passwordProblem(password)
  if (problem) throw new InputError(problem)
  if (field('confirmPassword') !== password) throw new InputError('两次输入的密码不一致')
  const payPassword = field('payPassword')
  const payProblem = payPasswordProblem(payPassword)
  if (payProblem) throw new InputError(payProblem)
  const email = readableText(model, 'email', '邮箱')
  if (email && !emailPattern.test(email)) throw new InputError('邮箱格式不正确')
  if (email) taken(s, email, '该邮箱已注册')
  const mobile = field('mobile').trim()
  if (!mobilePattern.test(mobile)) throw new InputError('手机号格式不正确')
  taken(s, mobile, '该手机号已注册')
  const name = readableText(model, 'name', '姓名') || userName
  if (name.length > 20) throw new InputError('姓名不能超过20个字')
  const recName = field('recName').trim()
  const referrer = recName ? findUserByLoginName(s, recName) : null
  if (recName && !referrer) throw new InputError('推荐人不存在')
  const grade = storeGrades.find((g) => g.gradeId === text(model, 'gradeId'))
  if (!grade) throw new InputError('会员等级不存在')
  const rawStatus = param(model, 'status')
  const status = keyValueList('status')?.find((o) => o.key === rawStatus || (typeof rawStatus === 'string' && rawStatus.trim() !== '' && String(o.key) === rawStatus.trim()))
  if (!status) throw new InputError('会员状态不存在')

  const secrets = await hashSecrets(password, payPassword)
  // another registration may have taken a name while the secrets were hashed
  taken(s, userName, '用户名已存在')
  if (email) taken(s, email, '该邮箱已注册')
  const made = addUser(s, { mobile, name, userName, parentId: referrer?.id ?? null }, secrets, new Date(now))
  if (!made) throw new InputError('该手机号已注册')
  made.email = email || null
  grantGrade(s, made, grade)
  stateOf(s).registered.unshift({ storeId: store.id, userId: made.id, status: status.key, at: now })
  return made
}

// --- the mall rates -----------------------------------------------------------------------------

export function describeMallRate(s: DemoState, store: DemoStore, type: MallType): AutoFormDescription {
  const ids = mallIds[type]
  return {
    groups: [
      {
        items: [
          { field: 'couponRate', value: fromCents(ratesOf(s, store)[type]) },
          { field: 'moneyTypeId', value: ids.moneyTypeId },
          { field: 'priceStyleId', value: ids.priceStyleId },
        ],
      },
    ],
  }
}

/** Keeps the store's rate: 0.01 to 100, at most two decimals, with the mall's own ids. */
export function saveMallRate(s: DemoState, store: DemoStore, type: MallType, model: Params): void {
  const ids = mallIds[type]
  if (text(model, 'moneyTypeId') !== ids.moneyTypeId || text(model, 'priceStyleId') !== ids.priceStyleId) throw new InputError('商城设置参数错误')
  if (text(model, 'couponRate') === '') throw new InputError('请输入比例')
  const rate = centsOf(param(model, 'couponRate'))
  if (rate === null || rate < 1 || rate > 100_00) throw new InputError('比例须为0.01到100之间的数字')
  ratesOf(s, store)[type] = rate
}
