/*
 * Books training events in the browser and checks the outcome both on the pages and in the demo
 * server's state. A sign-up goes through two sheets in a fixed order, the count and then the
 * persons, and the buy request leaves from the second; the long test carries on through the
 * cashier to the result and the bill. Other tests change the running server's state or delay its
 * answer to bring about a refusal or a double tap. Pages and requests hold amounts in yuan, the
 * server's bookings and balances in hundredths.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { BANNER_EVENT_ID, eventSeeds } from '../server/fixtures/school-events'
import { balanceOf, StoredValueMoneyTypeId } from '../server/model/accounts'
import { bookingsOf } from '../server/model/bookings'
import { findEvent } from '../server/model/events'
import { paidUser } from '../server/users'
import { onTop, received, routes, signedInAs, signIn, storedValue, toast, top } from './flows'
import { collectConsole, type RunningApp } from './harness'
import { pictureDrawn, screen, startShop } from './shop'

// The training events against the demo server: the training page, an event's sign-up for
// several persons with the sign-in on the way, the payment at the cashier and the result.
let app: RunningApp | null = null
// Each test assigns its app to `app` right after starting it, so that a failure in any later step
// still gets it closed here.
afterEach(async () => {
  await app?.close()
  app = null
})

const signupRoute = 'pages/school/bookingsignup'
/**
 * Chosen by price because the amounts below rest on it: two persons at 199.9 make 399.8. State 3
 * is an ended event, which can't be booked.
 */
const expo = eventSeeds.find((e) => e.price === 199.9 && e.state !== 3)!
const ended = eventSeeds.find((e) => e.state === 3)!
const modal = (a: RunningApp) => a.page.locator('.q-modal:visible')

/**
 * Looked up on the top page, so a sheet on a page underneath is not mistaken for it. Tests ask
 * isVisible, which is false for a hidden sheet as well as for one not in the page.
 */
const countSheet = (a: RunningApp) => top(a).locator('[data-test="count-sheet"]')
const personsSheet = (a: RunningApp) => top(a).locator('[data-test="persons-sheet"]')
const stepperValue = (a: RunningApp) => countSheet(a).locator('.q-number input').inputValue()

/**
 * Waits for the event's name, so the event's data is in before a test uses the sign-up button.
 */
async function openSignup(a: RunningApp, id: string): Promise<Locator> {
  await a.open(`${signupRoute}?id=${id}`)
  await onTop(a, signupRoute)
  const page = top(a)
  await page.locator('.event-card__name').waitFor()
  return page
}

/**
 * Fills the blocks that are there and adds none: the count chosen on the sheet before must be at
 * least the number of persons. fill replaces the old text, so it can be called again to correct an
 * entry, and an empty referrer clears that field.
 */
async function fillPersons(a: RunningApp, referrer: string, persons: Array<[string, string]>): Promise<void> {
  const sheet = personsSheet(a)
  await sheet.getByPlaceholder('请输入推荐人').fill(referrer)
  for (const [i, [name, mobile]] of persons.entries()) {
    const block = sheet.locator('[data-test="person"]').nth(i)
    await block.getByPlaceholder('请输入姓名').fill(name)
    await block.getByPlaceholder('请输入手机号').fill(mobile)
  }
}

/** The fields of the persons sheet, as typed. */
async function typed(a: RunningApp): Promise<string[]> {
  // In page order: the referrer first, then name and mobile for each person.
  return personsSheet(a).locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
}

