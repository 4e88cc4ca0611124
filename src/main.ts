import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import App from './App.vue'
import { registerGlobalComponents } from '@/elements/registry'
import { getSystemInfo, installPlatform } from '@/platform'
import { nextTask, whenIdle } from '@/platform/scope'
import { afterFirstPage, followRouter, startStack, topPage } from '@/platform/stack'
import { installServices } from '@/service'
import { askLaunchLoads } from '@/service/launch'
import { checkUpdateAtLaunch } from '@/service/update-check'

// Start-up order: device ports and storage, the store and services, the global tags,
// then the app (the first page's loads already asked for); once the first page has been
// drawn, the launch-time update check, and when the main thread is idle the router that
// mirrors the address and the glyph sheet of later pages. Each step ends its task, so that
// no one of them holds the main thread for long.
async function start(): Promise<void> {
  await installPlatform()
  await nextTask()
  const pinia = createPinia()
  const app = createApp(App, { statusBarHeight: getSystemInfo().statusBarHeight })
  app.use(pinia)
  registerGlobalComponents(app)
  installServices(app)
  await startStack()
  await nextTask()
  // the first page's answers travel while the app is built
  if (topPage.value) askLaunchLoads(topPage.value.route.path)
  await nextTask()
  app.mount('#app')
  afterFirstPage(() => {
    void checkUpdateAtLaunch()
    whenIdle(() => void mirrorAddress())
    // the glyphs of the pages past the first screen
    whenIdle(() => void import('@/styles/iconfont.css'))
  })
}

/** The router that mirrors the address, built in steps of its own (pages opened before it get their history entries). */
async function mirrorAddress(): Promise<void> {
  const { createAppRouter } = await import('@/platform/router')
  await nextTask()
  const router = createAppRouter()
  await nextTask()
  followRouter(router)
}

void start()
