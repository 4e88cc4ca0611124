/*
 * Browser journeys that drive the withdrawal, bank card and verification pages like a member and
 * then compare three views of each step: the page, the requests the demo server logged, and the
 * server's own state. A test starts with openAs, which opens a signed-in app and stores it in the
 * shared `app`; the other helpers read that variable when called, so none of them works before it.
 * Server state is read directly in the test process through functions such as balanceOf and
 * findUserById, with no request from the page. Ledger amounts are integer cents, while the forms
 * and pages use yuan. Tests take their starting balances from the server, not from fixed figures.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { balanceOf, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../server/model/accounts'
import { memberCards } from '../server/model/bankcards'
import { withdrawalStoreOf } from '../server/model/withdrawals'
import { findUserById, paidUser, sampleUser } from '../server/users'
import { decryptRecord, noToast, onTop, openSignedIn, received, routes, storedSession, toast, top } from './flows'
import type { ConsoleLog, RunningApp } from './harness'
import { storedKeyName } from './session'

// Withdrawals behind the enterprise certification, the bank cards they go to, and the
// identity verification, against the demo server: what the member sees, what the server
// received and what moved on the ledger.
let app: RunningApp
/**
 * Passed to openSignedIn on each open; whatever stands in it is closed after the test, including
 * when an expectation failed halfway.
 */
const started: RunningApp[] = []
afterEach(async () => {
  // splice(0) empties the list before the first close, so the next test's cleanup starts without
  // these apps even if a close throws.
  for (const a of started.splice(0)) await a.close()
})

/** `certified`: the member's company is certified on the new server before the page loads. */
async function openAs(mobile: string, route: string, certified?: number): Promise<ConsoleLog> {
  const opened = await openSignedIn(started, mobile, route, {}, (a) => {
    // `certified` is a user id, not a flag. An id the server doesn't know makes Object.assign
    // throw on undefined, so a wrong fixture stops the test here and not later at a gate dialog.
    if (certified) Object.assign(findUserById(a.server.state, certified)!, { companyStatus: 3, companyStatusName: '已认证' })
  })
  app = opened.app
  return opened.log
}

/**
 * A function, not a constant, because `app` is a different one in each test.
 */
const dialog = () => app.page.locator('.van-dialog')
const answerDialog = (button: '确定' | '取消') => dialog().getByRole('button', { name: button }).click()
/**
 * Cents to the wallet's two-decimal text: 12345 becomes "123.45".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/** The records pages asked for (the wallet asks for lists of its own meanwhile). */
const recordsAsked = () => received(app, 'api/auto/list').filter((r) => r.query.type === 'WithdrawAutoList')
const subsidyOf = (userId: number) => balanceOf(app.server.state, userId, SubsidyMoneyTypeId)
/**
 * inject hands the request to the server's app inside this process, so the reviewer's decisions
 * are made without the member's page taking part. In the answers below, status 1 is a decision
 * carried out and 0 one that was refused.
 */
const demo = (url: string) => app.server.app.inject({ method: 'POST', url }).then((r) => JSON.parse(r.body) as { status: number; message: string })

async function waitIdle(): Promise<void> {
  // Waiting for hidden also succeeds when no loading mark exists, so this is fine on a page that
  // has already settled. first() keeps several marks from breaking the locator's single-match
  // rule.
  await app.page.locator('.q-loading').first().waitFor({ state: 'hidden' })
  await app.page.waitForLoadState('networkidle')
}

/** A licence as a phone would photograph it, drawn by the browser. */
async function licencePicture(): Promise<Buffer> {
  // A second page in the same browser context, so the member's page keeps its route and its
  // half-filled form while the picture is drawn.
  const page = await app.context.newPage()
  await page.setViewportSize({ width: 360, height: 250 })
  await page.setContent(
    `<div style="box-sizing:border-box;width:360px;height:250px;padding:18px;border:8px double #b8860b;background:#fffaf0;font-family:sans-serif;color:#7a3b00">` +
      `<div style="text-align:center;font-size:26px;font-weight:bold;letter-spacing:6px">营业执照</div>` +
      `<div style="margin-top:18px;font-size:13px;line-height:2">名称：演示商贸有限公司<br>统一社会信用代码：91310000MA1K3B2X7Q<br>类型：有限责任公司<br>住所：上海市浦东新区</div></div>`,
  )
  // The shot is cut to the outer div, whose border-box sizing makes it 360 by 250 with padding and
  // border included.
  const png = await page.locator('div').first().screenshot({ type: 'png' })
  await page.close()
  return png
}

