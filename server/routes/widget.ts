// Ready-made records the pages ask for by a widget type, with the widget's arguments as JSON text.
import type { MemberWidget } from '../../src/api/widget'
import { fail, ok, type ApiResponse, type DemoApi, type RequestContext } from '../app'
import { findUserById, type DemoUser } from '../users'
import { businessCenterWidget } from '../widgets/business-center'
import { suggestWidget } from '../widgets/suggest'
import { balanceInYuan } from './account'
import { StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../model/accounts'

/** The member's status and counters: every field the client may read, always sent. */
export type MemberWidgetRecord = Required<MemberWidget>

function memberWidget(api: DemoApi, user: DemoUser): MemberWidgetRecord {
  return {
    avator: user.avator,
    versionName: user.gradeName,
    exchangeUrl: '',
    storeRevenue: balanceInYuan(api, user.id, StoredValueMoneyTypeId),
    subsidy: balanceInYuan(api, user.id, SubsidyMoneyTypeId),
    todayOrderCount: 0,
    fansCount: 0,
    loginNum: user.loginNum,
    identityStatus: user.identityStatus,
    identityStatusName: user.identityStatusName,
    companyStatus: user.companyStatus,
    companyStatusName: user.companyStatusName,
  }
}

/** The arguments object of `json`, or null when it is not the JSON text of an object. */
function widgetArguments(json: string | undefined): Record<string, unknown> | null {
  if (!json) return null
  try {
    const parsed: unknown = JSON.parse(json)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

type WidgetBuilder = (api: DemoApi, args: Record<string, unknown>, ctx: RequestContext) => ApiResponse

/** The member the arguments name; the id the request carries in its header must agree. */
function member(api: DemoApi, id: unknown, ctx: RequestContext): DemoUser | string {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) return '请先登录'
  if (ctx.userId !== 0 && ctx.userId !== n) return '用户身份不符，请重新登录'
  return findUserById(api, n) ?? '用户不存在'
}

const widgets: Record<string, WidgetBuilder> = {
  MemberWidget(api, args, ctx) {
    const found = member(api, args.userId, ctx)
    return typeof found === 'string' ? fail(found) : ok(memberWidget(api, found))
  },
  SuggestWidget: suggestWidget,
  BusinessCenterWidget: businessCenterWidget,
}

export function register(api: DemoApi): void {
  api.get('/Api/Widget/Get', (ctx) => {
    const type = (ctx.query.type ?? '').trim()
    if (!type) return fail('请传入组件类型')
    const build = Object.hasOwn(widgets, type) ? widgets[type] : undefined
    if (!build) return fail('组件类型不存在')
    const args = widgetArguments(ctx.query.json)
    if (!args) return fail('组件参数错误')
    return build(api, args, ctx)
  })
}
