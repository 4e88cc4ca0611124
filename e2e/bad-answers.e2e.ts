import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleUser } from '../server/users'
import { signedInAs } from './flows'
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
    const page = await app.context.newPage()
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
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    expect(errors).toEqual([])
    expect(await section.isVisible()).toBe(true)
    // the app did not freeze: it still moves
    if (isTab) {
      const other = route === 'pages/index/index' ? '我的' : '首页'
      await page.locator('.q-tabbar').getByText(other, { exact: true }).click()
      await section.waitFor({ state: 'hidden' })
    } else {
      await section.getByRole('button', { name: backButton, exact: true }).click()
      await section.waitFor({ state: 'detached' })
    }
    await page.close()
  })
})
