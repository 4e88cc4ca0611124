// The version check the client makes at launch and from the about page.
import { fail, ok, type AppVersionUpdate, type DemoApi } from '../app'

// 3: app on iOS, 4: app on Android; the other client kinds never ask here.
const APP_CLIENTS = new Set(['3', '4'])

export function register(api: DemoApi): void {
  api.get('Api/ApiStore/AppCheckVersion', ({ query }) => {
    if (!APP_CLIENTS.has((query.AppClient ?? '').trim())) return fail('客户端类型错误')
    const current: AppVersionUpdate = { status: 0, note: '', url: '' }
    return ok(api.options.update ?? current)
  })
}