describe('training events', () => {
  it('signs two persons up for an event of the training page, signing in on the way, and pays by balance', async () => {
    const a = await startShop()
    app = a
    const log = collectConsole(a.page)
    await a.open('')
    await onTop(a, 'pages/index/index')
    await a.page.locator('.q-tabbar').getByText('商学院', { exact: true }).click()
    await onTop(a, 'pages/school/index')
    await screen(a, 'pages/school/index').locator('[data-test="grid-cell"]').filter({ hasText: '培训信息' }).click()
    await onTop(a, 'pages/school/cultivate')
    const training = top(a)
    await training.locator('[data-test="review"]').first().waitFor()
    // Every seeded event is listed, the ended one included, in the seeds' order.
    expect(await training.locator('[data-test="event-row"] .event-timeline__name').allInnerTexts()).toEqual(eventSeeds.map((e) => e.name))
    await expect.poll(() => pictureDrawn(training.locator('.q-school-swiper .ImgActive img').first())).toBe(true)
    // The pictures still loading would otherwise be missing from the screenshot.
    await a.page.waitForLoadState('networkidle')
    await a.screenshot('events-training')
    await training.locator('[data-test="review"]').last().scrollIntoViewIfNeeded()
    await expect.poll(() => pictureDrawn(training.locator('.review__picture').last())).toBe(true)
    await a.screenshot('events-training-end')

    await training.locator('[data-test="event-row"]').filter({ hasText: expo.name }).click()
    await onTop(a, signupRoute)
    const signup = top(a)
    await expect.poll(() => signup.locator('.event-card__name').innerText()).toBe(expo.name)
    expect(await signup.locator('[data-test="fee"]').innerText()).toBe('报名费：199.9元/人')
    const intro = signup.locator('.signup-intro img')
    expect(await intro.count()).toBe(2)
    // A picture that is broken or still loading has a natural width of 0. The count of two is
    // checked first because `every` passes on an empty list.
    await expect.poll(() => intro.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await a.page.waitForLoadState('networkidle')
    await a.screenshot('events-signup')
    await signup.locator('.signup-intro').scrollIntoViewIfNeeded()
    await a.screenshot('events-signup-intro')
    await signup.locator('.signup-bar-space').scrollIntoViewIfNeeded()
    await expect.poll(() => pictureDrawn(signup.locator('[data-test="headline"] img').last())).toBe(true)
    await a.screenshot('events-signup-news')

    // count 2, then the persons: a visitor is asked to sign in first
    await signup.locator('[data-test="signup"]').click()
    await countSheet(a).waitFor()
    // One tap takes the count from 1 to 2, and the total from 199.9 to 399.80.
    await countSheet(a).locator('.van-stepper__plus').click()
    await expect.poll(() => countSheet(a).locator('[data-test="total"]').innerText()).toBe('￥399.80')
    await a.screenshot('events-count-sheet')
    await countSheet(a).locator('[data-test="next"]').click()
    await modal(a).getByText('请先登录').waitFor()
    await modal(a).getByRole('button', { name: '确定' }).click()
    await signIn(a, paidUser.mobile, paidUser.password)
    await onTop(a, signupRoute)
    // back on the sign-up with no sheet open, the count kept
    await expect.poll(() => countSheet(a).isVisible()).toBe(false)
    expect(await personsSheet(a).isVisible()).toBe(false)
    // Once for the first visit and once for the return from the sign-in, so the event is loaded
    // anew while the count is kept.
    expect(received(a, '/Api/BookingSignup/QueryById')).toHaveLength(2)
    await signup.locator('[data-test="signup"]').click()
    await countSheet(a).waitFor()
    // The count outlives the closed sheet and the reload; back at 1, only one person could be
    // entered.
    expect(await stepperValue(a)).toBe('2')
    expect(await countSheet(a).locator('[data-test="total"]').innerText()).toBe('￥399.80')
    await countSheet(a).locator('[data-test="next"]').click()
    await personsSheet(a).waitFor()
    expect(await personsSheet(a).locator('.person__heading').allInnerTexts()).toEqual(['第1位', '第2位'])
    // The second mobile has a space on either side; the request and the booking below must hold it
    // without them.
    await fillPersons(a, '王晓明', [['李娜', '13700001111'], ['陈刚', ' 13700002222 ']])
    await a.screenshot('events-persons-sheet')
    await personsSheet(a).locator('[data-test="next"]').click()

    await onTop(a, 'pages/order/pay')
    // The sign-up page is gone from the stack, its place taken by the cashier, so going back can't
    // lead to a form that has already been sent.
    expect(await routes(a)).toEqual(['pages/index/index', 'pages/school/index', 'pages/school/cultivate', 'pages/order/pay'])
    const buy = received(a, 'Api/BookingSignup/buy')
    expect(buy).toHaveLength(1)
    // The contacts travel as one JSON string inside the body, not as a list, and the referrer goes
    // as parentName. The amounts are numbers in yuan.
    expect(buy[0]?.body).toEqual({
      price: 199.9, bookingId: expo.id, userId: paidUser.id, count: 2, totalPrice: 399.8, parentName: '王晓明',
      contacts: '[{"name":"李娜","mobile":"13700001111"},{"name":"陈刚","mobile":"13700002222"}]',
    })
    const [booking] = bookingsOf(a.server.state).bookings
    // What the cashier works from: the payment and order the server has just created, the amount,
    // and the address to go to once it is paid.
    expect(await storedValue(a.page, 'payMethod')).toEqual({ payId: booking?.payId, payAmount: 399.8, orderId: booking?.orderId, redirectUrl: `/pages/school/registration?id=${booking?.orderId}` })
    const cashier = top(a)
    await cashier.getByText('余额支付').waitFor()
    // the amount as the server sent it
    expect(await cashier.locator('.price').innerText()).toBe('￥399.8')
    await a.page.waitForLoadState('networkidle')
    await a.screenshot('events-cashier')

    // Taken just before paying, so that the difference further down is this payment alone.
    const before = balanceOf(a.server.state, paidUser.id, StoredValueMoneyTypeId)
    await cashier.getByText('确认支付').click()
    // On the pad, 0 has key 11; the other digits have their own number.
    for (const digit of paidUser.payPassword) await cashier.locator(`.pan_num_key[data-key="${digit === '0' ? 11 : digit}"]`).click()
    // A missing confirm key is no failure here: whether the payment went through is decided by the
    // success dialog that follows.
    await cashier.locator('.keypan-confirm').click().catch(() => undefined)
    await a.page.locator('.van-dialog').getByText('支付成功').waitFor()
    await a.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await onTop(a, 'pages/school/registration')
    const result = top(a)
    await expect.poll(() => result.locator('[data-test="status"]').innerText()).toBe('操作成功')
    expect(await result.locator('[data-test="person"]').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent)))).toEqual([
      ['1', '李娜', '13700001111'],
      ['2', '陈刚', '13700002222'],
    ])
    await expect.poll(() => pictureDrawn(result.locator('.registration__picture'))).toBe(true)
    // The dialog fades out over the result, and the screenshot has to wait for that.
    await a.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await a.screenshot('events-result')

    // the server holds one paid booking, paid from stored value once, by exactly the total
    expect(bookingsOf(a.server.state).bookings).toEqual([
      expect.objectContaining({ userId: paidUser.id, bookingId: expo.id, count: 2, total: 399_80, parentName: '王晓明', paidAt: expect.any(Number) as unknown }),
    ])
    // On the server the contacts are a list again, in the order they were entered.
    expect(booking?.contacts).toEqual([{ name: '李娜', mobile: '13700001111' }, { name: '陈刚', mobile: '13700002222' }])
    expect(before - balanceOf(a.server.state, paidUser.id, StoredValueMoneyTypeId)).toBe(399_80)

    // the result stands where the sign-up was opened from
    await a.page.goBack()
    await onTop(a, 'pages/school/cultivate')
    await a.open('pages/user/finance_list')
    await onTop(a, 'pages/user/finance_list')
    // The payment just made is expected on top of the bill.
    const bill = top(a).locator('.q-list__row').first()
    await bill.waitFor()
    expect([await bill.locator('.q-list__title').innerText(), await bill.locator('.q-list__value').innerText()]).toEqual(['余额支付', '-399.80'])
    expect(log.errors).toEqual([])
  })

  it('sends one buy for a fast double tap, and keeps every entry of a refused one', async () => {
    const a = await startShop()
    app = a
    await signedInAs(a, paidUser.mobile)
    const page = await openSignup(a, BANNER_EVENT_ID)
    await page.locator('[data-test="signup"]').click()
    // The count is left alone, so the persons sheet asks for a single person.
    await countSheet(a).locator('[data-test="next"]').click()
    await personsSheet(a).waitFor()
    await fillPersons(a, '', [['李娜', '1370000111']])
    // a mobile of ten digits is named before anything is sent
    await personsSheet(a).locator('[data-test="next"]').click()
    // The message names the person by position, counted from 1.
    await toast(a, '请输入第1位正确的手机号')
    expect(received(a, 'Api/BookingSignup/buy')).toEqual([])

    // the event ends while the sheet is open: the server says so, and nothing typed is lost
    findEvent(a.server.state, BANNER_EVENT_ID)!.state = 3
    await fillPersons(a, '王晓明', [['李娜', '13700001111']])
    await personsSheet(a).locator('[data-test="next"]').click()
    await toast(a, '活动已结束')
    // This one did reach the server and was refused there, unlike the ten-digit mobile before it.
    expect(received(a, 'Api/BookingSignup/buy')).toHaveLength(1)
    expect(await typed(a)).toEqual(['王晓明', '李娜', '13700001111'])
    expect(await personsSheet(a).isVisible()).toBe(true)

    // The event is opened again on the server only; the page is not reloaded, so the next tap
    // sends the entries kept from the refusal.
    findEvent(a.server.state, BANNER_EVENT_ID)!.state = 1
    // Holds the answer back for 400 ms so that the second tap falls while the first request is
    // still under way. With an instant answer the page might already be gone.
    a.server.options.delayMs = { 'Api/BookingSignup/buy': 400 }
    await personsSheet(a).locator('[data-test="next"]').dblclick()
    await onTop(a, 'pages/order/pay')
    // The refused buy and one for the double tap; a third would mean that both taps were sent. The
    // single booking shows that the refused buy left nothing behind.
    expect(received(a, 'Api/BookingSignup/buy')).toHaveLength(2)
    expect(bookingsOf(a.server.state).bookings).toHaveLength(1)
  })

  it('says an ended event has ended and sends no buy', async () => {
    const a = await startShop()
    app = a
    await signedInAs(a, paidUser.mobile)
    const page = await openSignup(a, ended.id)
    const button = page.locator('[data-test="signup"]')
    expect(await button.innerText()).toBe('活动结束')
    expect(await button.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(153, 153, 153)')
    // The button can still be tapped although it is grey: the tap must bring the message and not
    // the count sheet.
    await button.click()
    await toast(a, '活动已结束')
    expect(await countSheet(a).isVisible()).toBe(false)
    expect(received(a, 'Api/BookingSignup/buy')).toEqual([])
  })

  it('opens the fixed event from the school tab\'s banner', async () => {
    const a = await startShop()
    app = a
    await a.open('')
    await onTop(a, 'pages/index/index')
    await a.page.locator('.q-tabbar').getByText('商学院', { exact: true }).click()
    await onTop(a, 'pages/school/index')
    await screen(a, 'pages/school/index').locator('.school-signup').click()
    await onTop(a, signupRoute)
    // The id has to be in the address, as the sign-up page is opened by it.
    expect(await a.page.evaluate(() => location.hash)).toBe(`#/${signupRoute}?id=${BANNER_EVENT_ID}`)
    // Polled because the name arrives with the server's answer, after the page is already on top.
    await expect.poll(() => top(a).locator('.event-card__name').innerText()).toBe(findEvent(a.server.state, BANNER_EVENT_ID)!.name)
  })
})
