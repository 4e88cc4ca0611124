// How far the page runs under the status bar: the top safe-area inset, which the browser
// gives only to CSS, so a probe element turns it into the number the title bar adds up
// with. Capacitor's Android shell also hands it over as --safe-area-inset-top, for web
// views whose env() reads 0.
const probeStyle =
  'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
  'padding-top:max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))'

/** The top safe-area inset in px. */
export function measureStatusBar(): number {
  const probe = document.createElement('div')
  probe.style.cssText = probeStyle
  document.body.appendChild(probe)
  const px = Number.parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(px) && px > 0 ? px : 0
}

/** Makes the measured height the one the style sheets read as --q-status-bar. */
export function publishStatusBar(height: number): void {
  document.documentElement.style.setProperty('--q-status-bar', `${height}px`)
}