async function typeInto(field: Locator, text: string): Promise<void> {
  // fill replaces what the field holds, so withdraw can run several times on one form without the
  // amounts running together.
  await field.fill(text)
}

/**
 * Returns right after the tap without waiting for an outcome; the caller waits for the toast of a
 * refusal or for the records page of a success.
 */
async function withdraw(amount: string, password: string): Promise<void> {
  const form = top(app)
  await typeInto(form.getByPlaceholder('请输入提现金额'), amount)
  await typeInto(form.getByPlaceholder('请输入支付密码'), password)
  await form.getByRole('button', { name: '确认提现' }).click()
}

describe('withdrawal and verification', () => {
  it('asks the free member to certify first, takes the licence, and then says the review is under way', async () => {
    // No `certified` id here: the member has to meet the gate.
    const log = await openAs(sampleUser.mobile, 'pages/user/amount')
    await top(app).getByRole('button', { name: '补贴提现' }).click()
    await onTop(app, 'pages/user/cash_application')
    await dialog().getByText('您还未进行企业认证，是否前往认证？').waitFor()
    await app.screenshot('withdrawal-gate')
    await answerDialog('确定')
    await onTop(app, 'pages/user/enterprise_certification')
    // the certification took the form's place: back from it is the wallet
    expect((await routes(app)).slice(-2)).toEqual(['pages/user/amount', 'pages/user/enterprise_certification'])

    const form = top(app)
    await typeInto(form.getByPlaceholder('请输入企业名称'), '演示商贸有限公司')
    await typeInto(form.getByPlaceholder('请输入业执照号码'), '91310000MA1K3B2X7Q')
    // The wait is set up before the click and awaited after it. Awaiting it here would block,
    // since the click that opens the chooser comes next.
    const chooser = app.page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '点击上传' }).click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: await licencePicture() })
    await toast(app, '上传成功')
    const preview = form.locator('[data-part="preview"]')
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above 0 as well. The poll gives the uploaded picture time to arrive.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await waitIdle()
    await noToast(app)
    await app.screenshot('enterprise-certification-licence')

    await form.getByRole('button', { name: '提交' }).click()
    await dialog().getByText('提交成功，请等待审核').waitFor()
    const saved = received(app, 'api/auto/save').at(-1)
    // The form travels as a JSON string inside `model`, so this checks the envelope and the next
    // expectation parses the content.
    expect(saved?.body).toEqual({ type: 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm', model: expect.any(String) as unknown, userId: sampleUser.id })
    // The request log holds the licence number redacted. The image is an address under the
    // server's upload folder with a hexadecimal name, so the upload's answer was used and not the
    // local name licence.png.
    expect(JSON.parse(String(saved?.body?.model))).toEqual({
      Status: 2, enterpriseName: '演示商贸有限公司', licenseNumber: '[redacted]',
      licenseImage: expect.stringMatching(new RegExp(`^${app.baseUrl}wwwroot/uploads/app/[0-9a-f]+\\.png$`)) as unknown, userId: sampleUser.id, id: '',
    })
    await answerDialog('确定')
    await onTop(app, 'pages/user/amount')
    // Submitting moves the company to status 2, under review; the review further down moves it to
    // 3, the value openAs sets for a certified member.
    expect(findUserById(app.server.state, sampleUser.id)).toMatchObject({ companyStatus: 2, companyStatusName: '审核中' })

    await top(app).getByRole('button', { name: '补贴提现' }).click()
    await onTop(app, 'pages/user/cash_application')
    await dialog().getByText('审核中，请耐心等待').waitFor()
    // Under review there is nothing to choose: one button, and it leads back to the wallet.
    expect(await dialog().getByRole('button').allTextContents()).toEqual(['确定'])
    await answerDialog('确定')
    await onTop(app, 'pages/user/amount')
    // The second visit sent no save: the log still holds just the certification from the first.
    expect(received(app, 'api/auto/save').map((r) => r.body?.type)).toEqual(['Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm'])

    expect(await demo(`/demo/certification/review?mobile=${sampleUser.mobile}&pass=1`)).toMatchObject({ status: 1 })
    expect(findUserById(app.server.state, sampleUser.id)?.companyStatus).toBe(3)
    expect(log.errors).toEqual([])
  })

  it('adds a card once however often the bar is tapped, shows it masked, and asks before unbinding', async () => {
    const log = await openAs(sampleUser.mobile, 'pages/user/amount', sampleUser.id)
    await top(app).locator('.wallet-menu', { hasText: '我的银行卡' }).click()
    await onTop(app, 'pages/user/bankcard_list')
    await app.page.waitForLoadState('networkidle')
    // count() answers at once without waiting, so the idle wait above is needed for a zero to mean
    // an empty list and not one still loading.
    expect(await top(app).locator('[data-card]').count()).toBe(0)
    await app.screenshot('bankcard-list-none')

    await top(app).getByRole('button', { name: '添加银行卡' }).click()
    await onTop(app, 'pages/user/bankcard_add')
    const form = top(app)
    await form.getByText('银行卡类型：中国工商银行').waitFor()
    await typeInto(form.getByPlaceholder('输入个人姓名'), '演示会员')
    await typeInto(form.getByPlaceholder('输入开户行地址'), '北京市西城区复兴门支行')
    await typeInto(form.getByPlaceholder('输入银行卡号'), '6214830212345678901')
    // While being typed the number is shown in full; the mask belongs to the saved card.
    expect(await form.locator('[data-line="number"]').innerText()).toBe('银行卡号：6214830212345678901')
    await form.locator('.add-card__bank').click()
    const sheet = form.locator('.sheet-picker-content.sheet-picker-view-show')
    await sheet.waitFor()
    await sheet.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
    // The column must report the new bank as selected before 确定 is pressed, or the press could
    // come while it is still moving.
    await expect.poll(() => sheet.locator('.van-picker-column__item--selected').innerText()).toBe('招商银行')
    await app.screenshot('bankcard-add-sheet')
    await sheet.locator('.sheet-picker__action', { hasText: '确定' }).click()
    await form.getByText('银行卡类型：招商银行').waitFor()
    await app.screenshot('bankcard-add-filled')

    // Two quick taps, of which one may reach the server: the log below must hold a single save.
    await form.getByRole('button', { name: '确认提交' }).dblclick()
    await onTop(app, 'pages/user/bankcard_list')
    expect(received(app, 'api/auto/save')).toHaveLength(1)
    // The tail is the number's last four digits: 6214830212345678901 gives 8901.
    expect(memberCards(app.server.state, sampleUser.id).map((c) => [c.bankName, c.tail])).toEqual([['招商银行', '8901']])
    // Searches the whole request log, not just the save, so the full number may not turn up in any
    // other request either.
    expect(JSON.stringify(app.server.received)).not.toContain('6214830212345678901')
    // the form reloaded the list beneath and put a new one in its own place
    expect((await routes(app)).slice(-3)).toEqual(['pages/user/amount', 'pages/user/bankcard_list', 'pages/user/bankcard_list'])
    const tile = top(app).locator('[data-card]')
    await expect.poll(() => tile.locator('.card__number').innerText()).toBe('**** **** **** 8901')
    await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await app.screenshot('bankcard-list')

    await tile.getByRole('button', { name: '解除绑定' }).click()
    await dialog().getByText('确认解除此卡绑定？').waitFor()
    await answerDialog('取消')
    // Cancelling sends no request, and the tile stays.
    expect(received(app, 'api/bankcard/deletebankcard')).toEqual([])
    expect(await tile.count()).toBe(1)
    expect(log.errors).toEqual([])
  })

  it('refuses a wrong password, 150 and more than the balance with the server\'s word, then withdraws 100 once and returns it once when refused', async () => {
    const log = await openAs(sampleUser.mobile, 'pages/user/amount', sampleUser.id)
    await app.page.waitForLoadState('networkidle')
    // In cents, read before anything moves; the later balance checks are all measured against it.
    const before = subsidyOf(sampleUser.id)
    // 100_00 is 100 yuan in cents. The balance must exceed it, or the 100 withdrawn below could be
    // refused for lack of funds.
    expect(before).toBeGreaterThan(100_00)
    await expect.poll(() => top(app).locator('[data-figure="subsidy"]').innerText()).toBe(yuan(before))

    // a card bound through the add form
    await top(app).locator('.wallet-menu', { hasText: '我的银行卡' }).click()
    await onTop(app, 'pages/user/bankcard_list')
    await top(app).getByRole('button', { name: '添加银行卡' }).click()
    await onTop(app, 'pages/user/bankcard_add')
    await top(app).getByText('银行卡类型：中国工商银行').waitFor()
    await typeInto(top(app).getByPlaceholder('输入个人姓名'), '演示会员')
    await typeInto(top(app).getByPlaceholder('输入银行卡号'), '6222020200112233445')
    await top(app).getByRole('button', { name: '确认提交' }).click()
    await onTop(app, 'pages/user/bankcard_list')
    // Two steps back because the list stands twice on the stack: the new one the add form opened
    // and the old one beneath it.
    await app.page.goBack()
    await app.page.goBack()
    await onTop(app, 'pages/user/amount')

    await top(app).getByRole('button', { name: '补贴提现' }).click()
    await onTop(app, 'pages/user/cash_application')
    const form = top(app)
    // The card just bound is already chosen, shown by its last four digits, 3445.
    await expect.poll(() => form.locator('.select-picker__model').innerText()).toBe('中国工商银行 (尾号 3445)')
    // The banner drops trailing zeros where the wallet keeps two decimals: 50000 cents reads "500"
    // here and "500.00" there.
    await expect.poll(() => form.locator('.cash-banner__amount').innerText()).toBe(String(before / 100))
    await expect.poll(() => form.getByRole('button', { name: '确认提现' }).isEnabled()).toBe(true)
    expect(await dialog().count()).toBe(0)
    await app.screenshot('cash-application')

    // The first multiple of 100 yuan strictly above the balance. With 123456 cents: floor(12.3456)
    // + 1 = 13, so 1300 against 1234.56. It passes the multiple-of-100 rule and fails on the
    // balance alone.
    const tooMuch = (Math.floor(before / 100_00) + 1) * 100
    // Holds for balances below 10,000 yuan; a richer sample member would stop the test here.
    expect(tooMuch).toBeLessThanOrEqual(10_000)
    // Each attempt is wrong in one respect only, so the toast shows which rule refused it. All
    // three reach the server, as the count of saves further down relies on.
    for (const [amount, password, message] of [
      ['100', '000000', '支付密码错误'],
      ['150', sampleUser.payPassword, '提现金额必须为100的整数倍'],
      [String(tooMuch), sampleUser.payPassword, '余额不足'],
    ] as const) {
      await withdraw(amount, password)
      await toast(app, message)
      // the password went with the attempt
      await expect.poll(() => form.getByPlaceholder('请输入支付密码').inputValue()).toBe('')
    }
    // A refusal leaves neither a ledger movement nor a withdrawal record.
    expect(subsidyOf(sampleUser.id)).toBe(before)
    expect(withdrawalStoreOf(app.server.state).list).toEqual([])

    // Filled in by hand instead of through withdraw, because this attempt adds a remark and taps
    // twice.
    await typeInto(form.getByPlaceholder('请输入提现金额'), '100')
    await typeInto(form.getByPlaceholder('请输入支付密码'), sampleUser.payPassword)
    await typeInto(form.getByPlaceholder('请输入备注'), '六月补贴')
    await form.getByRole('button', { name: '确认提现' }).dblclick()
    await onTop(app, 'pages/user/cash_list')
    const saves = received(app, 'api/auto/save').filter((r) => r.body?.type === 'WithdrawAutoForm')
    // three refused, and one for the double tap
    expect(saves).toHaveLength(4)
    expect(saves.at(-1)?.body).toMatchObject({ type: 'WithdrawAutoForm', MoneyTypeId: SubsidyMoneyTypeId, userId: sampleUser.id })
    // The amount goes out as typed, a string in yuan; card id and password are redacted in the
    // log.
    expect(JSON.parse(String(saves.at(-1)?.body?.model))).toEqual({ amount: '100', bankCardId: '[redacted]', payPassword: '[redacted]', userRemark: '六月补贴', moneyTypeId: SubsidyMoneyTypeId })
    // The money leaves the balance on submission, while the withdrawal is still under review. That
    // is why a later refusal has to give it back.
    expect(subsidyOf(sampleUser.id)).toBe(before - 100_00)
    // Exactly one request for the first page, with no money type. Opened from the wallet's records
    // link, the same page asks for the subsidy alone, as checked at the end.
    await expect.poll(() => recordsAsked().map((r) => r.query)).toEqual([{ type: 'WithdrawAutoList', pageIndex: '1', loginUserId: String(sampleUser.id) }])
    const row = top(app).locator('.q-list__row').first()
    await expect.poll(() => row.locator('.q-list__intro').innerText()).toMatch(/审核中$/)
    expect(await row.locator('.q-list__value').innerText()).toBe('-100.00')
    await waitIdle()
    await noToast(app)
    await app.screenshot('cash-list')

    await row.click()
    await onTop(app, 'pages/user/list_details')
    // The details show 97.00 for a withdrawal that took 100.00 from the balance.
    await top(app).getByText('97.00').waitFor()
    await app.page.goBack()
    await onTop(app, 'pages/user/cash_list')
    await app.page.goBack()
    await onTop(app, 'pages/user/cash_application')
    // back on the form nothing can send the withdrawal again: its password is gone
    expect(await form.getByPlaceholder('请输入支付密码').inputValue()).toBe('')
    await form.getByRole('button', { name: '确认提现' }).click()
    await toast(app, '请输入支付密码')
    expect(subsidyOf(sampleUser.id)).toBe(before - 100_00)
    await app.page.goBack()
    await onTop(app, 'pages/user/amount')
    // the form reloaded the wallet beneath it after the save
    await expect.poll(() => top(app).locator('[data-figure="subsidy"]').innerText()).toBe(yuan(before - 100_00))

    const id = withdrawalStoreOf(app.server.state).list[0]!.id
    expect(await demo(`/demo/withdrawal/decide?id=${id}&pay=0`)).toMatchObject({ status: 1 })
    // Deciding the same withdrawal again is turned down, so the 100 yuan come back once: the
    // balance equals `before`, not 100 more.
    expect(await demo(`/demo/withdrawal/decide?id=${id}&pay=0`)).toMatchObject({ status: 0 })
    expect(subsidyOf(sampleUser.id)).toBe(before)
    await top(app).locator('[data-link="records"]').click()
    await onTop(app, 'pages/user/cash_list')
    await expect.poll(() => top(app).locator('.q-list__row .q-list__intro').first().innerText()).toMatch(/已拒绝$/)
    expect(recordsAsked().at(-1)?.query.moneyTypeId).toBe(SubsidyMoneyTypeId)
    expect(log.errors).toEqual([])
  })

  it("draws the paid member's stored-value withdrawal on the stored value only", async () => {
    const log = await openAs(paidUser.mobile, 'pages/user/amount', paidUser.id)
    // Both balances are taken first, since the test must show that one falls by 200 yuan and the
    // other stays put.
    const [stored, subsidy] = [balanceOf(app.server.state, paidUser.id, StoredValueMoneyTypeId), subsidyOf(paidUser.id)]
    await top(app).locator('.wallet-menu', { hasText: '储值提现' }).click()
    await onTop(app, 'pages/user/cash_application')
    const form = top(app)
    // This member already has a card on the server, so nothing is bound here.
    await expect.poll(() => form.locator('.select-picker__model').innerText()).toBe('招商银行 (尾号 4321)')
    await expect.poll(() => form.locator('.cash-banner__amount').innerText()).toBe(String(stored / 100))
    expect(await form.getByText('1、提现金额为【储值】').count()).toBe(1)
    await withdraw('200', paidUser.payPassword)
    await onTop(app, 'pages/user/cash_list')
    expect(balanceOf(app.server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(stored - 200_00)
    expect(subsidyOf(paidUser.id)).toBe(subsidy)
    expect(JSON.parse(String(received(app, 'api/auto/save').at(-1)?.body?.model)).moneyTypeId).toBe(StoredValueMoneyTypeId)
    await app.page.goBack()
    // From the records past the form to the wallet; the list was opened on top of the form.
    await app.page.goBack()
    await onTop(app, 'pages/user/amount')
    await top(app).locator('.wallet-menu', { hasText: '提现记录' }).click()
    await onTop(app, 'pages/user/cash_list')
    await expect.poll(() => top(app).locator('.q-list__row .q-list__title').allInnerTexts()).toEqual(['储值提现 - 招商银行 (尾号 4321)'])
    expect(log.errors).toEqual([])
  })

  it('verifies the identity by its route, ends on the security settings, and keeps the mark over a restart', async () => {
    const log = await openAs(sampleUser.mobile, 'pages/user/identity')
    const form = top(app)
    await typeInto(form.getByPlaceholder('请输入真实姓名'), '李雷')
    await typeInto(form.getByPlaceholder('请输入身份证号码'), '11010519491231002X')
    await app.screenshot('identity')
    await form.getByRole('button', { name: '提交' }).click()
    await dialog().getByText('身份认证成功').waitFor()
    await answerDialog('确定')
    await onTop(app, 'pages/user/user_password_index')
    // The identity page must be gone from the whole stack, not just from the top, so going back
    // can't return to the finished form.
    expect((await routes(app)).includes('pages/user/identity')).toBe(false)
    expect(findUserById(app.server.state, sampleUser.id)).toMatchObject({ identityStatus: 3, identityStatusName: '已认证' })
    expect(JSON.stringify(app.server.received)).not.toContain('11010519491231002X')

    // A reload drops everything in the page's memory; what shows afterwards comes from storage and
    // the server.
    await app.page.reload()
    await onTop(app, 'pages/user/user_password_index')
    const kept = await storedSession(app.page)
    // The token leads to the record twice over: its storage key is derived from the token, and the
    // record is decrypted with it.
    const token = JSON.parse(kept.user_token ?? '""') as string
    const sealed = JSON.parse(kept[storedKeyName(token)] ?? '""') as string
    // the same key as before the mark: the record under it was replaced
    expect(Object.keys(kept).sort()).toEqual([storedKeyName(token), 'user_token'].sort())
    expect(decryptRecord(sealed, token)).toMatchObject({ id: sampleUser.id, identityStatus: 3, identityStatusName: '已认证' })
    expect(log.errors).toEqual([])
  })

  it('shows the static real-name form', async () => {
    await openAs(sampleUser.mobile, 'pages/user/authentication_form')
    const form = top(app)
    expect(await form.locator('input').first().inputValue()).toBe('李某某')
    await expect.poll(() => form.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await form.getByRole('button', { name: '确认提交' }).click()
    // Pressing the button sends nothing: apart from the version check, the server's log for the
    // whole run is empty.
    expect(app.server.received.filter((r) => r.normalisedPath !== 'api/apistore/appcheckversion')).toEqual([])
    await app.screenshot('authentication-form')
  })
})
