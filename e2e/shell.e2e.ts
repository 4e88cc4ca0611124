/*
 * Checks the frame around the pages: the tab bar, the page stack against the browser's history,
 * and the version check made at start. Each test launches its own app through the local `launch`,
 * whose options set the user agent and how the server answers the version check, by content, raw
 * body or delay. Anything that must affect the first load, such as a seeded session, a route or an
 * event listener, is set up before `open`. The tests then read the page and the requests recorded
 * by the server, and the hook after each test closes the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { collectConsole, startApp, type RunningApp, type StartOptions } from './harness'
import { seedSession } from './session'
import { answerOf, nextFrame, pageSettled, received, signedInAs } from './flows'
import { sampleUser } from '../server/users'
import { fileURLToPath } from 'node:url'
import type { Request } from 'playwright-core'
import { isTabRoute, routes as routeTable } from '../src/app.config'
import { pageFile } from '../tools/page-files'

// a pushed page whose route is not built yet, while there is one
const unbuilt = routeTable.find((r) => !isTabRoute(r.path) && !pageFile(fileURLToPath(new URL('../src/', import.meta.url)), r.path))?.path

let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Stores the app for the closing hook and also returns it, which gives the tests a value that
 * cannot be null.
 */
async function launch(opts: StartOptions = {}): Promise<RunningApp> {
  app = await startApp(opts)
  return app
}

const versionChecks = (a: RunningApp) => received(a, 'api/apistore/appcheckversion')

