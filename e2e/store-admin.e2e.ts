/*
 * Drives the store administrator's pages in a browser against the demo server, then checks both
 * what the screen shows and what the server received and stored. A test begins with openAs, which
 * sets the shared app that the row, field and request helpers read, so none of them can be used
 * earlier. Lists are scrolled to their end, forms are filled by label, and requests are counted by
 * their type. The last test repeats the journey as a member who is not the administrator and
 * compares the stored rates and the user count with what they were.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { MSG_NOT_ADMIN } from '../server/model/store-admin'
import { findUserByLoginName, paidUser, sampleUser, userStore } from '../server/users'
import { fieldOf, onTop, openSignedIn, received, routes, signIn, storedSession, toast, toasts, top } from './flows'
import type { ConsoleLog, RunningApp } from './harness'
import { scrollToEnd } from './shop'

// The store administrator's pages, opened by route (the user centre shows their grid only to
// a store record this client never holds): the store's lists, the member add and the two mall
// settings, against the demo store the paid demo member administers.
let app: RunningApp
/**
 * The apps opened by a test are collected here by openSignedIn. splice(0) empties the list while
 * handing the apps over, so an app closed after one test is not closed again after the next.
 */
const started: RunningApp[] = []
afterEach(async () => {
  for (const a of started.splice(0)) await a.close()
})

/**
 * Signs the member in by mobile number, opens the route and makes that app the current one. The
 * console log is handed back so that a test can end by checking that no errors were written.
 */
async function openAs(mobile: string, route: string): Promise<ConsoleLog> {
  const opened = await openSignedIn(started, mobile, route)
  app = opened.app
  return opened.log
}

/** Opens another route of the same app, as a link would. */
async function go(route: string): Promise<void> {
  await app.open(route)
  await onTop(app, route)
}

/**
 * Each call looks up the page on top afresh, so the same helper still points at the right list
 * after a navigation.
 */
const rows = () => top(app).locator('.q-list__row')
/**
 * Lists share one endpoint and are told apart by the type in the query; saves also share one, but
 * carry their type in the body.
 */
const listAsked = (type: string) => received(app, 'api/auto/list').filter((r) => r.query.type === type)
const saves = (type: string) => received(app, 'api/auto/save').filter((r) => r.body?.type === type)
const inputOf = (label: string) => fieldOf(app, label)
const sheetOf = (picker: Locator) => picker.locator('.sheet-picker-content.sheet-picker-view-show')

/** The rate the administrator's store keeps, as the server describes it to them. */
async function storedRate(type: string): Promise<unknown> {
  // The request goes straight into the server as the administrator, so the answer does not depend
  // on which member the browser is signed in as or on what its page shows.
  const res = await app.server.app.inject({ method: 'GET', url: `/Api/Auto/Form?type=${type}&isTenant=true`, headers: { 'vy-user-id': String(paidUser.id) } })
  const answer = JSON.parse(res.body) as { result: { groups: Array<{ items: Array<{ field: string; value: unknown }> }> } }
  // Only the first group of the form is searched. With no group or no couponRate field the result
  // is undefined, which fails a comparison with a number.
  return answer.result.groups[0]?.items.find((i) => i.field === 'couponRate')?.value
}

/**
 * Picks an option in the sheet of the labelled row and confirms it. The label and the option are
 * matched as part of a text, so both must be distinctive on the form.
 */
async function choose(label: string, option: string): Promise<void> {
  const picker = top(app).locator('.form-box', { hasText: label }).locator('.q-form-picker')
  await picker.locator('.select-picker__row').click()
  const sheet = sheetOf(picker)
  await sheet.waitFor()
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  // The tapped option has to be the selected one before the confirm button is pressed; confirming
  // earlier could take over the option selected until then.
  await expect.poll(() => sheet.locator('.van-picker-column__item--selected').innerText()).toBe(option)
  await picker.locator('.sheet-picker__action', { hasText: '确定' }).click()
  await expect.poll(() => picker.locator('.select-picker__row').innerText()).toContain(option)
  // A sheet that stays in the page after closing is accepted: the row's new text has already shown
  // that the choice was taken.
  await sheet.waitFor({ state: 'detached' }).catch(() => undefined)
}

/**
 * The keys are the labels on the form, since fillMember finds each field by its label. Grade and
 * status are absent because they are pickers and go through choose.
 */
