import { showModal } from '@/platform/ui'
import { switchTab } from '@/platform/stack'
import { $user } from './user'

// The prompt of the pages that need a signed-in user: confirm opens the sign-in page, cancel
// goes to the home tab. One prompt at a time, however often a page asks.

let asking = false

export async function askSignIn(): Promise<void> {
  if (asking) return
  asking = true
  try {
    const answer = await showModal({ title: '未登录', content: '请先登录', showCancel: true })
    if (answer.confirm) $user.toLogin()
    else if (answer.cancel) switchTab('/pages/index/index')
  } finally {
    asking = false
  }
}
