/*
 * Buys grades in a browser against a running server and checks each outcome twice: on the page,
 * and in the server's state or the requests it received. The tests go through openAs, which signs
 * a member in on one route and puts the new app in the shared `app`; helpers such as confirmDialog
 * read that variable when called. Apps in `started` are closed after each test, so no state passes
 * from one test to the next. Steps within a test depend on their order, since a dialog has to be
 * confirmed before the page behind it moves on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { entriesOf, StoredValueMoneyTypeId } from '../server/model/accounts'
import { gradeIds } from '../server/model/grades'
import { paymentsOf } from '../server/model/payments'
import { findUserById, findUserByMobile, paidUser, sampleUser, verifyPassword } from '../server/users'
import { onTop, openSignedIn, received, routes, toast, top } from './flows'
import { collectConsole, type RunningApp } from './harness'

// The referral tab, buying grades (paid through the cashier, free at once, for oneself or for
// another person), the certificate, the marketing centre and the QR card with its poster.
// one app per member: a kept sign-in is seeded once per browser page
let app: RunningApp
/**
 * `app` holds one app at a time, and the QR test opens two, the second replacing the first. This
 * list is what the closing step goes by, so it does not depend on `app`.
 */
const started: RunningApp[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so the next test starts with an empty
  // list even if one of the closes fails.
  for (const a of started.splice(0)) await a.close()
})

/**
 * Replaces the shared `app`. Locators taken before a second call still point at the earlier app's
 * page, so take them anew with top(app).
 */
async function openAs(mobile: string, route: string): Promise<void> {
  app = (await openSignedIn(started, mobile, route)).app
}

/**
 * Looks in the whole page, not in the top route, and reads `app` at the moment of the call, so it
 * also works after openAs has swapped the app.
 */
const confirmDialog = () => app.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

