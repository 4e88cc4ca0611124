// The counts of the members a member brought in, for the merchant dashboard.
import type { SubUserCount } from '../../src/api/merchant'
import { ok, type DemoApi } from '../app'
import { namedMember } from '../model/input'
import { subUserCount } from '../model/referrals'

export function register(api: DemoApi): void {
  api.get('Api/User/GetSubUserCount', (ctx) => {
    const member = namedMember(api.state, ctx, ctx.query, 'UserId')
    return ok(subUserCount(api.state, member.id) satisfies SubUserCount)
  })
}
