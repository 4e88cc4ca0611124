import type { Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleUser } from '../server/users'
import { pageIdle, signedInAs } from './flows'
import { phone, userAgents } from '../tools/browser'
import { collectConsole, startApp, type RunningApp } from './harness'
import { sweptPages } from './sweep'

// Every built page, opened fresh: it asks for nothing twice and logs no error.
let app: RunningApp
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

/** A request of the app to the platform API (it carries the user header); pictures and chunks are not. */
const isApi = (r: Request) => r.headers()['vy-user-id'] !== undefined

describe.concurrent('one load, one request each', () => {
  it.each(sweptPages())('$address (signed in: $signedIn)', async ({ route, address, signedIn }) => {
    // a context of its own: pages side by side must not share a kept sign-in
    const context = await app.browser.newContext({ ...phone, userAgent: userAgents.android })
    const page = await context.newPage()
    const log = collectConsole(page)
    const asked: string[] = []
    page.on('request', (r) => {
      if (isApi(r) && !r.url().includes('AppCheckVersion')) asked.push(`${r.method()} ${r.url()} ${r.postData() ?? ''}`)
    })
    if (signedIn) await signedInAs(app, sampleUser.mobile, page)
    await page.goto(`${app.baseUrl}#/${address}`)
    await page.locator(`[data-route="${route}"]`).waitFor()
    // the loads answered, and what the page keeps for idle time done: all it asks on opening
    await page.waitForLoadState('networkidle')
    await pageIdle(page)
    expect(asked.length).toBe(new Set(asked).size)
    expect(log.errors).toEqual([])
    await context.close()
  })
})
