/*
 * Runs the member tab and the profile in a browser against a demo server whose state the tests can
 * read and change directly. `start` launches an app for each test and puts it in the shared `app`,
 * which the locator helpers read, so it has to run before them; `openAs` adds the sign-in and the
 * first route. A test then acts on the page and compares three views of the result: the screen,
 * the requests the server logged, and the server's own state.
 */
import { deflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { StoredValueMoneyTypeId } from '../server/model/accounts'
import { timeText } from '../server/model/clock'
import { memberOrders } from '../server/model/order-states'
import { orderStoreOf, type Order } from '../server/model/orders'
import { balanceInYuan } from '../server/routes/account'
import { referredCount } from '../server/widgets/member'
import { createUser, findUserById, findUserByMobile, paidUser, sampleUser } from '../server/users'
import { answerOf, launch, onTop, received, routes, signedInAs, toast, top } from './flows'
import { collectConsole, type RunningApp } from './harness'

// The "我的" tab and the profile: the member's own figures, changing the avatar, the e-mail and
// the sex, a sign-in on another device, and signing out.
let app: RunningApp
/**
 * Holds what the current test launched, so that the hook can close it even when the test fails
 * halfway.
 */
const started: RunningApp[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing its apps over, so the next run of the hook does not
  // close them a second time.
  for (const a of started.splice(0)) await a.close()
})

async function start(): Promise<RunningApp> {
  app = await launch()
  // Registered straight after the launch: if the viewport call below throws, the hook still finds
  // the app and closes it.
  started.push(app)
  await app.page.setViewportSize({ width: 390, height: 844 })
  return app
}

/**
 * The sign-in comes before the route is opened, so the page finds a signed-in member on its first
 * load and does not meet the sign-in dialog.
 */
async function openAs(mobile: string, route: string): Promise<void> {
  await start()
  await signedInAs(app, mobile)
  await app.open(route)
  await onTop(app, route)
}

/**
 * These locators are functions because `app` changes with each test: one built when the module
 * loads would have no page to belong to.
 */
const dialog = () => app.page.locator('.van-dialog')
/**
 * `exact` matters here: by default a text matches as a substring, so a longer label containing the
 * name would match too.
 */
const tab = (name: string) => app.page.locator('.q-tabbar').getByText(name, { exact: true })
/**
 * The row is found by the label inside it. The inner locator starts from the page because `has` is
 * matched relative to each row, not from the top of the document.
 */
const profileRow = (label: string) => top(app).locator('.info-row', { has: app.page.getByText(label, { exact: true }) })

/** The keys of the browser's storage. */
const storedKeys = () => app.page.evaluate(() => Object.keys(localStorage))

/** A small real PNG: a red square. */
function png(size = 8): Buffer {
  // Entry n is the CRC-32 remainder of the single byte n, worked out in eight shifts; the
  // polynomial is mixed in when the bit shifted out is 1. For n = 128 seven shifts bring it down
  // to 1, and the eighth gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // Bit operations give signed numbers in JavaScript; `>>> 0` turns the result back into an
    // unsigned 32-bit value.
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    // The index is masked to 0..255 and the table has 256 entries, so the `?? 0` is there for the
    // type checker and is not reached.
    for (const x of b) c = (crcTable[(c ^ x) & 0xff] ?? 0) ^ (c >>> 8)
    // The final inversion belongs to the checksum; with no bytes at all the result is 0. It must
    // be unsigned, as `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  // A PNG chunk is length, type, data and checksum, so 12 bytes are added to the data. The length
  // counts the data alone, while the checksum covers type and data. For the 13 bytes of IHDR the
  // chunk is 25 bytes long and its checksum starts at byte 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel and colour type 2, which is plain RGB; the zeros choose the standard
  // compression and filtering and no interlacing. The three bytes per pixel below depend on this.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row begins with a filter byte of 0, meaning unfiltered, and then repeats the colour. With
  // size 8 a row is 1 + 24 = 25 bytes, and the picture 200 bytes before it is deflated.
  const raw = Buffer.concat(Array.from({ length: size }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([0xc9, 0x12, 0x30]))])))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

