import { actingScope } from '@/platform/scope'
import { navigateTo, switchTab } from '@/platform/stack'
import { showModal } from '@/platform/ui'

// The pages that need a member ask the same way: confirm opens the sign-in page over the
// asking page (which it reloads and returns to), cancel leaves for the home tab, or, for a
// page whose visitor may go on looking (the event sign-up), leaves them where they are.

let asking = false

/**
 * "未登录" / "请先登录"; a second ask while one is open adds no second dialog. The answer steers
 * on behalf of the page that asked, so it moves nothing once that page has closed.
 */
export function askSignIn(options: { onCancel?: 'home' | 'stay' } = {}): void {
  if (asking) return
  asking = true
  const asker = actingScope()
  void showModal({ title: '未登录', content: '请先登录', showCancel: true }).then((answer) => {
    asking = false
    const steer = () => {
      if (answer.confirm) navigateTo('/pages/user/login')
      else if (answer.cancel && options.onCancel !== 'stay') switchTab('/pages/index/index')
    }
    if (asker) asker.act(steer)
    else steer()
  })
}
