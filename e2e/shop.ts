// Steps the shop's journeys share: a phone 390 px wide without the home advert, a page by its
// route, and scrolling a page to its end as a finger does.
import type { Locator } from 'playwright-core'
import { homeAdOf } from '../server/routes/custompage'
import { launch } from './flows'
import type { RunningApp } from './harness'

export async function startShop(options: { advert?: boolean } = {}): Promise<RunningApp> {
  const app = await launch()
  homeAdOf(app.server.state).switch = options.advert ?? false
  await app.page.setViewportSize({ width: 390, height: 844 })
  return app
}

export const screen = (a: RunningApp, route: string): Locator => a.page.locator(`section.q-page[data-route="${route}"]`)

/** Through the rows, then to the bottom, a frame apart. */
export async function scrollToEnd(body: Locator): Promise<void> {
  await body.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

export async function pictureDrawn(img: Locator): Promise<boolean> {
  return img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)
}