describe('user centre', () => {
  it('signed out, the tab asks for a sign-in', async () => {
    await start()
    await app.open('pages/user/index')
    await dialog().getByText('请先登录').waitFor()
    expect(await dialog().locator('.van-dialog__header').textContent()).toBe('未登录')
    await app.screenshot('member-centre-signed-out')
    // The dialog is already up when the log is read, so an empty list shows that the page did not
    // ask for the member's figures first.
    expect(received(app, 'api/widget/get')).toEqual([])
    await dialog().getByRole('button', { name: '取消' }).click()
    await onTop(app, 'pages/index/index')
  })

  it('signed in, shows the member\'s real figures, the grids and the feed', async () => {
    await start()
    const log = collectConsole(app.page)
    // `parentId` makes the new user one brought in by the paid member; that is the extra 1 in the
    // count below.
    await createUser(app.server.state, { mobile: '13700005555', name: '新商家', password: 'x1234567', parentId: paidUser.id })
    // an order placed today, and one of long ago
    const order = (id: number, createdAt: string) => ({ ...({} as Order), id, userId: paidUser.id, createdAt })
    // Pushed into the server's store before the page opens, so its first answer already counts
    // them. The order of 2020 must stay out of today's figure.
    orderStoreOf(app.server.state).orders.push(order(1, timeText(Date.now())), order(2, '2020-01-01 10:00:00'))
    await signedInAs(app, paidUser.mobile)
    await app.open('pages/user/index')
    await onTop(app, 'pages/user/index')
    const page = top(app)
    await page.locator('.member__mobile').getByText(paidUser.mobile).waitFor()
    expect(await page.locator('.member__badge').textContent()).toBe('服务商')
    const balance = String(balanceInYuan(app.server, paidUser.id, StoredValueMoneyTypeId))
    // Without this, a counter still standing at zero could pass the comparison that follows.
    expect(balance).not.toBe('0')
    expect(await page.locator('[data-counter="储值余额"] .counter__value').textContent()).toBe(balance)
    // the one placed today, beside the member's sample orders of today
    const today = timeText(Date.now()).slice(0, 10)
    // The expected figure comes from the server's own orders: the first ten characters of
    // `createdAt` are the date, so '2020-01-01 10:00:00' drops out.
    const placedToday = memberOrders(app.server.state, paidUser.id, Date.now()).filter((o) => o.createdAt.startsWith(today)).length
    expect(placedToday).toBeGreaterThanOrEqual(1)
    expect(await page.locator('[data-counter="今日订单"] .counter__value').textContent()).toBe(String(placedToday))
    // the members brought in: the demo's and the one made above
    const brought = referredCount(app.server.state, findUserById(app.server.state, paidUser.id)!)
    // 25 free members and 14 merchants from the seeds, plus the one created in this test.
    expect(brought).toBe(25 + 14 + 1)
    expect(await page.locator('[data-counter="商家数量"] .counter__value').textContent()).toBe(String(brought))
    expect(await page.locator('.q-grid__title').allTextContents()).toEqual(['我的订单', '平台功能'])
    await expect.poll(() => page.locator('.content-list_li').count()).toBeGreaterThan(0)
    await app.page.waitForLoadState('networkidle')
    await app.screenshot('member-centre')
    // the device keeps the counter of this sign-in
    expect(await app.page.evaluate(() => localStorage.getItem('loginNum'))).toBe(String(findUserById(app.server.state, paidUser.id)?.loginNum))

    await page.locator('.q-grid__cell', { hasText: '售后' }).click()
    await onTop(app, 'pages/order/list')
    expect(await app.page.evaluate(() => location.hash)).toContain('orderStatus=50')
    expect(log.errors).toEqual([])
  })

  it('a slow member widget: the feed waits for it and then asks for its first page only', async () => {
    await start()
    await signedInAs(app, paidUser.mobile)
    // the demo feed has pages enough to run on, were an empty screen to set off reach-bottom
    const probe = await app.server.app.inject({ method: 'GET', url: '/Api/Product/RandomList?pageIndex=1&pageSize=10&loginUserId=' + paidUser.id })
    expect((JSON.parse(probe.body) as { result: { totalSize: number } }).result.totalSize).toBeGreaterThan(3)
    // Taken after the probe, so that slicing the log by this number leaves only the feed requests
    // the page itself makes.
    const probed = received(app, 'Api/Product/RandomList').length
    const widgets = received(app, 'Api/Widget/Get').length
    // Set after the sign-in and before the page opens, so the delay falls on the widget request
    // this test is about.
    app.server.options.delayMs = { 'Api/Widget/Get': 2500 }
    // what the page sent and what came back to it, in the order it happened
    const traffic: string[] = []
    // The wait is set up before the page opens and awaited further down; set up later, it could
    // miss the answer.
    const widget = answerOf(app, 'Api/Widget/Get')
    app.page.on('request', (r) => traffic.push('sent ' + new URL(r.url()).pathname))
    app.page.on('response', (r) => traffic.push('answered ' + new URL(r.url()).pathname))
    await app.open('pages/user/index')
    await onTop(app, 'pages/user/index')
    // the widget is on its way (the log takes a request as it comes in, before its delay)
    await expect.poll(() => received(app, 'Api/Widget/Get').length, { timeout: 8000 }).toBeGreaterThan(widgets)
    // the widget's answer came: up to then the page asked nothing of the feed
    await widget
    const widgetIn = traffic.findIndex((t) => /^answered .*widget\/get$/i.test(t))
    // Checked before the slice below: with -1 for a missing answer, `slice(0, -1)` would still
    // look like a sensible list.
    expect(widgetIn).toBeGreaterThanOrEqual(0)
    expect(traffic.slice(0, widgetIn).filter((t) => /randomlist/i.test(t))).toEqual([])
    const page = top(app)
    await expect.poll(() => page.locator('.content-list_li').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await app.page.waitForLoadState('networkidle')
    // then it starts at page 1 and pages only as far as the screen asks (on a slow machine the
    // first rows can be drawn short of the screen's end once), never through the whole feed
    const feedPages = received(app, 'Api/Product/RandomList').slice(probed).map((r) => Number(r.query.pageIndex))
    // Also rules out an empty list, which would pass the next comparison.
    expect(feedPages[0]).toBe(1)
    // The pages must count up without a gap or a repeat: [1, 2] passes, while [1, 1] is compared
    // with [1, 2] and fails.
    expect(feedPages).toEqual(feedPages.map((_, i) => i + 1))
    expect(feedPages.length).toBeLessThanOrEqual(2)
  })

  it('a sign-in on another device signs the user out with the notice', async () => {
    await openAs(sampleUser.mobile, 'pages/user/index')
    await top(app).locator('.member__mobile').getByText(sampleUser.mobile).waitFor()
    // Sent to the server directly, not through the browser, so the page still holds the counter of
    // its own sign-in and can notice the difference.
    const elsewhere = await app.server.app.inject({ method: 'POST', url: `/demo/sign-in-elsewhere?mobile=${sampleUser.mobile}` })
    expect(JSON.parse(elsewhere.body)).toMatchObject({ status: 1 })
    // back to the tab: the widget's counter has moved on
    await tab('首页').click()
    await tab('我的').click()
    await dialog().getByText('您的帐号在其他设备已被登录,如不是本人操作，请立刻修改密码！').waitFor()
    expect(await dialog().getByRole('button').allTextContents()).toEqual(['确定'])
    await app.screenshot('member-signed-in-elsewhere')
    // Read while the notice is still open: the sign-in keys are gone before the user presses the
    // button.
    expect((await storedKeys()).filter((k) => k === 'user_token' || k.startsWith('user___'))).toEqual([])
    await dialog().getByRole('button', { name: '确定' }).click()
    await onTop(app, 'pages/index/index')
    expect(await routes(app)).toEqual(['pages/index/index'])
    await tab('我的').click()
    await dialog().getByText('请先登录').waitFor()
  })
})

describe('profile', () => {
  it('changes the avatar by an upload; it shows after a reload', async () => {
    await openAs(sampleUser.mobile, 'pages/user/index')
    const log = collectConsole(app.page)
    await top(app).getByRole('button', { name: '账户信息' }).click()
    await onTop(app, 'pages/user/info')
    await profileRow('名字').getByText(sampleUser.name).waitFor()
    await app.screenshot('member-profile')
    await profileRow('头像').click()
    // The wait for the file chooser starts before the tap that raises it, and is awaited only
    // afterwards; the other way round the event could be missed.
    const chooser = app.page.waitForEvent('filechooser')
    await top(app).locator('.avatar-frame').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png() })
    await toast(app, '上传成功')
    const upload = received(app, 'api/common/upload').at(-1)
    // `png()` gives the same bytes on every call with the same size, so calling it again yields
    // the length of the file that was sent.
    expect(upload?.files).toEqual([{ field: 'data', filename: 'me.png', contentType: 'image/png', size: png().length }])
    expect(upload?.headers['vy-user-id']).toBe(String(sampleUser.id))
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await app.screenshot('member-profile-avatar')
    await top(app).getByRole('button', { name: '使用' }).click()
    await toast(app, '修改成功')
    const path = findUserById(app.server.state, sampleUser.id)?.avator
    expect(path).toMatch(/^wwwroot\/uploads\/app\/[0-9a-f]+\.png$/)
    // The update carries the whole profile, not just the changed part: the e-mail and the sex go
    // along unchanged beside the new picture's path.
    expect(received(app, 'api/user/update').at(-1)?.body).toEqual({ userId: sampleUser.id, Avator: path, Email: 'demo@tivoran.test', Sex: 1 })

    await app.page.reload()
    await onTop(app, 'pages/user/info')
    const avatar = profileRow('头像').locator('img')
    await expect.poll(() => avatar.getAttribute('src')).toBe(`${app.baseUrl}${path}`)
    // 8 is the default width of `png()`. An image still loading gives false and a broken one 0, so
    // this passes only once the uploaded picture is really drawn.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8)
    expect(log.errors).toEqual([])
  })

  it('edits and keeps the e-mail and the sex', async () => {
    await openAs(paidUser.mobile, 'pages/user/info')
    await profileRow('邮箱').getByText('partner@tivoran.test').waitFor()
    await profileRow('邮箱').click()
    const field = top(app).locator('.email-box input')
    await field.fill('shop@tivoran.test')
    await app.screenshot('member-profile-email')
    await top(app).getByRole('button', { name: '保存' }).click()
    await toast(app, '修改成功')
    await profileRow('邮箱').getByText('shop@tivoran.test').waitFor()

    await profileRow('性别').click()
    await top(app).locator('[data-sex="1"]').click()
    await app.screenshot('member-profile-sex')
    await top(app).getByRole('button', { name: '保存' }).click()
    await toast(app, '修改成功')
    await profileRow('性别').getByText('男', { exact: true }).waitFor()
    // The full list, in order: one update for each save. The second already carries the new
    // e-mail, so the first edit is not undone by the next one. The sex is a number while untouched
    // and a string once picked.
    expect(received(app, 'api/user/update').map((r) => r.body)).toEqual([
      { userId: paidUser.id, Avator: '', Email: 'shop@tivoran.test', Sex: 2 },
      { userId: paidUser.id, Avator: '', Email: 'shop@tivoran.test', Sex: '1' },
    ])
    expect(findUserByMobile(app.server.state, paidUser.mobile)).toMatchObject({ email: 'shop@tivoran.test', sex: '男' })
    await app.page.reload()
    await onTop(app, 'pages/user/info')
    await profileRow('邮箱').getByText('shop@tivoran.test').waitFor()
    expect(await profileRow('性别').locator('.info-row__value').textContent()).toBe('男')
  })

  it('signs out: the home page starts again signed out, with every sign-in and hand-off key gone', async () => {
    await start()
    await signedInAs(app, sampleUser.mobile)
    // hand-offs an earlier purchase left behind
    await app.page.addInitScript(() => {
      // An init script runs again with each document the tab loads. The mark in `sessionStorage`
      // lets it seed only once; otherwise a reload after signing out would put back the very keys
      // whose removal is checked.
      if (sessionStorage.getItem('q-handoffs')) return
      sessionStorage.setItem('q-handoffs', '1')
      for (const key of ['default_address', 'buyProductInfo', 'payMethod', 'OrderDetails']) localStorage.setItem(key, '{"x":1}')
    })
    await app.open('pages/user/index')
    await onTop(app, 'pages/user/index')
    // Waits until the counter has been stored, since its absence at the end proves something only
    // if it was there before.
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('loginNum'))).not.toBeNull()
    await top(app).locator('.q-grid__cell', { hasText: '个人设置' }).click()
    await onTop(app, 'pages/user/info')
    await profileRow('退出登录').click()
    await dialog().getByText('确认退出登录？').waitFor()
    await dialog().getByRole('button', { name: '确认' }).or(dialog().getByRole('button', { name: '确定' })).click()
    await onTop(app, 'pages/index/index')
    expect(await routes(app)).toEqual(['pages/index/index'])
    const left = await storedKeys()
    for (const key of ['user_token', 'userInfo', 'loginUserTenant', 'loginNum', 'default_address', 'buyProductInfo', 'payMethod', 'OrderDetails']) expect(left).not.toContain(key)
    // These keys have endings that vary, so they are looked for by how they begin.
    expect(left.filter((k) => k.startsWith('user___') || k.startsWith('tenant'))).toEqual([])
    await tab('我的').click()
    await dialog().getByText('请先登录').waitFor()
  })
})
