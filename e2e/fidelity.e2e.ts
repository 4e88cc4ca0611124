/*
 * Drives the built app in Chromium and checks what the browser works out itself: positions, the
 * element under a point, failed images and computed styles. Tests start through openSignedIn,
 * which adds the new app to `started` as soon as it is launched, so afterEach can close it even
 * when a later step fails. The sheet and point helpers read the shared `app`, so a test has to set
 * it, usually through openAs, before calling them. The sheet tests then open a sheet, wait for it
 * to rest and only then measure or tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { BANNER_EVENT_ID } from '../server/fixtures/school-events'
import { paidUser } from '../server/users'
import { onTop, openSignedIn, pageSettled, top } from './flows'
import type { ConsoleLog, RunningApp } from './harness'

// What only a real browser shows: where a tap lands while a bottom sheet is open, a picture
// that will not load, and the colours the style sheets give.
let app: RunningApp
const started: RunningApp[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so an app closed after one test is not
  // closed again after the next.
  for (const a of started.splice(0)) await a.close()
})

/**
 * Sets the shared `app` and returns only the console log. That log begins just before the route
 * opens, so errors from the launch or the seeding of the session are not in it.
 */
async function openAs(route: string): Promise<ConsoleLog> {
  const opened = await openSignedIn(started, paidUser.mobile, route)
  app = opened.app
  return opened.log
}

/**
 * getComputedStyle reports opaque colours in this rgb() spelling, so the expected values are
 * written the same way and compared as plain strings.
 */
const houseRed = 'rgb(200, 20, 50)'
const hintGrey = 'rgb(192, 196, 204)'
/**
 * A function, because `app` is replaced by each test and a locator built once would stay tied to a
 * closed page.
 */
const openSheet = () => top(app).locator('.sheet-picker-content.sheet-picker-view-show')

/** Sheets glide for 0.3 s: waits until the open one stands on the bottom edge, or every one lies below it. */
async function sheetsAtRest(open: boolean): Promise<void> {
  const resting = () =>
    top(app)
      .locator('.sheet-picker-content')
      .evaluateAll((panels, wantOpen) => {
        const edge = window.innerHeight
        const at = (p: Element) => p.getBoundingClientRect()
        // Opening needs just one shown panel at the edge, since a page may hold other, closed
        // sheets. In a window 844 px high its bottom must lie between 843 and 845, while for
        // closing every panel's top must be at 843 or lower down the screen. The pixel of slack
        // absorbs fractional layout.
        return wantOpen
          ? panels.some((p) => p.classList.contains('sheet-picker-view-show') && Math.abs(at(p).bottom - edge) < 1)
          : panels.every((p) => at(p).top >= edge - 1)
      }, open)
  await expect.poll(resting, { timeout: 10_000 }).toBe(true)
}

/** The middle of the title bar, clear of its back button. */
async function titleBarPoint(): Promise<{ x: number; y: number }> {
  const box = await top(app).locator('.q-titlebar').boundingBox()
  if (!box) throw new Error('no title bar')
  // Measured up from the bar's lower edge: a bar 390 wide and 88 high at the origin gives x 195, y
  // 76.
  return { x: box.x + box.width / 2, y: box.y + box.height - 12 }
}

/**
 * elementFromPoint returns the topmost element that would take a tap there, which shows what
 * covers the bar. The class list is spread into an array so that it can leave the page, and a
 * point with no element gives an empty array.
 */
const classesAt = (point: { x: number; y: number }) =>
  app.page.evaluate(({ x, y }) => [...(document.elementFromPoint(x, y)?.classList ?? [])], point)

/** The choice rows of the member form show their first options once their lists are in. */
async function choicesIn(): Promise<void> {
  for (const label of ['会员等级', '状态']) {
    await top(app).locator('.form-box', { hasText: label }).locator('.select-picker__model').waitFor()
  }
}

describe('bottom sheets', () => {
  // Each row gives the test's name, its route and the step that opens the sheet. The steps are
  // functions because `app` is not yet set when this table is built.
  it.each<[string, string, () => Promise<void>]>([
    ['the bank sheet', 'pages/user/bankcard_add', () => top(app).locator('.add-card__bank').click()],
    ['a choice picker', 'pages/user/admin_user_add', async () => {
      await choicesIn()
      await top(app).locator('.form-box', { hasText: '会员等级' }).locator('.select-picker__row').click()
    }],
    ['the date picker', 'pages/user/my-merchants', () => top(app).locator('[data-field="begin"]').click()],
    ['the picker of the test page', 'pages/test', () => top(app).locator('.q-select-picker__row').click()],
  ])('%s lays its backdrop over the whole screen, the title bar too, and a tap there closes it', async (_, route, show) => {
    const log = await openAs(route)
    await show()
    await openSheet().waitFor()
    await sheetsAtRest(true)
    const point = await titleBarPoint()
    expect(await classesAt(point)).toContain('pickerMask')
    await app.page.mouse.click(point.x, point.y)
    // The locator includes the show class, so it counts as detached once that class is gone, even
    // if the panel's element stays in the page.
    await openSheet().waitFor({ state: 'detached' })
    expect(await classesAt(point)).not.toContain('pickerMask')
    // The tap landed over the title bar, so the route must still be on top: the tap closed the
    // sheet and did not navigate.
    await onTop(app, route)
    expect(log.errors).toEqual([])
  })

  it('opens a choice row of the member form from a tap on its label, not only on its value', async () => {
    await openAs('pages/user/admin_user_add')
    await choicesIn()
    for (const label of ['会员等级', '状态']) {
      const row = top(app).locator('.form-box', { hasText: label })
      // a finger on the label, where the value is not
      const box = await row.locator('.form-label').boundingBox()
      if (!box) throw new Error(`no label ${label}`)
      await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await row.locator('.sheet-picker-content.sheet-picker-view-show').waitFor()
      await sheetsAtRest(true)
      if (label === '会员等级') await app.screenshot('fidelity-member-grade-sheet')
      await row.locator('.sheet-picker__action', { hasText: '取消' }).click()
      // the sheet slides away before the next row is tapped
      await sheetsAtRest(false)
    }
  })
})

