import { afterEach, describe, expect, it } from 'vitest'
import { collectConsole, startApp, type RunningApp } from './harness'

let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** A phone whose status bar covers the top `top` px of the page, as a notched iPhone's does. */
async function launchUnderStatusBar(top: number): Promise<RunningApp> {
  app = await startApp({ userAgent: 'iphone' })
  const cdp = await app.context.newCDPSession(app.page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom: 34 } })
  return app
}

describe('the status bar', () => {
  it('keeps its height free above every title bar, the same height the style sheets read', async () => {
    const a = await launchUnderStatusBar(47)
    const log = collectConsole(a.page)
    // the transparent home bar: its search field sits below the status bar
    await a.open('')
    const search = a.page.locator('[data-route="pages/index/index"] .q-titlebar__search')
    await search.waitFor()
    expect((await search.boundingBox())?.y).toBeGreaterThanOrEqual(47)
    await a.screenshot('status-bar-home')

    // a plain title bar
    await a.open('pages/test')
    const bar = a.page.locator('[data-route="pages/test"] .q-titlebar')
    await bar.getByText('测试').waitFor()
    expect(await a.page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--q-status-bar').trim())).toBe('47px')
    expect(await bar.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('47px')
    const title = await bar.getByText('测试').boundingBox()
    expect(title?.y).toBeGreaterThanOrEqual(47)
    await a.screenshot('status-bar-page')

    expect(log.errors).toEqual([])
  })
})
