/*
 * Walks through the wallet pages in a browser and compares the amounts on screen with the balances
 * kept in the demo server's state. Every test launches its own app through start, so a recharge or
 * purchase made in one does not shift the figures of another. Money is held in whole cents on the
 * server and shown in yuan with two decimals; yuan converts between them. Payments pass through
 * the cashier, which reads its handoff from the payMethod entry in local storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { balanceOf, PointsMoneyTypeId, StoredValueMoneyTypeId, SubsidyMoneyTypeId } from '../server/model/accounts'
import { createPayment } from '../server/model/payments'
import { paidUser, sampleUser } from '../server/users'
import { launch, onTop, pageSettled, received, routes, signedInAs, storedValue, top } from './flows'
import { collectConsole, type RunningApp } from './harness'

// The wallet against the demo server: the balances it holds, a recharge through the cashier
// and its stand-in for the payment apps, a purchase paid by balance, and the bills.
let app: RunningApp | null = null
// The optional call covers a test whose launch failed before an app was set, and clearing the
// variable keeps a closed app from being closed again.
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Without an argument the paid member is signed in; null leaves the visitor signed out. The window
 * size is set before signing in, so pages are laid out at phone size from the beginning.
 */
async function start(mobile: string | null = paidUser.mobile): Promise<RunningApp> {
  app = await launch()
  await app.page.setViewportSize({ width: 390, height: 844 })
  if (mobile) await signedInAs(app, mobile)
  return app
}

/**
 * Turns cents into the text the pages show: 5990 becomes '59.90' and 0 becomes '0.00'.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Reads the server's state directly, in cents, so an expected figure never comes from the page
 * under test.
 */
const balance = (a: RunningApp, moneyTypeId: string, userId: number = paidUser.id) => balanceOf(a.server.state, userId, moneyTypeId)

/**
 * Gives one pair of amount and name per tile, in the order drawn. A missing part becomes empty
 * text, so it shows up as a difference rather than as an exception.
 */
async function tiles(a: RunningApp): Promise<string[][]> {
  return top(a)
    .locator('.wallet-account')
    .evaluateAll((els) => els.map((e) => [e.querySelector('.wallet-account__amount')?.textContent ?? '', e.querySelector('.wallet-account__name')?.textContent ?? '']))
}

/** The loading indicator is gone (it fades out after it was taken down). */
async function settled(a: RunningApp): Promise<void> {
  // Waiting for hidden also succeeds when there is no indicator at all, so this can be called on a
  // page that has finished loading.
  await a.page.locator('.q-loading').first().waitFor({ state: 'hidden' })
  await a.page.waitForLoadState('networkidle')
}

