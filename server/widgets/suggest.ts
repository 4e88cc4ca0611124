// The grade cards the referral tab and the wallet show: every grade on sale, with the
// member's ports of it and its privileges.
import type { SuggestWidget } from '../../src/api/widget'
import { ok, type ApiResponse, type DemoApi, type RequestContext } from '../app'
import { privilegeIconPath } from '../pictures/grade-pictures'
import { gradeCardPath, gradesOnSale, portCount } from '../model/grades'
import { originOf } from '../pictures/pictures'
import { widgetMember, type WidgetModule } from '../routes/widget'

function suggestWidget(api: DemoApi, args: Record<string, unknown>, ctx: RequestContext): ApiResponse {
  const member = widgetMember(api, ctx, args, 'userId')
  const origin = originOf(ctx.headers)
  // The counter sits outside the `map`, so privilege icons run on from card to card instead of
  // restarting. If the first grade has three privileges they take 0, 1 and 2, and the second
  // grade's first takes 3; reordering the grades therefore changes their icons.
  let icon = 0
  const cards: SuggestWidget = gradesOnSale().map((grade) => {
    // A single count feeds all three figures of the card, which keeps them in step: 10 ports with
    // 3 used leave 7.
    const ports = portCount(api, member, grade.gradeId)
    return {
      gradeId: grade.gradeId,
      name: grade.name,
      intro: grade.intro,
      backGroundImage: origin + gradeCardPath(grade),
      totalUseCount: ports.used,
      totalCount: ports.total,
      remainCount: ports.total - ports.used,
      privileges: grade.privileges.map((name) => ({ name, icon: origin + privilegeIconPath(icon++) })),
    }
  })
  return ok(cards)
}

export const widget = { type: 'SuggestWidget', build: suggestWidget } satisfies WidgetModule
