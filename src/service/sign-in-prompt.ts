import { navigateTo, switchTab } from '@/platform/stack'
import { showModal } from '@/platform/ui'

// The pages that need a member ask the same way: confirm opens the sign-in page over the
// asking page (which it reloads and returns to), cancel leaves for the home tab.

let asking = false

/** "未登录" / "请先登录"; a second ask while one is open adds no second dialog. */
export function askSignIn(): void {
  if (asking) return
  asking = true
  void showModal({ title: '未登录', content: '请先登录', showCancel: true }).then((answer) => {
    asking = false
    if (answer.confirm) navigateTo('/pages/user/login')
    else switchTab('/pages/index/index')
  })
}
