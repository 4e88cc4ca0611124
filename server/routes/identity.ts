// The personal identity verification: a Chinese legal name and a valid ID-card number mark the
// member verified (`identityStatus` 3 of the member widget).
import type { IdentityRequest } from '../../src/api/identity'
import { ok, type DemoApi } from '../app'
import { nowOf } from '../model/clock'
import { verifyIdentity } from '../model/certification'
import { signedInMember } from '../model/input'

type Field = Extract<keyof IdentityRequest, string>

export function register(api: DemoApi): void {
  api.post('/Api/Identity/Identity', (ctx) => {
    const user = signedInMember(api.state, ctx, ctx.body, 'userId' satisfies Field)
    verifyIdentity(api.state, user, ctx.body, nowOf(api))
    return ok(null, '身份认证成功')
  })
}