describe('app shell', () => {
  it('opens on home with the tab bar, switches every tab, and shows a notice for an unbuilt page', async () => {
    const a = await launch()
    // Shadows the global `console` within the test; the collected page errors are compared at the
    // end.
    const console = collectConsole(a.page)
    // signed in: the member's tabs would otherwise ask for a sign-in over the tab bar
    await signedInAs(a, sampleUser.mobile)
    await a.open('')
    const tabbar = a.page.locator('.q-tabbar')
    await tabbar.waitFor()
    expect(await a.page.locator('.q-tabbar__item.is-active').innerText()).toContain('首页')
    await a.screenshot('shell-home')
    // Home comes last because it is the tab already active at the start, so tapping it is a real
    // switch by then.
    for (const [text, route] of [
      ['商城', 'pages/product/class'],
      ['商学院', 'pages/school/index'],
      ['推荐', 'pages/user/recommend'],
      ['我的', 'pages/user/index'],
      ['首页', 'pages/index/index'],
    ]) {
      await a.page.locator('.q-tabbar__item', { hasText: text }).click()
      // The hash is polled since it can change after the tap; once it has, the active tab is read
      // without waiting.
      await expect.poll(() => a.page.evaluate(() => location.hash)).toBe(`#/${route}`)
      expect(await a.page.locator('.q-tabbar__item.is-active').innerText()).toContain(text)
    }
    // When every pushed route has a page file, `unbuilt` is undefined and this part is skipped.
    if (unbuilt) {
      await a.open(unbuilt)
      await a.page.locator(`[data-route="${unbuilt}"]`).getByText('该页面暂未开放').waitFor()
      // Visibility is read at once, so the notice is awaited first to be sure that the pushed page
      // is up.
      expect(await tabbar.isVisible()).toBe(false)
      await a.screenshot('shell-unbuilt')
      await a.page.locator(`[data-route="${unbuilt}"]`).getByRole('button', { name: '返回', exact: true }).click()
      await tabbar.waitFor()
    }
    expect(console.errors).toEqual([])
  })

  it("closes the top page on the browser's back, in step with the title bar's back", async () => {
    const a = await launch()
    const console = collectConsole(a.page)
    // Drops the query, so `#/pages/user/reg?id=1` would read as `#/pages/user/reg`.
    const top = () => a.page.evaluate(() => location.hash.split('?')[0])
    const shown = (route: string) => a.page.locator(`[data-route="${route}"]`)
    await a.open('')
    await a.page.locator('.q-tabbar').waitFor()
    await a.open('pages/user/login')
    await shown('pages/user/login').getByText('会员注册').click()
    await expect.poll(top).toBe('#/pages/user/reg')
    await a.page.goBack()
    await expect.poll(top).toBe('#/pages/user/login')
    // Waiting for `detached` asks for more than hidden: the closed page must have left the
    // document.
    await shown('pages/user/reg').waitFor({ state: 'detached' })
    await shown('pages/user/login').getByText('会员注册').click()
    await expect.poll(top).toBe('#/pages/user/reg')
    await shown('pages/user/reg').getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(top).toBe('#/pages/user/login')
    // This step shows whether the title bar's back also moved the browser's history. Home, sign-in
    // and registration were visited in that order; had the registration entry remained current,
    // going back now would stop at sign-in instead of home.
    await a.page.goBack()
    await expect.poll(top).toBe('#/pages/index/index')
    await shown('pages/user/login').waitFor({ state: 'detached' })
    expect(await a.page.locator('.q-tabbar').isVisible()).toBe(true)
    // Going forward has to build the sign-in page again, as its element was removed by the step
    // before.
    await a.page.goForward()
    await expect.poll(top).toBe('#/pages/user/login')
    await shown('pages/user/login').waitFor()
    expect(console.errors).toEqual([])
  })

  it('asks once for a newer version with the app kind and version, and exactly the client headers', async () => {
    const a = await launch({ userAgent: 'iphone' })
    await a.open('')
    await a.page.locator('.q-tabbar').waitFor()
    await expect.poll(() => versionChecks(a).length).toBe(1)
    const check = versionChecks(a)[0]!
    // An iPhone user agent gives app kind 3, while the default one used on the about page gives 4.
    expect(check.query).toEqual({ AppClient: '3', Version: '2.1.7' })
    expect(check.headers['content-type']).toBe('application/json;charset=UTF-8')
    // Nobody is signed in here, so the user id header falls back to `0` and the tenant header is
    // sent empty.
    expect(check.headers['vy-user-id']).toBe('0')
    expect(check.headers['vy-tenant']).toBe('')
    // coming back to a tab does not ask again (a tab that asks nobody to sign in)
    await a.page.locator('.q-tabbar__item', { hasText: '商城' }).click()
    await a.page.locator('.q-tabbar__item', { hasText: '首页' }).click()
    expect(versionChecks(a)).toHaveLength(1)
  })

  it('sends the stored user id after a restart', async () => {
    const a = await launch()
    // Seeding only registers a script for the next load, so it has to come before `open`. The
    // token must be long enough for the key name, which uses seven characters from index 3, here
    // `-e2e-43`.
    await seedSession(a.page, { id: 4321, token: 'tok-e2e-4321-abcdef', name: '演示', gradeName: '免费会员', tenant: null })
    await a.open('')
    await expect.poll(() => versionChecks(a).length).toBe(1)
    // The numeric id of the stored record arrives as text, as header values do.
    expect(versionChecks(a)[0]!.headers['vy-user-id']).toBe('4321')
  })

  it('shows the update and opens the encoded address, then quits', async () => {
    const a = await launch({ update: { status: 1, note: '修复了一些问题', url: 'https://dl.example.test/tivoran 2.2/下载.apk?a=1&b=%20' } })
    const opened: string[] = []
    // Registered before the app opens, since the update dialog appears without any tap.
    a.context.on('page', (p) => opened.push(p.url()))
    await a.page.route('https://dl.example.test/**', (r) => r.fulfill({ status: 200, body: 'ok' }))
    // The handler on the context answers the newly opened page; the one above applies to `a.page`
    // alone.
    await a.context.route('https://dl.example.test/**', (r) => r.fulfill({ status: 200, body: 'ok' }))
    await a.open('')
    const dialog = a.page.locator('.q-modal')
    await dialog.getByText('发现新版本').waitFor()
    await dialog.getByText('修复了一些问题').waitFor()
    // The prompt at start offers no cancel button, unlike the one opened from the about page.
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0)
    await a.screenshot('shell-update')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => a!.page.evaluate(() => document.body.dataset.quit)).toBe('true')
    await expect.poll(() => opened.length).toBe(1)
    // Encoding must not touch what is already encoded: the raw space becomes `%20`, while the
    // `%20` in the query stays as it is and does not turn into `%2520`. The separators `?`, `&`
    // and `=` are kept too.
    expect(opened[0]).toBe('https://dl.example.test/tivoran%202.2/%E4%B8%8B%E8%BD%BD.apk?a=1&b=%20')
  })

  it('carries on when the newer version has no download address', async () => {
    const a = await launch({ update: { status: 1, note: '请到应用商店更新', url: '' } })
    await a.open('')
    const dialog = a.page.locator('.q-modal')
    await dialog.getByText('请到应用商店更新').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // With no address to open, confirming just closes the dialog. The app must not quit, and the
    // tab switch below shows that it still responds.
    expect(await a.page.evaluate(() => document.body.dataset.quit)).toBeUndefined()
    await a.page.locator('.q-tabbar__item', { hasText: '我的' }).click()
    expect(await a.page.locator('.q-tabbar__item.is-active').innerText()).toContain('我的')
  })

  // Three ways the check can go wrong: a readable answer that reports failure, a body that cannot
  // be parsed as JSON, and a success status with no result in it. None may show a dialog or block
  // the tabs.
  it.each([
    ['a failure envelope', { raw: { 'Api/ApiStore/AppCheckVersion': { status: 200, body: '{"status":0,"result":null,"message":"系统维护"}' } } }],
    ['a non-JSON answer', { raw: { 'Api/ApiStore/AppCheckVersion': { status: 502, body: '<html>Bad Gateway</html>' } } }],
    ['a half-empty answer', { raw: { 'Api/ApiStore/AppCheckVersion': { status: 200, body: '{"status":1}' } } }],
  ])('stays usable after %s', async (_, opts) => {
    const a = await launch(opts as StartOptions)
    const console = collectConsole(a.page)
    // The wait for the answer is created before the app opens, so a quick answer cannot slip past
    // it.
    const answered = answerOf(a, 'Api/ApiStore/AppCheckVersion')
    await a.open('')
    await expect.poll(() => versionChecks(a).length).toBe(1)
    // the answer in, and whatever it set off (a dialog's code) loaded and drawn
    await answered
    await pageSettled(a)
    expect(await a.page.locator('.q-modal').count()).toBe(0)
    await a.page.locator('.q-tabbar__item', { hasText: '商学院' }).click()
    expect(await a.page.locator('.q-tabbar__item.is-active').innerText()).toContain('商学院')
    // The browser itself logs the 502 response as an error, so entries naming that status are left
    // out; anything else still fails.
    expect(console.errors.filter((e) => !e.includes('502'))).toEqual([])
  })

  it('stays usable while the check times out', async () => {
    // The server holds its answer for 12 s, longer than the app's 10 s limit. The note gives the
    // late update a text that can be searched for.
    const a = await launch({ delayMs: { 'Api/ApiStore/AppCheckVersion': 12000 }, update: { status: 1, note: '迟到的更新', url: '' } })
    // Picks the version check out of the page's other requests. The two waits below allow 30 s
    // each, well past the 12 s delay and still inside the 40 s limit of the test.
    const isCheck = (r: Request) => r.url().includes('AppCheckVersion')
    // how the check ends on the page: given up at its time-out, or answered
    const ending = Promise.race([
      a.page.waitForEvent('requestfailed', { predicate: isCheck, timeout: 30_000 }).then(() => 'given up'),
      a.page.waitForEvent('requestfinished', { predicate: isCheck, timeout: 30_000 }).then(() => 'answered'),
    ])
    // Opened only after both waits are in place, so the end of the request is caught however early
    // it comes.
    await a.open('')
    await a.page.locator('.q-tabbar').waitFor()
    // The tab is switched while the check is still pending, which shows that the shell does not
    // wait for it.
    await a.page.locator('.q-tabbar__item', { hasText: '推荐' }).click()
    expect(await a.page.locator('.q-tabbar__item.is-active').innerText()).toContain('推荐')
    // past the 10 s limit the check is given up before its answer comes, which is then ignored
    expect(await ending).toBe('given up')
    // Gives a dialog one frame to be drawn, because the count that follows does not wait.
    await nextFrame(a.page)
    expect(await a.page.getByText('迟到的更新').count()).toBe(0)
  }, 40000)
})
