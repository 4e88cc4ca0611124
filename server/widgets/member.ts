// The member's status and counters, from what the server keeps of the member: the grade, the
// avatar, the sign-in counter, the members they brought in, and the orders and balances.
import { ok, type DemoApi, type DemoState } from '../app'
import type { MemberWidget } from '../../src/api/widget'
import { giftExchangeQuery } from '../fixtures/catalogue'
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../model/accounts'
import { nowOf, timeText } from '../model/clock'
import { memberOrders } from '../model/order-states'
import { originOf } from '../pictures/pictures'
import { avatarUrl } from '../model/profile'
import { userStore, type DemoUser } from '../users'
import { balanceInYuan } from '../routes/account'
import { widgetMember, type WidgetModule } from '../routes/widget'

/** Every field the client may read, always sent. */
export type MemberWidgetRecord = Required<MemberWidget>

/** The members this one brought in: the merchants of the counter "商家数量". */
export function referredCount(state: DemoState, user: DemoUser): number {
  return userStore(state).users.filter((u) => u.parentId === user.id).length
}

/** The orders the member placed today (China time, as orders are stamped), samples included. */
export function todayOrderCount(api: DemoApi, user: DemoUser): number {
  const now = nowOf(api)
  const today = timeText(now).slice(0, 10)
  return memberOrders(api.state, user.id, now).filter((o) => o.createdAt.startsWith(today)).length
}

export function memberWidgetRecord(api: DemoApi, user: DemoUser, origin: string): MemberWidgetRecord {
  return {
    avator: avatarUrl(user, origin),
    versionName: user.gradeName,
    exchangeUrl: giftExchangeQuery,
    storeRevenue: balanceInYuan(api, user.id, StoredValueMoneyTypeId),
    subsidy: balanceInYuan(api, user.id, SubsidyMoneyTypeId),
    todayOrderCount: todayOrderCount(api, user),
    fansCount: referredCount(api, user),
    loginNum: user.loginNum,
    identityStatus: user.identityStatus,
    identityStatusName: user.identityStatusName,
    companyStatus: user.companyStatus,
    companyStatusName: user.companyStatusName,
  }
}

export const widget = {
  type: 'MemberWidget',
  build: (api, args, ctx) => ok(memberWidgetRecord(api, widgetMember(api, ctx, args, 'userId'), originOf(ctx.headers))),
} satisfies WidgetModule