describe('referral and grades', () => {
  it('shows the member\'s grade and the demo grade cards, and opens the purchase of the card in view', async () => {
    await openAs(paidUser.mobile, 'pages/user/recommend')
    const log = collectConsole(app.page)
    const page = top(app)
    await expect.poll(() => page.locator('[data-part="card"]').count()).toBe(8)
    await expect.poll(() => page.locator('[data-part="head"]').textContent()).toContain('您当前等级为:服务商')
    // Read once without polling: the head above has already been seen with the member's grade.
    expect(await page.locator('[data-part="badge"]').textContent()).toBe('服')
    await expect.poll(() => page.locator('.recommend-privilege').count()).toBeGreaterThan(0)
    await app.page.waitForLoadState('networkidle')
    await app.screenshot('referral-tab')
    await page.locator('.recommend-upgrade').click()
    await onTop(app, 'pages/user/recommend_open')
    // The button was tapped without turning the cards, so the grade in the address is that of the
    // card first in view.
    expect(await app.page.evaluate(() => location.hash)).toContain(`gradeId=${gradeIds.standard}`)
    expect(log.errors).toEqual([])
  })

  it('buys a paid grade for the member through the cashier, a second tap answered by the same payment: the certificate, the server and every page after a restart know the new grade', async () => {
    const offerRoute = `pages/user/recommend_open?gradeId=${gradeIds.marketing}`
    await openAs(paidUser.mobile, offerRoute)
    // Read from the device's storage at each call. With no entry, the text 'null' is parsed
    // instead, which gives null and not a parse error.
    const payMethod = () => app.page.evaluate(() => JSON.parse(localStorage.getItem('payMethod') ?? 'null') as { payId: number } | null)
    // Needs the offer page on top and ends with the cashier on top, its balance choice visible.
    // Waiting for the grade's title first keeps the tap from coming before the offer has loaded.
    const upgrade = async () => {
      await top(app).getByText('开通营销中心', { exact: true }).waitFor()
      await top(app).getByRole('button', { name: '立即升级' }).click()
      await onTop(app, 'pages/order/pay')
      await top(app).getByText('余额支付').waitFor()
    }
    await top(app).getByText('开通营销中心', { exact: true }).waitFor()
    await app.page.waitForLoadState('networkidle')
    await app.screenshot('purchase-own-grade')
    await upgrade()
    // the hand-off holds the payment and where to go, and no account of anybody
    expect(await payMethod()).toEqual({
      payId: expect.any(Number) as unknown, payAmount: 1980, orderIds: [], redirectUrl: '/pages/user/successful_opening',
    })
    // The payment's number is the yardstick for the second purchase: the device must hold it
    // again, and the server must have no other grade payment.
    const first = (await payMethod())!.payId
    // left unpaid, the offer opened again and bought again: the same payment
    await app.open(offerRoute)
    await onTop(app, 'pages/user/recommend_open')
    await upgrade()
    expect((await payMethod())?.payId).toBe(first)
    // Two requests but one payment: the second tap did reach the server, which answered with the
    // payment it already had.
    expect(received(app, 'api/userrights/buy')).toHaveLength(2)
    expect(paymentsOf(app.server.state).payments.filter((p) => p.kind === 'grade').map((p) => p.payId)).toEqual([first])
    // Buying alone must not change the grade; until the payment goes through, the member keeps the
    // old one.
    expect(findUserById(app.server.state, paidUser.id)?.gradeName).toBe('服务商')
    const cashier = top(app)
    await cashier.getByText('确认支付').click()
    // The zero key carries data-key 11 and the other digits their own value, so "0" presses key 11
    // and "5" presses key 5. The taps are awaited one by one to keep the digits in order.
    for (const digit of paidUser.payPassword) await cashier.locator(`.pan_num_key[data-key="${digit === '0' ? 11 : digit}"]`).click()
    // A failed tap on the confirm key is let pass; the wait for 支付成功 on the next line decides
    // whether the payment went through.
    await cashier.locator('.keypan-confirm').click().catch(() => undefined)
    await app.page.locator('.van-dialog').getByText('支付成功').waitFor()
    await confirmDialog()
    await onTop(app, 'pages/user/successful_opening')
    const paper = top(app).locator('.content_center')
    await expect.poll(() => paper.textContent()).toContain('您已是营销中心')
    expect(await paper.textContent()).toContain('恭喜升级')
    // Comparing the whole list also proves that no password lines are printed for an upgrade of
    // one's own grade. The label and number are joined by a no-break space, which a plain space
    // would not match.
    expect(await paper.locator('[data-line]').allTextContents()).toEqual([`登录账号\u00a0${paidUser.mobile}`])
    await app.page.waitForLoadState('networkidle')
    // Waits until no modal is visible, so that none covers the certificate in the screenshot.
    await expect.poll(() => app.page.locator('.q-modal:visible').count()).toBe(0)
    await app.screenshot('certificate-upgrade')
    expect(findUserById(app.server.state, paidUser.id)).toMatchObject({ gradeName: '营销中心', gradeId: gradeIds.marketing })
    // the member widget, which the user centre shows, says so too
    const res = await app.server.app.inject({ method: 'GET', url: '/Api/Widget/Get', query: { type: 'MemberWidget', json: JSON.stringify({ userId: paidUser.id }) } })
    expect((JSON.parse(res.body) as { result: { versionName: string } }).result.versionName).toBe('营销中心')

    // paid once, for one grade change
    expect(entriesOf(app.server.state, paidUser.id, StoredValueMoneyTypeId).filter((e) => e.kind === 'pay').map((e) => e.amount)).toEqual([-1980_00])

    // the app starts again from what the device kept: 我的, the wallet and the marketing centre agree
    await app.page.reload()
    await app.open('pages/user/index')
    await onTop(app, 'pages/user/index')
    await expect.poll(() => top(app).locator('.member__badge').textContent()).toBe('营销中心')
    await app.open('pages/user/amount')
    await onTop(app, 'pages/user/amount')
    await expect.poll(() => top(app).locator('.wallet-grade').textContent()).toBe('营销中心')
    // a business centre now: the marketing centre shows its figures
    await app.open('pages/user/marketing_center')
    await onTop(app, 'pages/user/marketing_center')
    await top(app).locator('[data-part="figures"]').waitFor()
    expect(await top(app).locator('[data-part="figures"]').textContent()).toContain('账户余额(元)')
    expect(await top(app).locator('.marketing-header__grade').textContent()).toBe('营销中心')
    await app.page.waitForLoadState('networkidle')
    await app.screenshot('marketing-centre')
  })

  it('opens a free grade for another person: the new member exists and the certificate shows their sign-in', async () => {
    await openAs(paidUser.mobile, `pages/user/recommend_open?gradeId=${gradeIds.standard}`)
    const form = top(app)
    await form.getByText('开通标准商家', { exact: true }).waitFor()
    await form.locator('input[name="name"]').fill('王小明')
    await form.locator('input[name="mobile"]').fill('13700137100')
    // Clicking the name field takes the focus out of the mobile field; the verdict on the number
    // is then awaited.
    await form.locator('input[name="name"]').click()
    await expect.poll(() => form.locator('[data-part="check"]').textContent()).toBe('该手机号可以开通')
    // the member's delivery address preselects the region it will send
    await expect.poll(() => form.locator('[data-part="region"]').textContent()).not.toContain('请选择地区')
    await app.screenshot('purchase-form')
    await form.getByRole('button', { name: '免费开通' }).click()
    await app.page.locator('.van-dialog').getByText('恭喜您，您的订单已成功开通').waitFor()
    await confirmDialog()
    await onTop(app, 'pages/user/successful_opening')
    const lines = await top(app).locator('[data-line]').allTextContents()
    expect(lines[0]).toBe('登录账号\u00a013700137100')
    // Leaves the password as printed. Were the label different, the whole line would remain and
    // the check against the server's record below would fail.
    const password = lines[1]!.replace('登录密码\u00a0', '')
    expect(lines[2]).toMatch(/^支付密码\u00a0\d{6}$/)
    const made = findUserByMobile(app.server.state, '13700137100')!
    expect(made.gradeName).toBe('标准商家')
    expect(await verifyPassword(made, password)).toBe(true)
    // The latest request is the one just sent. toMatchObject lets the body carry further fields,
    // such as the region.
    const sent = received(app, 'api/userrights/buy').at(-1)
    expect(sent?.body).toMatchObject({ name: '王小明', mobile: '13700137100', gradeId: gradeIds.standard, openType: 2 })
    // the passwords are nowhere on the device
    expect(await app.page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(password)
    await app.page.waitForLoadState('networkidle')
    await app.screenshot('certificate-new-member')
    await top(app).getByRole('button', { name: '返回', exact: true }).click()
    // The offer page is still on the page stack after leaving the certificate.
    expect(await routes(app)).toContain('pages/user/recommend_open')
  })

  it('turns a member who runs no business centre away from the marketing centre, once', async () => {
    await openAs(sampleUser.mobile, 'pages/user/marketing_center')
    await app.page.locator('.van-dialog').getByText('您的等级不足').waitFor()
    await confirmDialog()
    // The whole stack is compared: with the home page as its one entry, going back cannot lead to
    // the marketing centre again.
    await expect.poll(() => routes(app)).toEqual(['pages/index/index'])
  })

  it('refuses a free member the QR picture, and shows a paid one theirs, whose poster saves as a download', async () => {
    await openAs(sampleUser.mobile, 'pages/user/qrcode')
    // The zero count below means something only after the picture has been asked for; an
    // unfinished page would show no QR either.
    await expect.poll(() => received(app, 'api/userdetail/qrcode').length).toBeGreaterThan(0)
    await app.page.waitForLoadState('networkidle')
    expect(await top(app).locator('[data-part="qr"]').count()).toBe(0)

    await openAs(paidUser.mobile, 'pages/user/qrcode')
    await expect.poll(() => top(app).locator('[data-part="qr"]').count()).toBe(8)
    await app.page.waitForLoadState('networkidle')
    await app.screenshot('qr-card')
    await top(app).getByRole('button', { name: '预\u00a0\u00a0\u00a0\u00a0\u00a0览' }).click()
    await onTop(app, 'pages/user/qrcode_preview')
    const download = top(app).getByRole('button', { name: '保存图片' })
    // The save button may start out disabled, and a click that comes too early would bring no
    // file.
    await expect.poll(() => download.isEnabled()).toBe(true)
    await app.page.waitForLoadState('networkidle')
    await app.screenshot('qr-poster')
    // Listening starts together with the click. Awaiting the click first could miss a download
    // that begins at once.
    const [file] = await Promise.all([app.page.waitForEvent('download'), download.click()])
    expect(file.suggestedFilename()).toMatch(/^tivoran-poster-\d+\.jpg$/)
    await toast(app, '保存图片成功')
  })
})
