// Server configuration records read by key; the registration agreement is one of them.
import type { ConfigRecord as ClientConfigRecord } from '../../src/api/autoconfig'
import type { KeyValueOption } from '../../src/api/keyvalue'
import { fail, ok, type DemoApi } from '../app'
import { headerMember } from '../model/input'
import { administeredStore, storeGradeOptions } from '../model/store-admin'

/** The client's record (`content`, HTML), with the title the platform keeps beside it. */
export interface ConfigRecord extends ClientConfigRecord {
  title: string
}

// As the platform's editors save it: formatting in inline styles, and once in a while
// something that must never run in the app (the script and the handler below).
export const registerProtocolHtml = [
  '<h3 style="text-align:center;font-size:17px;margin:4px 0 12px">Tivoran会员注册协议</h3>',
  '<p style="text-indent:2em">欢迎您注册成为Tivoran平台会员。请您在注册前仔细阅读本协议，<strong>您勾选“已阅读并同意”并完成注册，即表示您已充分理解并同意本协议的全部内容。</strong></p>',
  '<p><strong>一、账户注册</strong></p>',
  '<p>1. 您应使用本人的手机号注册，并填写真实姓名及推荐人手机号。</p>',
  '<p>2. 一个手机号只能注册一个会员账户，账户仅限本人使用，不得转让或出借。</p>',
  '<p><strong>二、账户安全</strong></p>',
  '<p>1. 请妥善保管登录密码及<span style="color:#c81432">支付密码</span>，因您保管不善造成的损失由您自行承担。</p>',
  '<p>2. 如发现账户被他人使用，请立即联系客服处理。</p>',
  '<img alt="" src="data:," onerror="window.__agreementOnerror = true">',
  '<p><strong>三、会员权益</strong></p>',
  '<ul><li>免费会员可浏览及购买平台商品；</li><li>升级会员可享受会员价及平台活动权益。</li></ul>',
  '<script>window.__agreementScript = true</script>',
  '<p><strong>四、其他</strong></p>',
  '<p>本协议的解释权及修订权归平台所有，修订后的协议将在平台公布。</p>',
  '<p style="text-align:right;color:#707070">Tivoran平台</p>',
].join('')

const configs: Record<string, ConfigRecord> = {
  RegisterProtocolConfig: { title: '注册协议', content: registerProtocolHtml },
}

/** Choice lists kept as configuration, for the store administrator who asks (the header names them). */
const keyValueConfigs: Record<string, (api: DemoApi, userId: number) => KeyValueOption[]> = {
  UserGradeConfig: (api, userId) => {
    administeredStore(headerMember(api.state, { userId }).id)
    return storeGradeOptions()
  },
}

export function register(api: DemoApi): void {
  api.get('Api/Common/GetKeyValuesByAutoConfig', ({ query, userId }) => {
    const type = (query.type ?? '').trim()
    if (!type) return fail('请传入配置类型')
    const options = Object.hasOwn(keyValueConfigs, type) ? keyValueConfigs[type] : undefined
    return options ? ok(options(api, userId)) : fail('配置不存在')
  })

  api.get('api/autoconfig/Get', ({ query }) => {
    const type = (query.type ?? '').trim()
    if (!type) return fail('请传入配置类型')
    const config = Object.hasOwn(configs, type) ? configs[type] : undefined
    return config ? ok(config) : fail('配置不存在')
  })
}
