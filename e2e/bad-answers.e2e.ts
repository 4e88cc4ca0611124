import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleUser } from '../server/users'
import { pageIdle, signedInAs } from './flows'
import { phone, userAgents } from '../tools/browser'
import { startApp, type RunningApp } from './harness'
import { sweptPages } from './sweep'

// Every built page, with every API request answered wrongly: no uncaught error, the page
// stays on screen and the app still answers (back on a pushed page, a tab switch on a tab).
const answers: [name: string, body: string][] = [
  ['a failure envelope', '{"status":0,"result":null,"message":"系统繁忙"}'],
  ['a non-JSON answer', '<html><body>gateway</body></html>'],
  ['a half-empty answer', '{"status":1}'],
  ['a result of the wrong shape', '{"status":1,"result":"oops","message":""}'],
]

// one server per kind of answer, so the pages can be swept side by side
const apps = new Map<string, RunningApp>()
beforeAll(async () => {
  for (const [name, body] of answers) apps.set(name, await startApp({ raw: { '*': { status: 200, body, contentType: 'application/json' } } }))
})
afterAll(async () => {
  for (const app of apps.values()) await app.close()
})

const cases = sweptPages().flatMap((p) => answers.map(([name]) => ({ ...p, answer: name })))

describe.concurrent('broken answers', () => {
  it.each(cases)('$address survives $answer', async ({ route, address, signedIn, isTab, backButton, answer }) => {
    const app = apps.get(answer)!
    // a context of its own: pages side by side must not share a kept sign-in
    const context = await app.browser.newContext({ ...phone, userAgent: userAgents.android })
    const page = await context.newPage()
    const errors: string[] = []
    // a production build reports a component's error on the console, not as an uncaught one
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
    })
    if (signedIn) await signedInAs(app, sampleUser.mobile, page)
    await page.goto(`${app.baseUrl}#/${address}`)
    const section = page.locator(`[data-route="${route}"]`)
    await section.waitFor()
    // the answers taken in, and what the page keeps for idle time done
    await page.waitForLoadState('networkidle')
    await pageIdle(page)
    expect(errors).toEqual([])
    expect(await section.isVisible()).toBe(true)
    // a page may ask something after a refusal (checkout: no address); the answer is no
    const dialog = page.locator('.q-modal:visible')
    if (await dialog.count()) await dialog.getByRole('button', { name: '取消' }).click()
    // the app did not freeze: it still moves
    if (isTab) {
      const other = route === 'pages/index/index' ? '我的' : '首页'
      await page.locator('.q-tabbar').getByText(other, { exact: true }).click()
      await section.waitFor({ state: 'hidden' })
    } else {
      // the page's own back control (the title bar's arrow, or the one a page draws itself),
      // or the browser's back for a page that has none
      const arrow = section.getByRole('button', { name: backButton, exact: true })
      // a page that goes back by itself after a refused load (the order detail, the product
      // page) may leave while its arrow is being tapped: leaving is what is checked
      if (await arrow.count()) await Promise.race([arrow.click().catch(() => undefined), section.waitFor({ state: 'detached' })])
      else await page.evaluate(() => (location.hash = '#/pages/index/index'))
      await section.waitFor({ state: 'detached' })
    }
    await context.close()
  })
})
