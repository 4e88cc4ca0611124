import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import App from './App.vue'
import { registerGlobalComponents } from '@/elements/registry'
import { getSystemInfo, installPlatform } from '@/platform'
import { nextTask } from '@/platform/scope'
import { afterFirstPage, followRouter, startStack, topPage } from '@/platform/stack'
import { installServices } from '@/service'
import { askLaunchLoads } from '@/service/launch'
import { checkUpdateAtLaunch } from '@/service/update-check'

// Start-up order: device ports and storage, the store and services, the global tags,
// then the app (the first page's loads already asked for); the router that mirrors the
// address joins when its code is in, and the launch-time update check comes once the first
// page has been drawn. Each step ends its task, so that no one of them holds the main thread
// for long.
async function start(): Promise<void> {
  // the router mirrors the address; its code comes beside the first screen, not in front of it
  const routerCode = import('@/platform/router')
  await installPlatform()
  await nextTask()
  const pinia = createPinia()
  const app = createApp(App, { statusBarHeight: getSystemInfo().statusBarHeight })
  app.use(pinia)
  registerGlobalComponents(app)
  installServices(app)
  await startStack()
  void routerCode.then(({ createAppRouter }) => followRouter(createAppRouter()))
  await nextTask()
  // the first page's answers travel while the app is built
  if (topPage.value) askLaunchLoads(topPage.value.route.path)
  await nextTask()
  app.mount('#app')
  afterFirstPage(() => {
    void checkUpdateAtLaunch()
    // the glyphs of the pages past the first screen
    void import('@/styles/iconfont.css')
  })
}

void start()
