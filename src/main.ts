import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import '@/styles/iconfont.css'
import App from './App.vue'
import { registerGlobalComponents } from '@/elements/registry'
import { getSystemInfo, installPlatform } from '@/platform'
import { afterFirstPage, createAppRouter, startStack, topPage } from '@/platform/stack'
import { installServices } from '@/service'
import { askLaunchLoads } from '@/service/launch'
import { checkUpdateAtLaunch } from '@/service/update-check'

// Start-up order: device ports and storage, the store and services, the global tags,
// then the app (the first page's loads already asked for); the launch-time update check
// runs once the first page has been drawn.
async function start(): Promise<void> {
  await installPlatform()
  const pinia = createPinia()
  const app = createApp(App, { statusBarHeight: getSystemInfo().statusBarHeight })
  app.use(pinia)
  registerGlobalComponents(app)
  installServices(app)
  const router = createAppRouter()
  app.use(router)
  await startStack(router)
  // the first page's answers travel while the app is built
  if (topPage.value) askLaunchLoads(topPage.value.route.path)
  app.mount('#app')
  afterFirstPage(() => void checkUpdateAtLaunch())
}

void start()
