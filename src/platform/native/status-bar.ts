import { StatusBar, Style } from '@capacitor/status-bar'

// Immersive with dark text: the pages draw beneath the bar and keep its height free
// themselves; white where the bar cannot be see-through. capacitor.config.json sets the
// same at launch, so the first frame is already right.
export const statusBarLook = { style: Style.Light, backgroundColor: '#FFFFFF', overlaysWebView: true } as const

function attempt(step: () => Promise<void>): Promise<void> {
  return Promise.resolve()
    .then(step)
    .catch(() => undefined)
}

export async function styleStatusBar(): Promise<void> {
  // Each step may be refused (iOS sets no colour, Android 15 and later neither colour nor
  // overlay); the others still apply. The colour goes first: it is what shows should the
  // overlay ever be lifted.
  await attempt(() => StatusBar.setStyle({ style: statusBarLook.style }))
  await attempt(() => StatusBar.setBackgroundColor({ color: statusBarLook.backgroundColor }))
  await attempt(() => StatusBar.setOverlaysWebView({ overlay: statusBarLook.overlaysWebView }))
}
