// The marketing centre's figures: only a business centre's grade makes one; every other
// member is told so by `isBusinessCenter` false.
import type { BusinessCenterWidget } from '../../src/api/widget'
import { ok, type ApiResponse, type DemoApi, type RequestContext } from '../app'
import { nowOf } from '../model/clock'
import { balanceOf, SubsidyMoneyTypeId } from '../model/accounts'
import { businessCentrePath } from '../pictures/grade-pictures'
import { gradeById, gradeIconPath, gradeOfUser, openedCounts, portCount } from '../model/grades'
import { originOf } from '../pictures/pictures'
import { widgetMember, type WidgetModule } from '../routes/widget'
import { fromCents } from '../../src/utils/money'

/**
 * The record is built in full whatever the grade, so a member whose grade is no business centre
 * still gets a balance, counts and items beside the false flag. The member is looked up under
 * `loginUserId` here, not `userId`.
 */
function businessCenterWidget(api: DemoApi, args: Record<string, unknown>, ctx: RequestContext): ApiResponse {
  const member = widgetMember(api, ctx, args, 'loginUserId')
  const origin = originOf(ctx.headers)
  const grade = gradeOfUser(member)
  const counts = openedCounts(api, member, nowOf(api))
  // Each entry of `ports` gives its grade id, and the figures come from `portCount`. `flatMap`
  // lets an id that `gradeById` does not find return an empty list and vanish: three ports with
  // one unknown grade give two items, with no gap between them.
  const items = grade.ports.flatMap(([gradeId]) => {
    const quota = gradeById(gradeId)
    if (!quota) return []
    const ports = portCount(api, member, gradeId)
    return [{
      gradeName: quota.name,
      icon: origin + gradeIconPath(quota),
      buttonText: '立即开通',
      rightInfo: { gradeId, totalCount: ports.total, totalUseCount: ports.used },
    }]
  })
  // The type annotation makes the compiler check these field names against the ones the client
  // reads.
  const record: BusinessCenterWidget = {
    isBusinessCenter: grade.businessCenter,
    rightsInfo: { backGroundImage: origin + businessCentrePath },
    // the subsidy account, which the page's withdrawal button draws from
    cashAmount: fromCents(balanceOf(api, member.id, SubsidyMoneyTypeId)),
    serviceCount: counts.served,
    weekNewCount: counts.thisWeek,
    items,
  }
  return ok(record)
}

export const widget = { type: 'BusinessCenterWidget', build: businessCenterWidget } satisfies WidgetModule
