// The member's enterprise certification as the invoice request reads it back, and the demo's
// stand-in for the platform's review. The record is submitted through the form save (autoform.ts).
import type { EnterpriseRecord } from '../../src/api/enterprise'
import { fail, InputError, ok, type DemoApi } from '../app'
import { certificationOf, enterpriseRecord, reviewCertification } from '../model/certification'
import { demoSwitch, signedInUser, text } from '../model/input'
import { findUserByMobile } from '../users'

export function register(api: DemoApi): void {
  api.get('Api/Enterprise/GetEnterprise', (ctx) => {
    const record = certificationOf(api.state, signedInUser(api.state, ctx, ctx.query, 'userId'))
    if (!record) return fail('尚未提交企业认证')
    return ok(enterpriseRecord(record) satisfies EnterpriseRecord)
  })

  // demo only: the platform passes (pass=1) or refuses (pass=0) the member's certification now
  api.post('demo/certification/review', (ctx) => {
    const mobile = text(ctx.body, 'mobile') || text(ctx.query, 'mobile')
    const user = findUserByMobile(api.state, mobile)
    if (!user) throw new InputError('用户不存在')
    const pass = demoSwitch(ctx, 'pass')
    const record = reviewCertification(api.state, user, pass)
    return ok(null, record.status === 3 ? '认证已通过' : '认证未通过')
  })
}
