import type { App } from 'vue'
import { $api } from './api'
import { $crypto } from './crypto'
import { $http } from '@/api/http'
import { useMainStore, type MainStore } from './store'
import { $user } from './user'
import { $weixin } from './weixin'

// The six shared services, reachable by name in every template and by import in scripts.

/** The store, for scripts: every access goes to the store of the active app. */
export const $store: MainStore = new Proxy({} as MainStore, {
  get: (_, key) => Reflect.get(useMainStore(), key),
  set: (_, key, value) => Reflect.set(useMainStore(), key, value),
  has: (_, key) => Reflect.has(useMainStore(), key),
})

/** Called once the store plugin is installed on the app. */
export function installServices(app: App): void {
  // the kept sign-in is opened once, before any page asks who is signed in
  useMainStore().restoreSignIn()
  const shared = app.config.globalProperties
  shared.$api = $api
  shared.$user = $user
  shared.$store = useMainStore()
  shared.$http = $http
  shared.$crypto = $crypto
  shared.$weixin = $weixin
}

export { $api, $crypto, $http, $user, $weixin, useMainStore }
export type { MainStore }

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $user: typeof $user
    $store: MainStore
    $http: typeof $http
    $crypto: typeof $crypto
    $weixin: typeof $weixin
  }
}