async function scrollToEnd(body: Locator): Promise<void> {
  await body.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Steps back to 300 px above the end before going there. A body already at its end would not
    // move, so no scroll event would fire and no further page would be asked for. With 2000 px of
    // content in 800 px, it goes to 900 and then to 1200, the furthest the browser allows.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

/**
 * Gives title, value and intro for each row, with empty text for a part that is absent.
 */
const rowTexts = (screen: Locator) =>
  screen.locator('.q-list__row').evaluateAll((els) => els.map((e) => [e.querySelector('.q-list__title')?.textContent ?? '', e.querySelector('.q-list__value')?.textContent ?? '', e.querySelector('.q-list__intro')?.textContent ?? '']))

describe('wallet', () => {
  it('shows the balances the demo server holds for the member', async () => {
    const a = await start(sampleUser.mobile)
    const log = collectConsole(a.page)
    await a.open('pages/user/amount')
    await onTop(a, 'pages/user/amount')
    const held = (moneyTypeId: string) => yuan(balance(a, moneyTypeId, sampleUser.id))
    const subsidy = held(SubsidyMoneyTypeId)
    // The demo member must hold some subsidy; comparing zeros with zeros would prove little about
    // the right balance being shown.
    expect(subsidy).not.toBe('0.00')
    await expect.poll(() => tiles(a)).toEqual([
      [held(StoredValueMoneyTypeId), '储值'],
      [subsidy, '补贴'],
      [held(PointsMoneyTypeId), '积分'],
    ])
    expect(await top(a).locator('[data-figure="subsidy"]').innerText()).toBe(subsidy)
    expect(await top(a).locator('.wallet-name').innerText()).toBe(sampleUser.name)
    expect(await top(a).locator('.wallet-menu').count()).toBe(8)
    // Decoding finishes only when the picture can be drawn, so the screenshot does not catch an
    // empty frame.
    await top(a).locator('.wallet-kind__pic').first().evaluate((img) => (img as HTMLImageElement).decode())
    await settled(a)
    await a.screenshot('wallet-home')
    await top(a).locator('.q-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await a.screenshot('wallet-home-end')
    expect(log.errors).toEqual([])
  })

  it('asks a visitor who is not signed in to sign in', async () => {
    const a = await start(null)
    await a.open('pages/user/amount')
    await a.page.getByText('请先登录').waitFor()
    // A signed-out visitor must be stopped before the balances are asked for, not after a refused
    // request.
    expect(received(a, 'api/user/account/allaccounts')).toEqual([])
    await a.screenshot('wallet-signed-out')
  })

  it('raises the stored value by exactly the recharge paid through the cashier, and lists it', async () => {
    const a = await start()
    const log = collectConsole(a.page)
    // The balance is taken before the recharge, so the later check is on the difference and does
    // not depend on the amount the member starts with.
    const before = balance(a, StoredValueMoneyTypeId)
    await a.open('pages/user/amount')
    await onTop(a, 'pages/user/amount')
    await top(a).getByRole('button', { name: '立即充值' }).click()
    await onTop(a, 'pages/user/finance_recharge_add')
    await top(a).getByPlaceholder('请输入充值金额').fill('100.00')
    await a.screenshot('wallet-recharge')
    await top(a).getByRole('button', { name: '确认充值' }).click()

    await onTop(a, 'pages/order/pay')
    const made = received(a, 'Api/Account/Recharge')
    // Comparing the whole list also shows that the recharge was asked for once. The amount is sent
    // as the text that was typed.
    expect(made.map((r) => r.body)).toEqual([{ money: '100.00', userId: paidUser.id }])
    // The recharge page leaves the payment for the cashier in local storage, with the amount in
    // yuan and the page to go to afterwards.
    const handed = (await storedValue(a.page, 'payMethod')) as { payId: number; payAmount: number; redirectUrl: string }
    expect(handed).toMatchObject({ payAmount: 100, redirectUrl: '/pages/user/amount' })
    await top(a).getByText('确认支付').click()
    const standIn = a.page.frameLocator('.q-pay-stand-in iframe')
    await expect.poll(() => standIn.locator('#amount').innerText()).toBe('100.00')
    await standIn.getByRole('button', { name: '支付' }).click()

    await onTop(a, 'pages/user/amount')
    // The state is in cents, so 100_00 is the 100.00 yuan paid.
    expect(balance(a, StoredValueMoneyTypeId) - before).toBe(100_00)
    await expect.poll(async () => (await tiles(a))[0]).toEqual([yuan(before + 100_00), '储值'])
    // the cashier replaced itself by a fresh wallet above the one the recharge began on
    expect((await routes(a)).slice(-2)).toEqual(['pages/user/amount', 'pages/user/amount'])

    await top(a).locator('.wallet-menu', { hasText: '充值明细' }).click()
    await onTop(a, 'pages/user/recharge_list')
    await top(a).locator('.q-list__row').first().waitFor()
    // The recharge just made is expected in the first row, which also checks that the newest
    // record comes first.
    expect((await rowTexts(top(a)))[0]).toEqual(['储值充值', '+100.00', expect.stringMatching(/已到账$/)])
    await settled(a)
    await a.screenshot('wallet-recharge-records')

    await a.page.goBack()
    await onTop(a, 'pages/user/amount')
    await top(a).locator('.wallet-menu', { hasText: '储值明细' }).click()
    await onTop(a, 'pages/user/finance_list')
    await top(a).locator('.q-list__row').first().waitFor()
    expect((await rowTexts(top(a)))[0]?.slice(0, 2)).toEqual(['储值充值', '+100.00'])
    expect(received(a, 'api/auto/list').at(-1)?.query).toMatchObject({ type: 'BillAutoList', moneyTypeId: StoredValueMoneyTypeId })
    expect(log.errors).toEqual([])
  })

  it('lists a purchase paid by balance among the stored-value bills', async () => {
    const a = await start()
    // The payment is created directly in the server's state, 59_90 cents for order 31, so the test
    // can begin at the cashier without going through a purchase.
    const { payId, payAmount } = createPayment(a.server.state, { userId: paidUser.id, amount: 59_90, kind: 'order', orderIds: [31] })
    const handoff = JSON.stringify({ payId, payAmount, orderIds: [31], redirectUrl: '/pages/user/finance_list' })
    // The script runs before the page's own scripts on each document load, so the handoff is in
    // storage by the time the cashier looks for it.
    await a.page.addInitScript((v) => localStorage.setItem('payMethod', v), handoff)
    await a.open('pages/order/pay')
    await onTop(a, 'pages/order/pay')
    await top(a).locator('[data-pay-type="1"]').waitFor()
    await top(a).getByText('确认支付').click()
    // Digits are tapped one after another. The pattern is anchored so that a key matches only when
    // the digit is its whole text.
    for (const digit of paidUser.payPassword) await top(a).locator('.pan_num_key', { hasText: new RegExp(`^${digit}$`) }).click()
    await top(a).locator('.keypan-confirm').click()
    await a.page.getByText('支付成功').waitFor()
    await a.page.getByRole('button', { name: '确定' }).click()

    await onTop(a, 'pages/user/finance_list')
    await top(a).locator('.q-list__row').first().waitFor()
    expect((await rowTexts(top(a)))[0]?.slice(0, 2)).toEqual(['余额支付', '-59.90'])
    await settled(a)
    await a.screenshot('wallet-stored-value-bills')
    await top(a).locator('.q-list__row').first().click()
    await onTop(a, 'pages/user/list_details')
    // The note on the bill names the order, tying the entry back to the payment made above.
    await top(a).locator('.entry', { hasText: '备注' }).getByText('订单 31').waitFor()
  })

  it('pages the profit-share bills by tab and stops at the last page', async () => {
    const a = await start(sampleUser.mobile)
    const log = collectConsole(a.page)
    await a.open(`pages/user/share_list?moneyTypeId=${SubsidyMoneyTypeId}`)
    const screen = top(a)
    const rows = screen.locator('.q-list__row')
    await rows.first().waitFor()
    const body = screen.locator('.q-page__body')
    await scrollToEnd(body)
    await expect.poll(() => rows.count()).toBe(20)
    // to the end again and again, each time until what it asked for is in
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(body)
      await pageSettled(a)
    }
    // Reduces each list request to page, status and day. A status that was not sent becomes '', so
    // the tab without a filter can be compared like the others.
    const asked = () => received(a, 'api/auto/list').map((r) => [r.query.pageIndex, r.query.status ?? '', r.query.day])
    // Three more trips to the end must add nothing: the list stops after its second page.
    expect(asked()).toEqual([
      ['1', '', '0'],
      ['2', '', '0'],
    ])
    await settled(a)
    await a.screenshot('wallet-share-list')

    await screen.locator('.share-tab', { hasText: '待确认' }).click()
    // This condition also holds for a list with no rows, for instance while it is being replaced,
    // which is why the length is checked separately below.
    await expect.poll(async () => (await rowTexts(screen)).every((r) => r[2]?.endsWith('待确认'))).toBe(true)
    await scrollToEnd(body)
    await pageSettled(a)
    const pending = await rowTexts(screen)
    expect(pending.length).toBeGreaterThan(0)
    // More than one title among the pending rows shows that the tab selects by state and not by
    // kind of bill.
    expect(new Set(pending.map((r) => r[0])).size).toBeGreaterThan(1)
    // The first two requests belong to the tab opened first. The new tab starts again at page 1
    // and asks for nothing further at its end.
    expect(asked().slice(2)).toEqual([['1', '1', '0']])
    await settled(a)
    await a.screenshot('wallet-share-list-pending')

    await a.open(`pages/user/share_list?moneyTypeId=${SubsidyMoneyTypeId}&buyOrderShareType=2-3`)
    // The share type from the address has to reach the server before the rows are read; otherwise
    // they could still be those of the unfiltered list.
    await expect.poll(() => received(a, 'api/auto/list').at(-1)?.query.buyOrderShareType).toBe('2-3')
    await top(a).locator('.q-list__row').first().waitFor()
    expect(new Set((await rowTexts(top(a))).map((r) => r[0]))).toEqual(new Set(['商家采购补贴']))
    expect(log.errors).toEqual([])
  })

  it('draws the second wallet, the subsidy sample and the empty recharge records', async () => {
    const a = await start()
    await a.open('pages/user/share_index')
    await onTop(a, 'pages/user/share_index')
    await expect.poll(() => tiles(a)).toEqual([
      ['2000.00', '储值'],
      ['0.00', '补贴'],
      ['0.00', '积分'],
    ])
    await settled(a)
    await a.screenshot('wallet-second-page')
    await a.open('pages/user/recharge_list')
    // No recharge was made in this app, so the records show their notice instead of rows.
    await top(a).getByText('暂无记录').waitFor()
    await settled(a)
    await a.screenshot('wallet-recharge-records-empty')
    await a.open('pages/user/subsidies_subsidiary')
    await top(a).locator('.subsidy-row').first().waitFor()
    await a.screenshot('wallet-subsidy-sample')
  })
})
