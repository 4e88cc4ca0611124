import { $api } from './api'

// Signing in with a WeChat identity belongs to the WeChat browser clients; in the app the
// service stays inert so that the pages calling it work unchanged.
export const $weixin = {
  /** Resolves at once: no request, no storage, nothing shown. */
  async login(): Promise<void> {
    if ($api.client() === 'AppPlus') return
  },
}

export type WeixinService = typeof $weixin
