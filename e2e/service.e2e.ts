/*
 * Drives the running app in a phone-sized browser page through the service centre and the about
 * page. Each test begins with `start`, which launches the app, keeps it in the shared `app`
 * variable, records phone links instead of following them, and signs a member in. From there a
 * test taps through pages with the flow helpers and compares two sides: what the page shows and
 * which requests the server received. The hook after each test closes the app, so no server state
 * or page history passes from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { manualSeeds, serviceArticleIds } from '../server/fixtures/articles'
import { sampleUser } from '../server/users'
import { launch, onTop, received, routes, signedInAs, toast, top } from './flows'
import { collectConsole, type RunningApp } from './harness'

/**
 * Holds the app of the current test so that the hook can close it even when the test fails
 * halfway. It stays null if the launch itself throws, and then the hook has nothing to close.
 */
let app: RunningApp | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const centreRoute = 'pages/user/service_center'
const hotline = '400-800-0000'

async function start(): Promise<RunningApp> {
  app = await launch()
  await app.page.setViewportSize({ width: 390, height: 844 })
  // the browser's dialer stand-in: what a tap hands to the phone's dialer
  await app.context.addInitScript(() => {
    // This function runs inside the browser before the page's own scripts, so it cannot use
    // variables of the test. It runs again on every load, which starts the list empty each time.
    const dialled: string[] = []
    Reflect.set(window, '__dialled', dialled)
    // The native method is kept before it is replaced; without it the replacement would call
    // itself for ordinary links.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Only `tel:` links are recorded and stopped here. Any other link still gets the native
      // click, so downloads and normal navigation behave as usual.
      if (this.protocol === 'tel:') dialled.push(this.href)
      else click.call(this)
    }
  })
  // Signing in comes after the init script is registered, so any page load from this point on
  // already has the recording click.
  await signedInAs(app, sampleUser.mobile)
  return app
}

/** Opens the service centre from the user centre's grid, as a member does. */
async function openCentre(a: RunningApp): Promise<void> {
  await a.open('pages/user/index')
  await onTop(a, 'pages/user/index')
  await top(a).getByText('客服中心', { exact: true }).click()
  await onTop(a, centreRoute)
}

/**
 * The exact name keeps a button whose label merely contains 返回 from matching.
 */
const back = (a: RunningApp) => top(a).getByRole('button', { name: '返回', exact: true }).click()

describe('the service centre', () => {
  it('opens its four service articles, and a question of an opened group its own', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await openCentre(a)
    const centre = top(a)
    for (const [name, id] of [
      ['商家服务', serviceArticleIds.merchant],
      ['订单服务', serviceArticleIds.order],
      ['供应链服务', serviceArticleIds.supply],
      ['联系我们', serviceArticleIds.contact],
    ] as const) {
      // Each round starts and ends on the centre, so the next entry can be tapped only after the
      // details page has been left again.
      await centre.locator('.service-entry', { hasText: name }).click()
      await onTop(a, 'pages/school/details')
      await expect.poll(() => top(a).locator('.details__title').innerText()).toBe(name)
      // Every article opened adds a request to the record, so the last one belongs to the entry
      // just tapped. The whole query is compared, so an extra parameter with a value would fail
      // too.
      expect(received(a, '/api/article/ArticleDetail').at(-1)?.query).toEqual({ id })
      await back(a)
      await onTop(a, centreRoute)
    }

    // Index 2 is the third group of the fixtures, and index 1 below is its second question, so
    // neither check passes by simply taking the first item.
    const group = manualSeeds[2]!
    await centre.locator('.van-collapse-item__title', { hasText: group.relationName }).click()
    const question = group.articles[1]!
    await centre.locator('.service-question', { hasText: question.title }).click()
    await onTop(a, 'pages/school/details')
    await expect.poll(() => top(a).locator('.details__title').innerText()).toBe(question.title)
    expect(received(a, '/api/article/ArticleDetail').at(-1)?.query).toEqual({ id: question.id })
    // The title can be there before the text, so the first paragraph is awaited to have the body
    // in the screenshot.
    await top(a).locator('.details__body p').first().waitFor()
    await a.screenshot('service-question')
    expect(log.errors).toEqual([])
  })

  it('shows the chat under the title bar, answers a message, and one back closes both', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    await openCentre(a)
    const centre = top(a)
    await centre.locator('.van-collapse-item__title', { hasText: '订单与支付' }).click()
    await centre.locator('.service-question', { hasText: '支持哪些支付方式？' }).waitFor()
    // the panel opened all the way, its arrow turned
    await a.page.waitForFunction(() => document.getAnimations().every((x) => x.playState !== 'running'))
    await a.screenshot('service-centre')
    // The number of list requests so far is the reference for the end of the test, where returning
    // to the centre must not have raised it.
    const asked = received(a, '/Api/Manual/GetManualListByRelation').length
    expect(asked).toBe(1)

    await a.page.getByRole('button', { name: '联系在线客服' }).click()
    await onTop(a, 'pages/user/customerService')
    await top(a).getByRole('button', { name: '点击联系客服' }).click()
    const view = a.page.locator('.q-web-view')
    await view.waitFor()
    // below the title bar, the bar and its back button in sight
    const bar = await top(a).locator('.q-titlebar').boundingBox()
    const box = await view.boundingBox()
    // The view spans the full 390 px set in `start`; its top and height are checked separately
    // below.
    expect(box).toMatchObject({ x: 0, width: 390 })
    // With a bar at y 0 and 44 px high, for example, the view may start at 44 but not at 43. It
    // must then end by 844, the viewport height, so it could be at most 800 px high.
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
    expect(box!.y + box!.height).toBeLessThanOrEqual(844)
    const chat = a.page.frameLocator('.q-web-view iframe')
    await chat.getByText('请问有什么可以帮您').waitFor()
    await chat.getByLabel('消息').fill('怎么申请退款？')
    await chat.getByRole('button', { name: '发送' }).click()
    await chat.getByText('怎么申请退款？').waitFor()
    await chat.getByText(/点击“申请售后”/).waitFor()
    await a.screenshot('service-chat')

    // a second tap (the chat covers the button; a tap that reached it) shows the same chat, never a second one
    await top(a).getByRole('button', { name: '点击联系客服' }).dispatchEvent('click')
    // Counting does not wait, so one frame is allowed for a second view to appear before the count
    // is taken.
    await a.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect(await a.page.locator('.q-web-view').count()).toBe(1)
    // The message typed earlier is still in the frame, which shows that the chat was kept and not
    // loaded afresh.
    await chat.getByText('怎么申请退款？').waitFor()

    await back(a)
    await onTop(a, centreRoute)
    // One tap on back has to remove the chat view and the page beneath it, so both the view count
    // and the route list are checked.
    expect(await a.page.locator('.q-web-view').count()).toBe(0)
    expect(await routes(a)).not.toContain('pages/user/customerService')
    // as it was: the group open, and no new request
    await expect.poll(() => top(a).locator('.service-question', { hasText: '支持哪些支付方式？' }).isVisible()).toBe(true)
    expect(received(a, '/Api/Manual/GetManualListByRelation')).toHaveLength(asked)
    expect(log.errors).toEqual([])
  })

  it("hands the hotline it shows to the phone's dialer", async () => {
    const a = await start()
    await openCentre(a)
    const phone = top(a).locator('.service-bar__phone')
    expect(await phone.innerText()).toContain(`电话客服 ${hotline}`)
    await phone.click()
    // The list must hold exactly one entry, so a tap that dialled twice would fail as well.
    await expect.poll(() => a.page.evaluate(() => Reflect.get(window, '__dialled') as string[])).toEqual([`tel:${hotline}`])
  })
})

