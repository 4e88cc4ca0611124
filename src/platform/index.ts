/*
 * Gathers the platform modules behind one import and sets up the device at app start. Installation
 * must finish before callers rely on the ports or the stored entries, so await it.
 */
import { Capacitor } from '@capacitor/core'
import { platform, setPlatform } from './current'
import { initStorage, warnWhenSignInNotKept } from './storage'
import { navigateBack, stackPages } from './stack'
import { webPlatform } from './web'
import { publishStatusBar } from './web/status-bar'

export * from './storage'
export * from './ui'
export * from './device'
export * from './lifecycle'
export * from './payment'
export * from './web-view'
export { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages, type TabItemTap } from './stack'
export { nextTask } from './scope'
export type { ChooseOutcome, ChosenPicture, PageRecord, SystemInfo, ModalResult, ToastOptions, PaymentOutcome, PaymentProvider, WebViewFrame } from './types'

/** Picks the device ports once at start and loads the stored entries. */
export async function installPlatform(): Promise<void> {
  // Awaited first because platform() below reads the ports this sets.
  await pickPlatform()
  // the style sheets and the title bar's arithmetic read one height
  publishStatusBar(platform().app.systemInfo().statusBarHeight)
  warnWhenSignInNotKept()
  await initStorage()
}

async function pickPlatform(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // Imported inside this branch so the web path does not load it here.
    const { createNativePlatform } = await import('./native')
    setPlatform(await createNativePlatform())
    const { App } = await import('@capacitor/app')
    void App.addListener('backButton', () => {
      // Listening turns off Capacitor's own back handling, so both cases are covered: with two
      // pages one is popped, with one the app goes to the background.
      if (stackPages.value.length > 1) navigateBack(1)
      else void App.minimizeApp()
    })
  } else {
    setPlatform(webPlatform)
  }
}
