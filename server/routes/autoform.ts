// Server-driven forms: one save (`api/auto/save`) for every form the client sends, told apart
// by `type`, with the form's fields as JSON text in `model`; and the description of a form's
// current values (`Api/Auto/Form`). A form the server takes is one entry of `forms` below.
import type { AutoFormDescription, AutoSaveRequest } from '../../src/api/autoform'
import { fail, InputError, ok, type ApiResponse, type DemoApi, type RequestContext } from '../app'
import { nowOf } from '../model/clock'
import { addCard } from '../model/bankcards'
import { describeCertification, submitCertification } from '../model/certification'
import { headerMember, signedInMember, text, wholeOrZero } from '../model/input'
import { administeredStore, describeMallRate, registerStoreMember, saveMallRate, type MallType } from '../model/store-admin'
import { coversWithdrawal, placeWithdrawal, planWithdrawal } from '../model/withdrawals'
import type { DemoUser } from '../users'
import { checkPayPassword } from './user'

type Field = Extract<keyof AutoSaveRequest, string>

interface AutoForm {
  /** A store administrator's form: the member is the one the header names, `userId` names the store. */
  tenant?: true
  save(api: DemoApi, user: DemoUser, model: Record<string, unknown>, ctx: RequestContext): ApiResponse | Promise<ApiResponse>
  describe?(api: DemoApi, user: DemoUser): AutoFormDescription
}

const enterpriseForm = 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm'

/** The administrator's store, as the save's `userId` names it (0: the client holds no store record). */
const savingStore = (user: DemoUser, ctx: RequestContext) => administeredStore(user.id, wholeOrZero(ctx.body, 'userId' satisfies Field))

function mallSetting(type: MallType): AutoForm {
  return {
    tenant: true,
    save: (api, user, model, ctx) => {
      saveMallRate(api.state, savingStore(user, ctx), type, model)
      return ok(null, '修改成功')
    },
    describe: (api, user) => describeMallRate(api.state, administeredStore(user.id), type),
  }
}

const forms: Record<string, AutoForm> = {
  BankCardAutoForm: {
    save: (api, user, model) => {
      addCard(api.state, user.id, model, nowOf(api))
      return ok(null, '添加成功')
    },
  },
  WithdrawAutoForm: {
    save: async (api, user, model) => {
      const plan = planWithdrawal(api.state, user, model)
      coversWithdrawal(api.state, user.id, plan)
      const refused = await checkPayPassword(api, user, plan.payPassword)
      if (refused) return fail(refused)
      // the balance may have moved while the password was checked: the debit asks again
      placeWithdrawal(api.state, user.id, plan, nowOf(api))
      return ok(null, '提现申请已提交')
    },
  },
  [enterpriseForm]: {
    save: (api, user, model) => {
      submitCertification(api, user, model, nowOf(api))
      return ok(null, '提交成功')
    },
    describe: (api, user) => describeCertification(api.state, user),
  },
  RegUserAutoForm: {
    tenant: true,
    save: async (api, user, model, ctx) => {
      await registerStoreMember(api.state, savingStore(user, ctx), model, nowOf(api))
      return ok(null, '添加成功')
    },
  },
  DiscountShopSetting: mallSetting('DiscountShopSetting'),
  FreeShoppingSetting: mallSetting('FreeShoppingSetting'),
}

const formOf = (type: string): AutoForm | undefined => (Object.hasOwn(forms, type) ? forms[type] : undefined)

/** The form's fields: `model` must be the JSON text of an object. */
function modelOf(body: Record<string, unknown>): Record<string, unknown> {
  const raw = body['model' satisfies Field]
  if (typeof raw !== 'string') throw new InputError('表单数据格式错误')
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    throw new InputError('表单数据格式错误')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new InputError('表单数据格式错误')
  return parsed as Record<string, unknown>
}

export function register(api: DemoApi): void {
  api.post('api/auto/save', (ctx) => {
    const form = formOf(text(ctx.body, 'type' satisfies Field))
    if (!form) return fail('表单类型不存在')
    const user = form.tenant ? headerMember(api.state, ctx) : signedInMember(api.state, ctx, ctx.body, 'userId' satisfies Field)
    return form.save(api, user, modelOf(ctx.body), ctx)
  })

  api.get('Api/Auto/Form', (ctx) => {
    const form = formOf(text(ctx.query, 'type'))
    if (!form?.describe) return fail('表单类型不存在')
    const user = form.tenant ? headerMember(api.state, ctx) : signedInMember(api.state, ctx, ctx.query, 'userId')
    return ok(form.describe(api, user))
  })
}