describe('the about page', () => {
  it('offers a newer version: cancel keeps the app, confirm opens the download page and quits', async () => {
    const a = await start()
    // Collects the address of each page the browser context opens from now on. Listener and route
    // are set up before the first tap, so nothing opened by the dialog is missed.
    const opened: string[] = []
    a.context.on('page', (p) => opened.push(p.url()))
    // The route is set on the context because the download opens in a page of its own, which a
    // route on `a.page` would not cover.
    await a.context.route('https://dl.example.test/**', (r) => r.fulfill({ status: 200, body: 'ok' }))
    await a.open('pages/user/info')
    await onTop(a, 'pages/user/info')
    await top(a).getByText('关于Tivoran', { exact: true }).click()
    await onTop(a, 'pages/user/about_us')
    await expect.poll(() => top(a).locator('.about-us_version').innerText()).toMatch(/Version\s*2\.1\.7/)
    await a.screenshot('about-us')

    // the server learns of a newer version while the app runs
    a.server.options.update = { status: 1, note: '新增服务中心，修复若干问题', url: 'https://dl.example.test/tivoran 2.2/下载.apk' }
    const dialog = a.page.locator('.q-modal')
    await top(a).getByText('版本更新').click()
    await dialog.getByText('新增服务中心，修复若干问题').waitFor()
    expect(await dialog.getByText('发现新版本').count()).toBe(1)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // Cancelling must leave the quit mark unset and open no page; the confirm path below expects
    // both to change.
    expect(await a.page.evaluate(() => document.body.dataset.quit)).toBeUndefined()
    expect(opened).toEqual([])

    await top(a).getByText('版本更新').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => a.page.evaluate(() => document.body.dataset.quit)).toBe('true')
    // The address arrives percent-encoded: the space in `tivoran 2.2` becomes `%20`, and 下载
    // becomes `%E4%B8%8B%E8%BD%BD`.
    await expect.poll(() => opened).toEqual(['https://dl.example.test/tivoran%202.2/%E4%B8%8B%E8%BD%BD.apk'])
    // Two of the three checks come from the two taps on 版本更新; the other is the one the app makes
    // when it starts.
    expect(received(a, 'Api/ApiStore/AppCheckVersion').map((r) => r.query)).toEqual([
      { AppClient: '4', Version: '2.1.7' },
      { AppClient: '4', Version: '2.1.7' },
      { AppClient: '4', Version: '2.1.7' },
    ])
  })

  it('says the installed version is current when there is no newer one', async () => {
    const a = await start()
    await a.open('pages/user/about_us')
    await onTop(a, 'pages/user/about_us')
    await top(a).getByText('版本更新').click()
    await toast(a, '已是最新版本')
    // A modal that is in the document but hidden does not count; only the toast may answer the
    // tap.
    expect(await a.page.locator('.q-modal:visible').count()).toBe(0)
  })
})