describe('bank cards', () => {
  it('leaves no broken picture where a card face will not load: the tile keeps its number and its unbinding', async () => {
    // Calls openSignedIn directly because the route handler has to be registered through
    // `prepare`, which runs before the first page opens. Without openAs, `app` must be set by hand
    // below.
    const opened = await openSignedIn(started, paidUser.mobile, 'pages/user/amount', {}, (a) => {
      // every card face of the list is lost on the way
      void a.page.route(/\/demo-img\/bank-[^/]*\.svg$/, (route) => route.abort())
    })
    app = opened.app
    await app.open('pages/user/bankcard_list')
    await onTop(app, 'pages/user/bankcard_list')
    const tile = top(app).locator('[data-card]').first()
    await tile.waitFor()
    // Polled, because an image element can stand in the tile until its request has failed.
    await expect.poll(() => top(app).locator('img.card__face').count()).toBe(0)
    // no picture of the page is left drawn broken
    const broken = await top(app).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length)
    // A failed image is complete with a natural width of 0. One still loading is not complete and
    // is not counted.
    expect(broken).toBe(0)
    expect(await tile.locator('.card__number').innerText()).toMatch(/\d{4}$/)
    expect(await tile.getByRole('button', { name: '解除绑定' }).isVisible()).toBe(true)
    await app.screenshot('fidelity-bankcard-face-lost')
  })
})

describe('the event sign-up', () => {
  it('shows the count still in force again when its field is cleared and left, beside the total of that count', async () => {
    const log = await openAs(`pages/school/bookingsignup?id=${BANNER_EVENT_ID}`)
    await top(app).locator('[data-test="signup"]').click()
    const sheet = top(app).locator('[data-test="count-sheet"]')
    const field = sheet.locator('.q-number input')
    await sheet.locator('.van-stepper__plus').click()
    await expect.poll(() => field.inputValue()).toBe('2')
    const total = await sheet.locator('[data-test="total"]').innerText()
    // fill empties the field but leaves it focused, so the tap on the tip is what makes it lose
    // focus.
    await field.fill('')
    // the finger leaves the field for the sheet's tip
    await sheet.getByText('温馨提示：最多可添加10人').click()
    await expect.poll(() => field.inputValue()).toBe('2')
    expect(await sheet.locator('[data-test="total"]').innerText()).toBe(total)
    // One more step must give 3, which shows that the count behind the field stayed 2 and did not
    // restart from the cleared text.
    await sheet.locator('.van-stepper__plus').click()
    await expect.poll(() => field.inputValue()).toBe('3')
    expect(log.errors).toEqual([])
  })
})

describe('colours the Parts leave open', () => {
  const hintColour = (field: Locator) => field.evaluate((e) => getComputedStyle(e, '::placeholder').color)

  it('hints a password field in the grey of the other fields', async () => {
    await openAs('pages/user/admin_user_add')
    const field = (label: string) => top(app).locator('.form-box', { hasText: label }).locator('input')
    // hasText matches part of a text, so 密码 also finds the 支付密码 row; first() picks one input where
    // a strict locator would throw.
    expect(await field('密码').first().getAttribute('type')).toBe('password')
    expect([await hintColour(field('用户名')), await hintColour(field('密码').first()), await hintColour(field('支付密码'))]).toEqual([hintGrey, hintGrey, hintGrey])
    await app.open('pages/user/bankcard_add')
    await onTop(app, 'pages/user/bankcard_add')
    expect(await hintColour(top(app).locator('input.plain-input').first())).toBe(hintGrey)
  })

  it("draws the date picker's 确定 in the house red", async () => {
    await openAs('pages/user/my-merchants')
    // the picker is a component loaded on first use: a tap before it is there opens nothing
    await pageSettled(app)
    await top(app).locator('[data-field="begin"]').click()
    await openSheet().waitFor()
    const confirm = openSheet().locator('.sheet-picker__action', { hasText: '确定' })
    expect(await confirm.evaluate((e) => getComputedStyle(e).color)).toBe(houseRed)
    expect(await top(app).locator('.q-titlebar__ground').evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('')
  })
})
