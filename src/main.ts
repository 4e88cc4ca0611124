import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import '@/styles/iconfont.css'
import App from './App.vue'
import { registerGlobalComponents } from '@/elements/registry'
import { getSystemInfo, installPlatform } from '@/platform'
import { pageLoader } from '@/platform/pages'
import { createAppRouter, startStack } from '@/platform/stack'
import { entryRoute, findRoute } from '@/app.config'
import { installServices } from '@/service'
import { checkUpdateAtLaunch } from '@/service/update-check'

// Start-up order: device ports and storage, the store and services, the global tags,
// then the app; the launch-time update check runs beside the first page.
async function start(): Promise<void> {
  // the code of the first pages comes while the device ports and the stack start
  for (const route of new Set([entryRoute, findRoute(location.hash.replace(/^#\/?/, ''))?.path])) {
    if (route) void pageLoader(route)?.().catch(() => undefined)
  }
  await installPlatform()
  const pinia = createPinia()
  const app = createApp(App, { statusBarHeight: getSystemInfo().statusBarHeight })
  app.use(pinia)
  registerGlobalComponents(app)
  installServices(app)
  const router = createAppRouter()
  app.use(router)
  await startStack(router)
  app.mount('#app')
  void checkUpdateAtLaunch()
}

void start()
