import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { collectConsole, distDir, startApp, type ConsoleLog, type RunningApp } from './harness'

// Stands until the first journeys replace it: the built client loads in the phone browser.
describe('harness', () => {
  let app: RunningApp
  let log: ConsoleLog
  beforeAll(async () => {
    app = await startApp()
    log = collectConsole(app.page)
  })
  afterAll(() => app?.close())

  it('loads the built index.html at phone size', async () => {
    const title = /<title>([^<]*)<\/title>/.exec(readFileSync(join(distDir, 'index.html'), 'utf8'))?.[1] ?? ''
    // the home page's own requests (pictures among them) are over before the next test asks
    await app.page.goto(app.baseUrl, { waitUntil: 'networkidle' })
    expect(await app.page.title()).toBe(title)
    expect(await app.page.evaluate(() => [innerWidth, devicePixelRatio, navigator.userAgent.includes('Android')])).toEqual([375, 2, true])
    expect(log.errors).toEqual([])
  })

  it('reaches the demo server from the page with the client headers', async () => {
    const before = app.server.received.length
    const answer = await app.page.evaluate(async () => {
      const res = await fetch('Api/ApiStore/AppCheckVersion?AppClient=4&Version=2.1.7', {
        headers: { 'Content-Type': 'application/json;charset=UTF-8', 'vy-user-id': '0' },
      })
      return res.json() as Promise<unknown>
    })
    expect(answer).toEqual({ status: 1, result: { status: 0, note: '', url: '' }, message: '' })
    // the page's own late requests (the advert's picture) may land beside it
    const asked = app.server.received.slice(before).filter((r) => r.normalisedPath === 'api/apistore/appcheckversion')
    expect(asked.at(-1)).toMatchObject({ query: { AppClient: '4', Version: '2.1.7' } })
  })
})
