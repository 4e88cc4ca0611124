import { defineAsyncComponent, type App, type Component } from 'vue'
import { globalComponents } from '@/app.config'

// Global tags, each loaded the first time a page uses it.
const modules = import.meta.glob<{ default: Component }>('./q-*/index.vue')

export function registerGlobalComponents(app: App): void {
  for (const tag of globalComponents) {
    const load = modules[`./${tag}/index.vue`]
    if (load) app.component(tag, defineAsyncComponent(() => load().then((m) => m.default)))
  }
}
