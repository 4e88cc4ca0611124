import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import '@/styles/iconfont.css'
import App from './App.vue'
import { registerGlobalComponents } from '@/elements/registry'
import { getSystemInfo, installPlatform } from '@/platform'
import { createAppRouter, startStack } from '@/platform/stack'
import { installServices } from '@/service'
import { checkUpdateAtLaunch } from '@/service/update-check'

// Start-up order: device ports and storage, the store and services, the global tags,
// then the app; the launch-time update check runs beside the first page.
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
  app.mount('#app')
  void checkUpdateAtLaunch()
}

void start()