const newMember = { 用户名: 'tea_member', 密码: 'tea12345', 确认密码: 'tea12345', 支付密码: '135790', 邮箱: 'tea.member@tivoran.test', 手机: '13712345678', 姓名: '茶友新会员', 推荐人: paidUser.mobile }

async function fillMember(values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await inputOf(label).fill(text)
}

/** Both option lists are in: each row shows its first option. */
async function choicesLoaded(): Promise<void> {
  const shown = (label: string) => top(app).locator('.form-box', { hasText: label }).locator('.select-picker__model')
  // A row that cannot be read yet counts as empty text, so the poll goes on until the options are
  // there.
  await expect.poll(() => shown('会员等级').innerText().catch(() => '')).toBe('免费会员')
  await expect.poll(() => shown('状态').innerText().catch(() => '')).toBe('正常')
}

describe('store administration', () => {
  // Each row gives the route, the list type, the rows expected in all and the pages needed for
  // them; 25 recharge rows, for example, come in 3 pages.
  it.each([
    ['pages/user/admin_user_list', 'ViewCrmUser', 14, 2],
    ['pages/user/admin_merchant_order_list', 'MerchantOrderList', 2, 1],
    ['pages/user/admin_rechargeaccount_list', 'RechargeAccountList', 25, 3],
    ['pages/user/admin_facepay_list', 'ViewFacePay', 7, 1],
    ['pages/user/admin_hudong_list', 'UserAwardAutoList', 0, 0],
  ])('%s pages %s to its end, a page at a time', async (route, type, count, pageCount) => {
    const log = await openAs(paidUser.mobile, route)
    const body = top(app).locator('.q-page__body')
    // An empty list has 0 rows before its answer arrives as well, so the notice is awaited first;
    // otherwise the row count below would pass at once.
    if (count === 0) await top(app).getByText('暂无记录').waitFor()
    await expect
      .poll(async () => {
        // Scrolling is part of each attempt, because reaching the bottom is what asks for the next
        // page.
        await scrollToEnd(body)
        return rows().count()
      }, { timeout: 15_000 })
      .toBe(count)
    // a few more reach-bottoms at the end ask for nothing
    for (let i = 0; i < 3; i++) await scrollToEnd(body)
    // Pages must be asked for once each and in order: 3 pages give '1', '2', '3'. An empty list
    // still asks for its first page, hence the minimum of 1.
    await expect.poll(() => listAsked(type).map((r) => r.query.pageIndex)).toEqual(Array.from({ length: Math.max(pageCount, 1) }, (_, i) => String(i + 1)))
    expect(listAsked(type).every((r) => r.query.loginUserId === String(paidUser.id))).toBe(true)
    if (type !== 'ViewFacePay' && type !== 'RechargeAccountList') {
      await body.evaluate((el) => (el.scrollTop = 0))
      // the indicator fades out after the last page came
      await app.page.locator('.q-loading').first().waitFor({ state: 'hidden' })
      await app.screenshot(`store-admin-${type}`)
    }
    // rows open nothing
    if (count > 0) {
      await rows().first().click()
      expect(await routes(app)).toEqual(['pages/index/index', route])
    }
    expect(log.errors).toEqual([])
  })

  it('adds a member with every field, a grade and a status once for a double tap, lists them first, and they sign in', async () => {
    const log = await openAs(paidUser.mobile, 'pages/user/admin_user_add')
    await choicesLoaded()
    await fillMember(newMember)
    // The grade chosen by name here is checked further down by the gradeId in the saved model.
    await choose('会员等级', '标准商家')
    await choose('状态', '正常')
    await app.screenshot('store-admin-member-add')
    // Counted before the form is sent, so that exactly one more user can be shown afterwards.
    const before = userStore(app.server.state).users.length

    // a double tap: the second finds the button gone
    await top(app).getByRole('button', { name: '提交' }).evaluate((b: HTMLElement) => {
      // Both clicks happen within one call inside the page. Two separate Playwright clicks would
      // leave time between them for the page to react, and would not test a double tap.
      b.click()
      b.click()
    })
    await onTop(app, 'pages/user/admin_user_list')
    await expect.poll(() => rows().first().locator('.q-list__title').innerText()).toBe('茶友新会员')
    expect(await rows().first().locator('.q-list__value').innerText()).toBe('标准商家')
    // The list masks the middle of the number: 13712345678 is shown as 137****5678, followed by
    // the status and a date.
    expect(await rows().first().locator('.q-list__intro').innerText()).toMatch(/^137\*{4}5678\s+正常\s+\d{4}-/)
    expect(saves('RegUserAutoForm')).toHaveLength(1)
    expect(userStore(app.server.state).users).toHaveLength(before + 1)
    // The form stays beneath the list in the page stack, which is what lets the back button return
    // to it below.
    expect(await routes(app)).toEqual(['pages/index/index', 'pages/user/admin_user_add', 'pages/user/admin_user_list'])
    expect(saves('RegUserAutoForm')[0]?.body).toMatchObject({ key: 'Morvane.App.Core.User.UI.AutoFrom.RegUserAutoForm', userId: 0, isTenant: true })
    // The form's fields travel as a JSON string inside the body, so they need parsing a second
    // time.
    expect(JSON.parse(String(saves('RegUserAutoForm')[0]?.body?.model))).toMatchObject({ gradeId: '72be65e6-3000-414d-972e-1a3d4a366001', status: 1, userName: 'tea_member' })

    // back on the form: what was typed stays, no password does
    await top(app).getByRole('button', { name: '返回' }).click()
    await onTop(app, 'pages/user/admin_user_add')
    expect(await Promise.all(['用户名', '手机', '密码', '确认密码', '支付密码'].map((l) => inputOf(l).inputValue()))).toEqual(['tea_member', '13712345678', '', '', ''])
    expect(log.errors).toEqual([])

    // the new member signs in with the user name
    await app.page.evaluate(() => localStorage.clear())
    await app.open('pages/user/login')
    // The reload starts the app again from the emptied storage, so nothing of the administrator's
    // session is left in memory.
    await app.page.reload()
    await signIn(app, 'tea_member', 'tea12345')
    // The server's own count shows that this was the new member's first sign-in, and the session
    // check after it shows that the browser kept the result.
    await expect.poll(() => findUserByLoginName(app.server.state, 'tea_member')?.loginNum).toBe(1)
    await expect.poll(async () => Object.keys(await storedSession(app.page)).length).toBeGreaterThan(0)
  })

  it("shows the server's word on a confirmation that differs and keeps the form, payment password aside", async () => {
    await openAs(paidUser.mobile, 'pages/user/admin_user_add')
    await choicesLoaded()
    // One digit differs, tea12346 against tea12345. The rest is valid, so the refusal can only
    // come from the confirmation.
    await fillMember({ ...newMember, 确认密码: 'tea12346' })
    await top(app).getByRole('button', { name: '提交' }).click()
    await toast(app, '两次输入的密码不一致')
    expect(await routes(app)).toEqual(['pages/index/index', 'pages/user/admin_user_add'])
    expect(await Promise.all(['用户名', '密码', '确认密码', '支付密码'].map((l) => inputOf(l).inputValue()))).toEqual(['tea_member', 'tea12345', 'tea12346', ''])
    expect(findUserByLoginName(app.server.state, 'tea_member')).toBeNull()
  })

  // Each row gives the route, the setting's type, the stored rate, the price style saved with it,
  // the label with its exact blanks, and the label's least width in pixels.
  it.each([
    ['pages/user/admin_discountshop_setting', 'DiscountShopSetting', '50', 'e0000000-1478-49bd-bfc7-e73a5d699111', '积分比例: 100积分 = ', 105],
    ['pages/user/admin_freeshopping_setting', 'FreeShoppingSetting', '20', 'e0000000-1478-49bd-bfc7-e73a5d699017', '消费额费率:100消费额=  ', 120],
  ])('%s shows the stored rate, saves 10 and shows 10 on reopening', async (route, type, stored, priceStyleId, label, width) => {
    const log = await openAs(paidUser.mobile, route)
    const rate = top(app).locator('.q-input-field')
    await expect.poll(() => rate.inputValue()).toBe(stored)
    // the label as drawn: its whole text, blanks included, on one line, at least its width wide
    // (wider where the text needs it), and the field after it
    const drawn = await top(app)
      .locator('.q-input__label')
      .evaluate((el) => {
        const text = document.createRange()
        text.selectNodeContents(el)
        // A range over the text gives a rectangle for each piece drawn. Pieces on one line share a
        // rounded top, so the number of different tops is the number of lines.
        const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top)))
        return { text: el.textContent, width: el.getBoundingClientRect().width, right: el.getBoundingClientRect().right, textWidth: text.getBoundingClientRect().width, lines: lines.size }
      })
    expect(drawn).toMatchObject({ text: label, lines: 1 })
    expect(drawn.width).toBeGreaterThanOrEqual(width)
    expect(drawn.width).toBeGreaterThanOrEqual(drawn.textWidth)
    expect((await rate.boundingBox())!.x).toBeGreaterThanOrEqual(drawn.right)
    await app.screenshot(`store-admin-${type}`)
    await rate.fill('')
    await app.screenshot(`store-admin-${type}-emptied`)
    await rate.fill('10')
    await top(app).getByRole('button', { name: '提交' }).click()
    await toast(app, '修改成功')
    // The page sends the rate as text, '10', although the server describes a stored rate as a
    // number.
    expect(JSON.parse(String(saves(type)[0]?.body?.model))).toMatchObject({ couponRate: '10', priceStyleId })
    // After a reload the field can no longer show what was typed, so the 10 has to come from the
    // server.
    await app.page.reload()
    await onTop(app, route)
    await expect.poll(() => rate.inputValue()).toBe('10')
    expect(log.errors).toEqual([])
  })

  it('refuses the free demo member on every page, and nothing is made or changed', async () => {
    const log = await openAs(sampleUser.mobile, 'pages/user/admin_user_list')
    for (const [route, type] of [
      ['pages/user/admin_user_list', 'ViewCrmUser'],
      ['pages/user/admin_merchant_order_list', 'MerchantOrderList'],
      ['pages/user/admin_rechargeaccount_list', 'RechargeAccountList'],
      ['pages/user/admin_facepay_list', 'ViewFacePay'],
      ['pages/user/admin_hudong_list', 'UserAwardAutoList'],
    ] as const) {
      // The first list is already open from openAs; opening it again could ask a second time and
      // upset the count of 1.
      if (route !== 'pages/user/admin_user_list') await go(route)
      await expect.poll(() => listAsked(type).length).toBe(1)
      await top(app).locator('.q-list').waitFor()
      // no rows and no "暂无记录": the list never had an answer to show
      expect(await top(app).locator('.q-list__row, .q-list__empty').count()).toBe(0)
    }

    await go('pages/user/admin_user_add')
    // The refused member gets no grades to choose from, so the pickers are left alone and only the
    // text fields are filled.
    await top(app).getByText('暂无数据（会员等级）').waitFor()
    const before = userStore(app.server.state).users.length
    await fillMember(newMember)
    await top(app).getByRole('button', { name: '提交' }).click()
    await toast(app, MSG_NOT_ADMIN)
    await app.screenshot('store-admin-member-add-refused')
    expect(userStore(app.server.state).users).toHaveLength(before)

    // This member's form shows 100 and 12, not the 50 and 20 that the administrator's store holds.
    for (const [route, rate] of [
      ['pages/user/admin_discountshop_setting', '100'],
      ['pages/user/admin_freeshopping_setting', '12'],
    ] as const) {
      await go(route)
      const field = top(app).locator('.q-input-field')
      // The field is read and filled only once it accepts input.
      await expect.poll(() => field.evaluate((el) => (el as HTMLInputElement).readOnly)).toBe(false)
      expect(await field.inputValue()).toBe(rate)
      await field.fill('10')
      const send = top(app).getByRole('button', { name: '提交' })
      // Filtering makes a new array, so its length stays the count from before the click while
      // later calls see the new request.
      const asked = saves(route.includes('discount') ? 'DiscountShopSetting' : 'FreeShoppingSetting')
      await send.click()
      await expect.poll(() => saves(route.includes('discount') ? 'DiscountShopSetting' : 'FreeShoppingSetting').length).toBe(asked.length + 1)
      await expect.poll(() => send.isEnabled()).toBe(true)
    }
    // One save for each setting did reach the server, so the rates are unchanged because of a
    // refusal and not because nothing was sent. The member form's save is left out of the count.
    expect(received(app, 'api/auto/save').filter((r) => r.body?.type !== 'RegUserAutoForm')).toHaveLength(2)
    expect((await toasts(app)).filter((t) => t === '修改成功')).toEqual([])

    // as the administrator sees it, the rates stand as they were
    expect(await Promise.all(['DiscountShopSetting', 'FreeShoppingSetting'].map(storedRate))).toEqual([50, 20])
    expect(log.errors).toEqual([])
  })
})
